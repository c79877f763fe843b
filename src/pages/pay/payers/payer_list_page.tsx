/*
 * Draws the payer list page and supplies PayerListController with its API calls, dialogs and
 * routes. The page subscribes to the list as a whole and hands FlashList nothing but ids; each row
 * then looks up its own payer in the same store. This split keeps a delete or a small change from
 * rendering all the cards again. Taps, scrolling, pulling and typing go straight to the
 * controller, and their results come back through the store.
 */
import { useNavigation } from '@react-navigation/native';
// The package index also loads its benchmark tools; the list is all this page uses.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { type StoreApi, useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { appLocaleStore, useAppLocale } from '@/common/app_locale_controller';
import {
  deletePayerSameName,
  getPayerSameNameManagePage,
  type PayerSameName,
} from '@/common/api/v1/payment_api';
import { AppColors } from '@/common/theme/app_theme';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { showAppConfirmDialog } from '@/common/widgets/app_confirm_dialog';
import { InfoOutlineIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar, AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { createIdLookup } from '@/common/utils/id_lookup';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { PayListSearchField } from '@/pages/pay/widgets/pay_list_search_field';
import { showFeedback } from '@/pages/pay/bank_accounts/bank_account_rules';

import { PayerListController, type PayerListState } from './payer_list_controller';
import { payerCardRows, payerSecondAction, payerTitle } from './payer_rules';
import { PayerCardShell, PayerDetailRows } from './payer_widgets';

const PAGE_BACKGROUND = '#F2F2F2';

/**
 * Reads the locale at the moment of the call. The controller's ports are created once, so a
 * context captured from the first render would keep the old language after a switch.
 */
function liveContext(): TextContext {
  return { locale: appLocaleStore.getState().locale };
}

/** The client's same-name payers: a name search, paged cards, edit and delete. */
export function PayerListPage() {
  const router = useAppRouter();
  const navigation = useNavigation();
  const { locale } = useAppLocale();
  // Memoised because the context is a prop of the memoised rows; a fresh object per render would
  // defeat their comparison.
  const context = useMemo<TextContext>(() => ({ locale }), [locale]);
  // Created once per mount, so search text, loaded pages and running requests survive re-renders.
  const [controller] = useState(
    () =>
      new PayerListController({
        // The controller passes an empty name when there is no search, and the name goes into the
        // query as it was typed, without trimming.
        fetchPage: (page, payerName) => getPayerSameNameManagePage(page, { payerName }),
        deletePayer: deletePayerSameName,
        // One context is read for all three texts, so the dialog cannot mix languages. Its answer
        // goes back to the controller, which deletes only on true.
        confirmDelete: () => {
          const ctx = liveContext();
          return showAppConfirmDialog({
            title: appText('确认删除', { context: ctx }),
            cancelText: appText('取消', { context: ctx }),
            confirmText: appText('确定', { context: ctx }),
            icon: InfoOutlineIcon,
          });
        },
        toast: (message) => showFeedback(message, liveContext()),
        // The edit and add ports return the push promise, because the controller waits for the
        // route to end and then refreshes the list.
        openEdit: (id) => router.push('/payer-edit', id),
        openAdd: () => router.push('/payer-add'),
        // The promise is dropped on purpose: opening the detail page does not lead to a refresh.
        openDetail: (id) => void router.push('/payer-detail', id),
      }),
  );
  // Loads the first page on mount. The cleanup clears the search timer and makes the controller
  // ignore answers that arrive after the page is gone.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The selector builds a new object each time, so useShallow is needed to compare it field by
  // field; without it every snapshot would look changed. The id of the running delete is left out
  // here because only the rows need it. As for hasMore, 20 of 45 held gives true, 45 of 45 false.
  const page = useStore(
    controller.store,
    useShallow((s: PayerListState) => ({
      payers: s.payers,
      searchText: s.searchText,
      loading: s.loading,
      refreshing: s.refreshing,
      loaded: s.loaded,
      hasMore: s.total > 0 && s.payers.length < s.total,
    })),
  );
  // Depends on the payers array alone, so typing in the search box or a change of the loading flag
  // leaves FlashList's data identical.
  const ids = useMemo(() => page.payers.map((payer) => payer.sameNameId), [page.payers]);

  // With nothing to pop, the app's home: the list's own path would leave the user here.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/');
  }, [navigation, router]);
  // Passes on the inner native event, which holds the offset and sizes from which the controller
  // decides whether the end is near.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.onScroll(event.nativeEvent),
    [controller],
  );
  // Returns the promise, so the pull gesture can be tied to the load. If a load is already
  // running, the promise settles after the remembered refresh instead.
  const onRefresh = useCallback(() => controller.loadList({ refresh: true }), [controller]);
  // Stays the same function until the locale changes, so the list is not asked to render its rows
  // again for unrelated updates.
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <PayerRow id={item} store={controller.store} context={context} controller={controller} />
    ),
    [controller, context],
  );

  let body;
  // The skeleton is for the very first load only. A later refresh keeps the present cards or the
  // empty text on screen, as loaded stays true from then on.
  if (!page.loaded && page.loading) {
    body = (
      <ScrollView testID="payers-list" scrollEnabled={false}>
        <AppCardListSkeleton itemCount={3} itemHeight={104} padding={styles.listPadding} />
      </ScrollView>
    );
  } else if (page.loaded && ids.length === 0) {
    // The empty text sits in a ScrollView whose content grows to the full height, so the area
    // remains a scrollable child of the pull-to-refresh.
    body = (
      <ScrollView testID="payers-list" contentContainerStyle={styles.scrollFill}>
        <Text testID="payers-empty" style={[styles.greyText, styles.emptyText]}>
          {appText('暂无付款人名称', { context })}
        </Text>
      </ScrollView>
    );
  } else {
    // The spinner stands for a next page only; a refresh is excluded by its flag. If more pages
    // remain but none is loading, a blank text is drawn, and the closing line appears when nothing
    // more is to come.
    const footer =
      page.loading && !page.refreshing ? (
        <ActivityIndicator size={22} color={AppColors.primary} />
      ) : page.hasMore ? (
        <Text> </Text>
      ) : (
        <Text testID="payers-end" style={styles.greyText}>
          {appText('没有更多付款人了', { context })}
        </Text>
      );
    // Ids serve as data and as keys, which relies on the controller keeping them unique. Bounce
    // and overscroll are on even for a short list that does not fill the screen.
    body = (
      <FlashList
        testID="payers-list"
        data={ids}
        renderItem={renderItem}
        keyExtractor={(id) => id}
        contentContainerStyle={styles.listPadding}
        ItemSeparatorComponent={CardGap}
        ListFooterComponent={<View style={styles.footer}>{footer}</View>}
        onScroll={onScroll}
        alwaysBounceVertical
        overScrollMode="always"
      />
    );
  }

  return (
    <View style={styles.page} testID="payers-page">
      <AppPageTopBar
        title={appText('付款人名称', { context })}
        onBack={onBack}
        action={
          <AppTopBarTextAction
            label={appText('新增付款人', { context })}
            onPressed={() => void controller.openAdd()}
          />
        }
      />
      <View style={styles.header}>
        <PayListSearchField
          testID="payers-search"
          value={page.searchText}
          onChangeText={(text) => controller.onSearchChanged(text)}
          placeholder={appText('请输入付款人名称', { context })}
          onClear={() => void controller.clearSearch()}
        />
      </View>
      <View style={styles.listArea}>
        <AppPullToRefresh onRefresh={onRefresh} color={AppColors.primary}>
          {body}
        </AppPullToRefresh>
      </View>
    </View>
  );
}

