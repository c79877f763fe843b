/*
 * Shows the managed bank accounts as paged cards that can be narrowed by scenario tab and by name.
 * The controller owns the rows, filters, paging and loading flags, while the page turns that state
 * into a skeleton, an empty message or a list and sends gestures back as controller calls.
 * Mounting attaches the scroll callback and starts the first load; unmounting disposes the
 * controller. Detail and add screens are opened through ports whose results the controller awaits,
 * so a deletion or an addition leads to a reload. Cards are memoised, which works as long as the
 * account, context and controller objects keep their identity.
 */
import { useNavigation } from '@react-navigation/native';
// The package index also loads its benchmark tools; the list is all this page uses.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { FlashListRef } from '@shopify/flash-list/dist/FlashListRef';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { appLocaleStore, useAppLocale } from '@/common/app_locale_controller';
import { getManagedBankAccounts, type WithdrawBankAccount } from '@/common/api/v1/payment_api';
import { AppColors } from '@/common/theme/app_theme';
import { useTabUnderline } from '@/common/widgets/use_tab_underline';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { RecordListCell, RecordListRowCount } from '@/common/widgets/record_list_cell';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { PayListSearchField } from '@/pages/pay/widgets/pay_list_search_field';
import { BankAccountAddArgs } from '@/common/navigation/args/bank_account_add_args';

import {
  BankAccountListController,
  type BankAccountListState,
} from './bank_account_list_controller';
import {
  accountActionOf,
  accountSubtitle,
  accountTitle,
  listCardRows,
  SCENARIO_TABS,
  showFeedback,
} from './bank_account_rules';
import { BankAccountTopBar, CardButton, DetailRow } from './bank_account_widgets';

/** The language of this moment, for texts made outside a render. */
function liveContext(): TextContext {
  // Taken from the store at call time: the toast port is created once per mount and would
  // otherwise keep the language of that first render.
  return { locale: appLocaleStore.getState().locale };
}

const PAGE_BACKGROUND = '#F2F2F2';
const TAB_BAR_MS = 180;
// One value for every visit: the wizard opens with no scenario and an unlocked type.
const ADD_ARGS = new BankAccountAddArgs();
/**
 * Kept outside the component so the list receives the same object on each render.
 */
const MVCP_OFF = { disabled: true } as const;

