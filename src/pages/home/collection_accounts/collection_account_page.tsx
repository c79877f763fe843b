/*
 * Renders the account list with its search box, two filter buttons and pull to refresh, and leaves
 * loading and filter logic to a controller. The page makes one controller, starts it on mount and
 * disposes of it on unmount. It reads two stores: the controller's own for filters, search text
 * and error, and the list's for records and loading flags. Presses and scrolls go to the
 * controller, whose store changes render the page again. Each record becomes a card whose rows and
 * bottom part depend on the account's status.
 */
import { useNavigation } from '@react-navigation/native';
// The package index also loads its benchmark tools; the list is all this page uses.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { useAppLocale } from '@/common/app_locale_controller';
import type { CollectionAcct } from '@/common/api/v1/collection_acct_api';
import { AppColors } from '@/common/theme/app_theme';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import {
  AppModalSheetSelectionList,
  showAppModalBottomSheet,
} from '@/common/widgets/app_modal_bottom_sheet';
import { AppPageTopBar, AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { SearchIcon } from '@/common/widgets/app_sheet_icons';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { ClearIcon, WalletIcon } from './collection_account_icons';
import { CollectionAccountPageController } from './collection_account_page_controller';
import {
  accountValue,
  COLLECTION_ACCT_STATUS_OPTIONS,
  type CollectionAcctStatusOption,
} from './collection_account_rules';

/** The status filter sheet; answers the option tapped, or undefined when dismissed. */
export function showCollectionAcctStatusPickerSheet(
  selectedCode: string | undefined,
): Promise<CollectionAcctStatusOption | undefined> {
  // Passed to the controller as its pickStatus port, so the controller can await a choice without
  // knowing about sheets. The row whose code equals selectedCode is marked; undefined stands for
  // no current choice. The texts are looked up without a context, since this runs outside a
  // component and has no locale from the hook.
  return showAppModalBottomSheet<CollectionAcctStatusOption>((close) => (
    <AppModalSheetSelectionList
      title={appText('请选择账户状态')}
      icon={<WalletIcon size={18} color={AppColors.primary} />}
      items={COLLECTION_ACCT_STATUS_OPTIONS}
      itemLabel={(option) => appText(option.label)}
      isSelected={(option) => option.code === selectedCode}
      onSelected={(option) => close(option)}
    />
  ));
}

/** The client's collection accounts, searchable and filtered by currency and status. */
export function CollectionAccountPage() {
  const router = useAppRouter();
  const navigation = useNavigation();
  // The initializer form runs once per mounted page. Building the controller directly in the body
  // would make a new one on each render and lose the filters and records held in its stores.
  const [controller] = useState(
    () => new CollectionAccountPageController({ pickStatus: showCollectionAcctStatusPickerSheet }),
  );
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const inputRef = useRef<TextInput>(null);

  // The first requests wait for this effect, so the first render happens before anything was asked
  // for; isLoading below covers that gap.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The selector builds a new object on each call, so useShallow compares field by field; a plain
  // identity check would see a change every time. A field the page starts to use must be added
  // here, or its changes won't cause a render.
  const page = useStore(
    controller.store,
    useShallow((s) => ({
      selectedCurrency: s.selectedCurrency,
      selectedStatus: s.selectedStatus,
      searchText: s.searchText,
      errorText: s.errorText,
    })),
  );
  // Records and paging flags come from the paged list's own store, so a page that arrives renders
  // here without passing through the controller's state.
  const list = useStore(
    controller.list.store,
    useShallow((s) => ({
      items: s.items,
      totalElements: s.totalElements,
      isRefreshing: s.isRefreshing,
      isLoadingMore: s.isLoadingMore,
      hasLoaded: s.hasLoaded,
    })),
  );

  // With no history, as when this page is the first one opened, popping has nowhere to go, so the
  // home route is opened instead.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/');
  }, [navigation, router]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.onScroll(event.nativeEvent),
    [controller],
  );
  // Pulling keeps the present records on screen while the first page is fetched again. Search,
  // filter and retry use the default, which does not ask for them to be kept. The promise is
  // returned rather than dropped, so the pull control can follow the refresh to its end.
  const onRefresh = useCallback(
    () => controller.refreshAccounts({ clearExisting: false }),
    [controller],
  );
  // Blurring closes the keyboard so that it doesn't cover the results. No text is passed on,
  // because the controller already holds it from setSearchText.
  const onSearch = useCallback(() => {
    inputRef.current?.blur();
    void controller.searchAccounts();
  }, [controller]);
  // Just the id travels to the detail route, not the whole record.
  const onOpenDetail = useCallback(
    (account: CollectionAcct) => void router.push('/collection-account-detail', account.collAcctId),
    [router],
  );
  const onCopy = useCallback(
    (account: CollectionAcct) => void controller.copyAccountInfo(account),
    [controller],
  );

  const isEmpty = list.items.length === 0;
  // The second half covers the time before the first refresh has begun: nothing loaded and no
  // error counts as loading, so the empty text doesn't flash. After a failed first load errorText
  // is set, that half turns false, and the retry text can show.
  const isLoading = list.isRefreshing || (!list.hasLoaded && page.errorText === null);
  // Loading matters only while there are no records: with 10 rows on screen and a refresh running,
  // the list branch is still taken. All three branches yield a scrolling view with the same
  // testID, so the pull gesture works on the skeleton and the empty box too.
  let body;
  if (isLoading && isEmpty) {
    body = (
      <ScrollView testID="collection-account-list">
        <AppCardListSkeleton itemCount={3} itemHeight={112} padding={16} />
      </ScrollView>
    );
  } else if (isEmpty) {
    // An error takes precedence over the empty texts, as a failed request says nothing about
    // whether accounts exist. hasActiveFilter is a plain getter and not a subscription; it stays
    // current because the page store selection above includes the three fields it reads.
    body = (
      <ScrollView testID="collection-account-list" contentContainerStyle={styles.listContent}>
        <View style={styles.emptyBox}>
          {page.errorText !== null ? (
            <Pressable
              testID="collection-account-retry"
              onPress={() => void controller.refreshAccounts()}
            >
              <Text style={styles.retryText}>{appText('加载失败，点击重试', { context })}</Text>
            </Pressable>
          ) : (
            <Text testID="collection-account-empty" style={styles.emptyText}>
              {controller.hasActiveFilter
                ? appText('暂无符合条件的账户', { context })
                : appText('暂无收款账户', { context })}
            </Text>
          )}
        </View>
      </ScrollView>
    );
  } else {
    // Compares loaded rows with the server's total: 20 of 45 gives false, 45 of 45 gives true. The
    // comparison is >= so that a total that has shrunk below the loaded count still ends the list.
    const isAllLoaded = list.items.length >= list.totalElements;
    // A running load wins over the end text. With 20 of 45 rows and no load running there is no
    // footer at all, so the list never claims to be finished early.
    const footer =
      list.isLoadingMore || isAllLoaded ? (
        <View style={styles.footer}>
          {list.isLoadingMore ? (
            <ActivityIndicator size="small" testID="collection-account-loading-more" />
          ) : (
            <Text testID="collection-account-footer" style={styles.footerText}>
              {appText('没有更多收款账户了', { context })}
            </Text>
          )}
        </View>
      ) : null;
    // The index is part of the key because paging can return the same account twice if records
    // shift between requests: id 7 at positions 0 and 12 gives 7-0 and 7-12, where the bare id
    // would clash. Scroll events come at most about every 16 ms and are what triggers loading the
    // next page. The bounce and overscroll settings let a list shorter than the screen be pulled
    // as well.
    body = (
      <FlashList
        testID="collection-account-list"
        data={list.items}
        renderItem={({ item }) => (
          <CollectionAccountCard
            account={item}
            onOpenDetail={onOpenDetail}
            onCopy={onCopy}
            context={context}
          />
        )}
        keyExtractor={(item, index) => `${item.collAcctId}-${index}`}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={CardGap}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
      />
    );
  }

  // The top bar, search row and filters sit outside the pull area, so they stay usable while the
  // body changes between skeleton, message and list. The search input is controlled: each
  // keystroke goes to the store and comes back as value, and a request starts only on submit or on
  // the search button. The clear cross shows as soon as the box holds any character, even a space.
  return (
    <View style={styles.page} testID="collection-account-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar
        title={appText('收款账户', { context, h5Key: 'collAcc.listTitle' })}
        onBack={onBack}
        action={
          <AppTopBarTextAction
            label={appText('添加收款账户', { context })}
            onPressed={() => void router.push('/collection-account-add')}
          />
        }
      />
      <View style={styles.searchRow}>
        <View style={styles.searchBox}>
          <SearchIcon size={16} color={AppColors.textSmall} />
          <TextInput
            ref={inputRef}
            testID="collection-account-search-input"
            value={page.searchText}
            onChangeText={(text) => controller.setSearchText(text)}
            onSubmitEditing={onSearch}
            placeholder={appText('搜索账户名称/银行名称/银行账号', { context })}
            placeholderTextColor={AppColors.hint}
            returnKeyType="search"
            enterKeyHint="search"
            style={styles.searchInput}
          />
          {page.searchText !== '' ? (
            <Pressable
              testID="collection-account-search-clear"
              accessibilityRole="button"
              accessibilityLabel={appText('清除', { context })}
              hitSlop={8}
              onPress={() => void controller.clearSearch()}
            >
              <ClearIcon size={16} color={AppColors.textSmall} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          testID="collection-account-search-button"
          accessibilityRole="button"
          onPress={onSearch}
          style={styles.searchButton}
        >
          <Text style={styles.searchButtonText}>{appText('搜索', { context })}</Text>
        </Pressable>
      </View>
      <View style={styles.filters}>
        <FilterButton
          testID="collection-account-currency-filter"
          label={page.selectedCurrency?.code ?? appText('币种', { context })}
          flagCode={page.selectedCurrency?.code}
          isActive={page.selectedCurrency !== null}
          onPress={() => void controller.selectCurrency()}
          onClear={() => void controller.clearCurrency()}
        />
        <FilterButton
          testID="collection-account-status-filter"
          label={
            page.selectedStatus
              ? appText(page.selectedStatus.label, { context })
              : appText('账户状态', { context })
          }
          isActive={page.selectedStatus !== null}
          onPress={() => void controller.selectStatus()}
          onClear={() => void controller.clearStatus()}
        />
      </View>
      <View style={styles.listArea}>
        <AppPullToRefresh onRefresh={onRefresh}>{body}</AppPullToRefresh>
      </View>
    </View>
  );
}

/**
 * Rendered between items only, so the first and last cards get their outer spacing from the list's
 * content padding.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

function FilterButton({
  testID,
  label,
  flagCode,
  isActive,
  onPress,
  onClear,
}: {
  testID: string;
  label: string;
  /**
   * Left out by the status filter, and undefined while no currency is chosen; either way no flag
   * is drawn.
   */
  flagCode?: string;
  isActive: boolean;
  onPress: () => void;
  onClear: () => void;
}) {
  // The clear cross is a Pressable inside the button's own Pressable. The inner one takes the
  // touch, so clearing a filter doesn't also open its picker.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.filter, isActive && styles.filterActive]}
    >
      {flagCode !== undefined ? <CurrencyFlag code={flagCode} size={14} /> : null}
      <Text numberOfLines={1} style={[styles.filterText, isActive && styles.filterTextActive]}>
        {label}
      </Text>
      {isActive ? (
        <Pressable testID={`${testID}-clear`} hitSlop={8} onPress={onClear}>
          <ClearIcon size={14} color={AppColors.primary} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const CollectionAccountCard = memo(function CollectionAccountCard({
  account,
  onOpenDetail,
  onCopy,
  context,
}: {
  account: CollectionAcct;
  /**
   * Both callbacks receive the account as an argument, so the page can hand the same two functions
   * to every card instead of making a pair per row.
   */
  onOpenDetail: (account: CollectionAcct) => void;
  onCopy: (account: CollectionAcct) => void;
  context: TextContext;
}) {
  // Passed to accountValue with most values below. It is true for exactly the accounts that get no
  // action buttons at the bottom.
  const masked = account.isAuditing || account.isAuditRejected || account.isDisabledOrClosed;
  // English labels get a wider column, 112 against 75; the value takes what is left of the row. A
  // label that still doesn't fit wraps to a second line and is then cut.
  const labelWidth = isEnglishLocale(context) ? 112 : 75;
  // An account under audit shows just bank name and status; the others add account name and
  // number. The literal true for the bank name equals masked here, since isAuditing alone makes it
  // true. Labels double as React keys further down, so two rows of one card must not share a label
  // in any language.
  const rows: [string, string][] = account.isAuditing
    ? [
        [
          appText('银行名称', { context, h5Key: 'collAcc.bankNameLabel' }),
          accountValue(account.bankName, true),
        ],
        [appText('账户状态', { context }), accountValue(account.statusText, masked)],
      ]
    : [
        [appText('账户名称', { context }), accountValue(account.bankAcctName, masked)],
        [
          appText('银行名称', { context, h5Key: 'collAcc.bankNameLabel' }),
          accountValue(account.bankName, masked),
        ],
        [appText('银行账号', { context }), accountValue(account.bankAcctNo, masked)],
        [appText('账户状态', { context }), accountValue(account.statusText, masked)],
      ];
  // The order of the checks decides when several flags are set: an account both auditing and
  // disabled gets the auditing strip, and one both rejected and disabled gets the disabled strip.
  // A rejected account with neither other flag keeps null and shows only its rows. Detail and copy
  // buttons therefore need all three flags to be false.
  let bottom = null;
  if (account.isAuditing) {
    bottom = <Text style={styles.strip}>{appText('账号审核中，请耐心等候', { context })}</Text>;
  } else if (account.isDisabledOrClosed) {
    bottom = <Text style={styles.strip}>{appText('账户已停用/注销', { context })}</Text>;
  } else if (!account.isAuditRejected) {
    bottom = (
      <View style={styles.buttons}>
        <Pressable
          testID={`account-detail-${account.collAcctId}`}
          onPress={() => onOpenDetail(account)}
          style={[styles.cardButton, styles.paleButton]}
        >
          <Text style={styles.paleButtonText}>{appText('查看详情', { context })}</Text>
        </Pressable>
        <Pressable
          testID={`account-copy-${account.collAcctId}`}
          onPress={() => onCopy(account)}
          style={[styles.cardButton, styles.primaryButton]}
        >
          <Text style={styles.primaryButtonText}>{appText('复制账户信息', { context })}</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View testID={`account-card-${account.collAcctId}`} style={styles.card}>
      <View style={styles.titleRow}>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {account.currencyTitle}
        </Text>
        {account.isNew ? (
          <View style={styles.newBadge}>
            <Text style={styles.newBadgeText}>NEW</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text numberOfLines={2} style={[styles.rowLabel, { width: labelWidth }]}>
            {label}
          </Text>
          <Text style={styles.rowValue}>{value}</Text>
        </View>
      ))}
      {bottom}
    </View>
  );
});

/**
 * Pill shapes use a radius of half the height, 38 and 19 for the search box, 34 and 17 for the
 * filters, so change both together. The empty box has a fixed height because flex would not fill a
 * scroll view's content by itself. The search input drops its vertical padding to fit the 38 high
 * box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.white,
  },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 38,
    paddingHorizontal: 12,
    borderRadius: 19,
    backgroundColor: AppColors.pageBackground,
  },
  searchInput: { flex: 1, fontSize: 14, color: AppColors.textPrimary, paddingVertical: 0 },
  searchButton: { height: 38, justifyContent: 'center', paddingHorizontal: 4 },
  searchButtonText: { fontSize: 14, color: AppColors.primary },
  filters: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.white,
  },
  filter: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 34,
    borderRadius: 17,
    backgroundColor: AppColors.pageBackground,
  },
  filterActive: { backgroundColor: '#E6F6FF' },
  filterText: { flexShrink: 1, fontSize: 13, color: AppColors.textSecondary },
  filterTextActive: { color: AppColors.primary },
  listArea: { flex: 1, width: '100%' },
  listContent: { padding: 16, paddingBottom: 32 },
  cardGap: { height: 21 },
  emptyBox: { height: 360, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: AppColors.textSmall },
  retryText: { fontSize: 14, color: AppColors.primary },
  footer: { marginTop: 16, height: 42, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 13, color: AppColors.textSmall },
  card: { padding: 16, borderRadius: 12, backgroundColor: AppColors.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: AppColors.textPrimary },
  newBadge: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    backgroundColor: '#E84A55',
  },
  newBadgeText: { fontSize: 10, fontWeight: '700', color: AppColors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: 12 },
  row: { flexDirection: 'row', marginBottom: 12 },
  rowLabel: { fontSize: 13, color: AppColors.textSmall },
  rowValue: { flex: 1, textAlign: 'right', fontSize: 13, color: AppColors.textPrimary },
  strip: {
    marginTop: 4,
    paddingVertical: 10,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: 13,
    color: AppColors.textSmall,
    backgroundColor: AppColors.pageBackground,
  },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  cardButton: {
    flex: 1,
    height: 41,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  paleButton: { backgroundColor: '#E6F6FF' },
  paleButtonText: { fontSize: 14, color: AppColors.primary },
  primaryButton: { backgroundColor: AppColors.primary },
  primaryButtonText: { fontSize: 14, color: AppColors.white },
});