function CardGap() {
  return <View style={styles.cardGap} />;
}

/**
 * Created once at module level and shared by all rows, keyed by the same id that the list uses.
 */
const payerById = createIdLookup((payer: PayerSameName) => payer.sameNameId);

/**
 * Subscribes to just two things: its own payer and whether its own delete is running. When
 * deletingId goes from "" to one row's id, only that row's flag flips, and the others skip the
 * render.
 */
const PayerRow = memo(function PayerRow({
  id,
  store,
  context,
  controller,
}: {
  id: string;
  store: StoreApi<PayerListState>;
  context: TextContext;
  controller: PayerListController;
}) {
  const payer = useStore(store, (s) => payerById(s.payers, id));
  const isDeleting = useStore(store, (s) => s.deletingId === id);
  // A row can still be mounted for an id that has just left the store, for instance after a
  // refresh; it then draws nothing.
  if (payer === undefined) return null;
  return (
    <PayerCard payer={payer} isDeleting={isDeleting} context={context} controller={controller} />
  );
});

/**
 * Draws one payer from its props without touching the store, with a fixed button for details and,
 * depending on the payer, a second one.
 */
export const PayerCard = memo(function PayerCard({
  payer,
  isDeleting,
  context,
  controller,
}: {
  payer: PayerSameName;
  isDeleting: boolean;
  context: TextContext;
  controller: PayerListController;
}) {
  // The controller's handleRight asks the same function on press, so the label shown and the
  // action taken agree. With null, the divider and the second button are both left out and the
  // details button fills the row.
  const action = payerSecondAction(payer);
  return (
    <View testID={`payer-${payer.sameNameId}`} style={styles.cardOuter}>
      <PayerCardShell>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {payerTitle(payer)}
        </Text>
        <View style={styles.divider} />
        <PayerDetailRows rows={payerCardRows(payer, context)} context={context} />
      </PayerCardShell>
      <View style={styles.buttons}>
        <Pressable
          testID="payer-open"
          accessibilityRole="button"
          onPress={() => controller.openDetail(payer)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{appText('查看详情', { context })}</Text>
        </Pressable>
        {action !== null ? (
          <>
            <View style={styles.buttonLine} />
            <Pressable
              testID={`payer-${action}`}
              accessibilityRole="button"
              disabled={isDeleting}
              onPress={() => void controller.handleRight(payer)}
              style={styles.button}
            >
              {isDeleting ? (
                <ActivityIndicator size={18} color={AppColors.primary} />
              ) : (
                <Text style={styles.buttonText}>
                  {appText(action === 'edit' ? '编辑' : '删除', { context })}
                </Text>
              )}
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
});

/**
 * cardOuter clips its content, so the tinted button strip follows the rounded corners. The
 * footer's minimum height of 22 equals the spinner's size, which keeps the list from jumping when
 * the spinner appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  header: { backgroundColor: AppColors.white, paddingBottom: 10 },
  listArea: { flex: 1, width: '100%' },
  scrollFill: { flexGrow: 1 },
  listPadding: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  emptyText: { marginTop: 160 },
  greyText: { fontSize: 13, color: AppColors.textSmall, textAlign: 'center' },
  cardGap: { height: 20 },
  footer: { marginTop: 20, minHeight: 22, alignItems: 'center', justifyContent: 'center' },
  cardOuter: { borderRadius: 13, overflow: 'hidden', backgroundColor: AppColors.white },
  cardTitle: { fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 12 },
  buttons: { flexDirection: 'row', height: 41, backgroundColor: '#E6F6FF' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 14, fontWeight: '600', color: AppColors.primary },
  buttonLine: { width: 1, backgroundColor: AppColors.white },
});