/** The client's managed bank accounts: scenario tabs, a name search, paged cards. */
export function BankAccountListPage() {
  const router = useAppRouter();
  const navigation = useNavigation();
  const { locale } = useAppLocale();
  // Memoised because the cards compare props by reference. A fresh object per render would redraw
  // the mounted cards on each state change, even while typing in the search field.
  const context = useMemo<TextContext>(() => ({ locale }), [locale]);
  // Null while the skeleton or the empty message stands in for the list, hence the optional call
  // when scrolling.
  const listRef = useRef<FlashListRef<WithdrawBankAccount>>(null);
  // Built once per mount, so the debounce timer, the remembered refresh and the loaded rows
  // survive renders.
  const [controller] = useState(
    () =>
      new BankAccountListController({
        fetchPage: getManagedBankAccounts,
        toast: (message) => showFeedback(message, liveContext()),
        // The push result is returned, not dropped: the controller waits for it to learn whether
        // the account was deleted.
        openDetail: (id) => router.push('/bank-account-detail', id),
        openAdd: () => router.push('/bank-account-add', ADD_ARGS),
        openForm: (path, id) => void router.push(path, id),
      }),
  );
  // The callback reads listRef when it is called, not when it is attached, because the list does
  // not exist yet at this point and is replaced by the skeleton on a tab change. Attaching comes
  // before start so the controller has it from the first load on. The cleanup cancels a waiting
  // search and settles a remembered refresh.
  useEffect(() => {
    controller.attachScrollToTop(() =>
      listRef.current?.scrollToOffset({ offset: 0, animated: false }),
    );
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The selector builds a new object on each call, so without useShallow each read would count as
  // a change. The raw total and nextPage are left out: they matter here just through hasMore. With
  // a total of 25, 20 held rows give true and 25 give false; a total of 0 also gives false.
  const page = useStore(
    controller.store,
    useShallow((s: BankAccountListState) => ({
      accounts: s.accounts,
      searchText: s.searchText,
      scenario: s.scenario,
      loading: s.loading,
      refreshing: s.refreshing,
      switching: s.switching,
      loaded: s.loaded,
      hasMore: s.total > 0 && s.accounts.length < s.total,
    })),
  );

  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/');
  }, [navigation, router]);
  // Can fire many times near the end of the list. That is harmless, because the controller drops a
  // next-page call during a load and returns early once the held rows reach the total.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.onScroll(event.nativeEvent),
    [controller],
  );
  // If a load is already running, the returned promise belongs to the remembered refresh and
  // settles after that one has run, or on disposal.
  const onRefresh = useCallback(() => controller.loadList({ refresh: true }), [controller]);
  // Changes identity just with the language, since the controller stays the same for the whole
  // mount.
  const renderItem = useCallback(
    ({ item }: { item: WithdrawBankAccount }) => (
      <BankAccountCard account={item} context={context} controller={controller} />
    ),
    [controller, context],
  );

  // A tab change keeps the old tab's rows in the store until the answer arrives, so switching has
  // to bring up the skeleton over them. A search or a pull keeps the current rows visible instead.
  // The empty message requires loaded, so a failed first load is not reported as an empty account
  // list.
  let body;
  if (page.switching || (!page.loaded && page.loading)) {
    body = (
      <ScrollView testID="bank-accounts-list" scrollEnabled={false}>
        <AppCardListSkeleton itemCount={3} itemHeight={220} padding={styles.listPadding} />
      </ScrollView>
    );
  } else if (page.loaded && page.accounts.length === 0) {
    body = (
      <ScrollView testID="bank-accounts-list" contentContainerStyle={styles.scrollFill}>
        <Text testID="bank-accounts-empty" style={[styles.greyText, styles.emptyText]}>
          {appText('暂无账户', { context })}
        </Text>
      </ScrollView>
    );
  } else {
    // The spinner marks a next page; a refresh is excluded because it replaces rows rather than
    // adding below them. With 20 of 25 rows held and nothing running, the footer is a blank line;
    // during the next load it spins, and at 25 of 25 it shows the closing text.
    const footer =
      page.loading && !page.refreshing ? (
        <ActivityIndicator
          testID="bank-accounts-loading-more"
          size={22}
          color={AppColors.primary}
        />
      ) : page.hasMore ? (
        <Text> </Text>
      ) : (
        <Text testID="bank-accounts-end" style={styles.greyText}>
          {appText('没有更多账户了', { context })}
        </Text>
      );
    body = (
      <RecordListRowCount count={page.accounts.length}>
        <FlashList
          ref={listRef}
          testID="bank-accounts-list"
          // The accounts themselves: rows and layouts change in the one update that replaced them.
          data={page.accounts}
          renderItem={renderItem}
          keyExtractor={accountKey}
          CellRendererComponent={RecordListCell}
          contentContainerStyle={styles.listPadding}
          ItemSeparatorComponent={CardGap}
          ListFooterComponent={<View style={styles.footer}>{footer}</View>}
          onScroll={onScroll}
          // A reload replaces the rows from the first page: no row keeps its place on screen
          // (kept, it would push an account added at the top out of sight).
          maintainVisibleContentPosition={MVCP_OFF}
          alwaysBounceVertical
          overScrollMode="always"
        />
      </RecordListRowCount>
    );
  }

  // Header and top bar stay outside the changing body, so the search field remains mounted while
  // results are swapped beneath it. Typing updates the text at once but asks for a reload 450 ms
  // after the last change; clearing cancels that wait and asks immediately. The add button's call
  // stays pending until the wizard closes.
  return (
    <View style={styles.page} testID="bank-accounts-page">
      <BankAccountTopBar
        title="银行账户"
        onBack={onBack}
        onAdd={() => void controller.openAddAccount()}
        context={context}
      />
      <View style={styles.header}>
        <ScenarioTabs
          selected={page.scenario}
          onSelect={(value) => controller.changeScenario(value)}
          context={context}
        />
        <PayListSearchField
          testID="bank-accounts-search"
          value={page.searchText}
          onChangeText={(text) => controller.onSearchChanged(text)}
          placeholder={appText('请输入账户名称', { context })}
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

/**
 * Defined at module level so its identity is stable; a component created inside the page would be
 * remounted on each render. It fills the space between cards, while the footer brings its own top
 * margin of 20.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/** Unchanged accounts keep their object across a reload, so their memoised cards stay. */
function accountKey(account: WithdrawBankAccount): string {
  // Ids are unique among the rows because newAccounts skips an id that is already held or repeated
  // within one answer.
  return account.id;
}

/**
 * Redraws when the account, context or controller reference changes, so a store update that
 * touches none of them costs nothing here. Presses call the controller with the whole account,
 * which takes the id and the target route from it.
 */
export const BankAccountCard = memo(function BankAccountCard({
  account,
  context,
  controller,
}: {
  account: WithdrawBankAccount;
  context: TextContext;
  controller: BankAccountListController;
}) {
  // openAccountForm uses the same function, so label and destination agree: scenario "2001" gives
  // 提现 and "/pay-withdraw", any other value gives 转账 and "/pay-transfer".
  const action = accountActionOf(account);
  // Bank "ABC" with an empty acctNoLast and number "12345678" gives "ABC（尾号 5678）" in Chinese. An
  // empty result leaves the line out altogether.
  const subtitle = accountSubtitle(account, context);
  return (
    <View style={styles.card} testID={`bank-account-${account.id}`}>
      <View style={styles.cardBody}>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {accountTitle(account)}
        </Text>
        {subtitle !== '' ? (
          <Text testID="bank-account-subtitle" numberOfLines={1} style={styles.cardSubtitle}>
            {subtitle}
          </Text>
        ) : null}
        <View style={styles.divider} />
        <View style={styles.rows}>
          {listCardRows(account, context).map((row) => (
            <DetailRow key={row.label} row={row} context={context} />
          ))}
        </View>
      </View>
      <View style={styles.buttons}>
        <CardButton
          testID="bank-account-open"
          label={appText('查看详情', { context })}
          isPrimary={false}
          onPress={() => void controller.openAccountDetail(account)}
        />
        <View style={styles.buttonLine} />
        <CardButton
          testID="bank-account-action"
          label={appText(action.label, { context })}
          isPrimary
          onPress={() => controller.openAccountForm(account)}
        />
      </View>
    </View>
  );
});

const ScenarioTabs = memo(function ScenarioTabs({
  selected,
  onSelect,
  context,
}: {
  selected: string;
  onSelect: (value: string) => void;
  context: TextContext;
}) {
  // Values are compared as whole strings: the first tab's "2001,2002" is a single value, so it
  // does not also light up the "2001" tab.
  const tabs = SCENARIO_TABS.map((tab) => (
    <ScenarioTab
      key={tab.value}
      value={tab.value}
      label={appText(tab.label, { context })}
      isSelected={tab.value === selected}
      isNatural={isEnglishLocale(context)}
      onSelect={onSelect}
    />
  ));
  // In English the tabs take their natural width and scroll sideways when they don't fit; when
  // they do, flexGrow with space-evenly spreads them over the full width.
  if (isEnglishLocale(context)) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabsSpread}
        testID="bank-accounts-tabs"
        accessibilityRole="tablist"
      >
        {tabs}
      </ScrollView>
    );
  }
  // Otherwise the three tabs share the width equally, for example 120 points each on a 360-point
  // screen.
  return (
    <View style={styles.tabsRow} testID="bank-accounts-tabs" accessibilityRole="tablist">
      {tabs}
    </View>
  );
});

/**
 * A component of its own because useTabUnderline is a hook, so each tab needs a separate call with
 * its own selected state.
 */
function ScenarioTab({
  value,
  label,
  isSelected,
  isNatural,
  onSelect,
}: {
  value: string;
  label: string;
  isSelected: boolean;
  /**
   * Chooses between text width plus padding and an equal share of the row; it must match the
   * container picked by ScenarioTabs.
   */
  isNatural: boolean;
  onSelect: (value: string) => void;
}) {
  // The underline is rendered in unselected tabs too; selection reaches it through this width
  // alone.
  const bar = useTabUnderline(isSelected, TAB_BAR_MS);
  return (
    <Pressable
      testID={`bank-accounts-tab-${value}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onSelect(value)}
      style={[styles.tab, isNatural ? styles.tabNatural : styles.tabShared]}
    >
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.tabLabel, isSelected && styles.tabLabelSelected]}
      >
        {label}
      </Text>
      <Animated.View style={[styles.tabBar, { width: bar }]} />
    </Pressable>
  );
}

/**
 * The tab underline is positioned absolutely, so it takes no room in the 44-point tab and the
 * label stays centred. The card's hidden overflow clips the button row at the bottom to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  header: { backgroundColor: AppColors.white, paddingBottom: 10 },
  tabsRow: { flexDirection: 'row' },
  tabsSpread: { flexGrow: 1, justifyContent: 'space-evenly' },
  tab: { height: 44, alignItems: 'center', justifyContent: 'center' },
  tabShared: { flex: 1, paddingHorizontal: 4 },
  tabNatural: { paddingHorizontal: 12 },
  tabLabel: { fontSize: 14, color: AppColors.textPrimary },
  tabLabelSelected: { color: AppColors.primary, fontWeight: '600' },
  tabBar: {
    position: 'absolute',
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
  },
  listArea: { flex: 1, width: '100%' },
  scrollFill: { flexGrow: 1 },
  listPadding: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 24 },
  emptyText: { marginTop: 160 },
  greyText: { fontSize: 13, color: AppColors.textSmall, textAlign: 'center' },
  cardGap: { height: 20 },
  footer: { marginTop: 20, minHeight: 22, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 13,
    overflow: 'hidden',
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
  },
  cardBody: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 14 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  cardSubtitle: { marginTop: 4, fontSize: 12, color: AppColors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 12 },
  rows: { gap: 12 },
  buttons: { flexDirection: 'row', height: 41 },
  buttonLine: { width: 1, backgroundColor: AppColors.white },
});
