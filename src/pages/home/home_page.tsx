/*
 * Lays out the home tab around a single `HomePageController`, created on mount and handed down to
 * the cards. The page subscribes only to what decides its layout, the access verdict and the to-do
 * total, while the balance and records cards select their own slices of the same store and redraw
 * on their own. User actions go back into the controller or out through the router. An effect
 * starts the controller, connects it to outside signals and app state changes, and disposes it on
 * unmount. The restriction verdict is also published to a shared signal for use outside the page.
 */
import { memo, useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { AccountBalance } from '@/common/api/v1/account_balance_api';
import type { CollectionOrderItem } from '@/common/api/v1/collection_order_api';
import { useAppLocale } from '@/common/app_locale_controller';
import { useClientBasis } from '@/common/state/client_basis_controller';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { AppSkeletonBlock, AppSkeletonRegion } from '@/common/widgets/app_async_states';
import { ChevronRightIcon, InfoOutlineIcon } from '@/common/widgets/app_icons';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { TalvoLogo } from '@/common/widgets/talvo_logo';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import { HomeCardHeader, HomeDashedDivider, HomeGradientActionButton } from './home_card_parts';
import { homeFixedBalanceRows, homeFormatMoney } from './home_formats';
import {
  BellIcon,
  EyeIcon,
  EyeOffIcon,
  InboxEmptyIcon,
  PlusIcon,
  WalletIcon,
} from '@/common/widgets/home_icons';
import { HOME_RECENT_RECORD_COUNT, HomePageController } from './home_page_controller';
import { homeAccess, RESTRICTED_SERVICE_TEXT } from './home_restriction';
import { balancesChanged } from '@/common/state/balance_signals';
import { HomePage as HomeSignals } from '@/common/state/home_signals';
import { QuickFxCard } from './quick_fx_card';

/**
 * Of fixed length, so a hidden amount does not give away how many digits it has.
 */
const MASK = '*******';

/**
 * Returns a new object on every render, so use its `locale` rather than the object itself as a
 * hook dependency or a memo prop.
 */
function useTextContext(): TextContext {
  const { locale } = useAppLocale();
  return { locale };
}

/**
 * The count lives outside the zustand store, so it needs a subscription of its own. The snapshot
 * is a plain number, which lets React skip the redraw when the value is unchanged.
 */
function useUnreadAnnouncementCount(controller: HomePageController): number {
  return useSyncExternalStore(
    (onChange) => controller.announcements.unreadCount.subscribe(onChange),
    () => controller.announcements.unreadCount.value,
  );
}

function HomeTopBar({
  controller,
  isPassed,
}: {
  controller: HomePageController;
  /**
   * When false, the announcements button is left out altogether, and the unread dot with it.
   */
  isPassed: boolean;
}) {
  const context = useTextContext();
  // Read from the context directly because `useSafeAreaInsets` throws without a provider; here a
  // missing provider gives null and a top padding of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const unread = useUnreadAnnouncementCount(controller);
  const onOpen = useCallback(() => void controller.openAnnouncements(), [controller]);
  // The inset is padding inside the coloured view, so the colour also fills the area behind the
  // status bar.
  return (
    <View style={[styles.hero, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.topBar}>
        <TalvoLogo width={78} color={AppColors.white} />
        {isPassed ? (
          <Pressable
            testID="home-announcements"
            accessibilityRole="button"
            accessibilityLabel={appText('公告', { context })}
            onPress={onOpen}
            style={styles.noticeButton}
          >
            <BellIcon size={20} color={AppColors.white} />
            {unread > 0 ? <View testID="home-unread-dot" style={styles.unreadDot} /> : null}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function ServiceRestrictionBanner() {
  const context = useTextContext();
  return (
    <View testID="home-restriction-banner" style={styles.restriction}>
      <InfoOutlineIcon size={16} color="#FA8C16" />
      <Text style={styles.restrictionText}>{appText(RESTRICTED_SERVICE_TEXT, { context })}</Text>
    </View>
  );
}

function TodoBanner({ count, onPress }: { count: number; onPress: () => void }) {
  const context = useTextContext();
  // The count sits inside the sentence, so both wordings are built here instead of being looked up
  // through `appText`. Any locale that is not English gets the Chinese one.
  const sentence = isEnglishLocale(context)
    ? `${count} tasks pending.please handle ASAP.`
    : `您有 ${count} 条待办事项，请尽快处理`;
  return (
    <Pressable testID="home-todo-banner" onPress={onPress} style={styles.todo}>
      <View style={styles.todoBadge}>
        <Text style={styles.todoBadgeText}>!</Text>
      </View>
      <Text style={styles.todoText} numberOfLines={1} ellipsizeMode="tail">
        {sentence}
      </Text>
      <ChevronRightIcon size={16} color={AppColors.textSecondary} />
    </Pressable>
  );
}

const BalanceRow = memo(function BalanceRow({
  balance,
  isHidden,
}: {
  balance: AccountBalance;
  isHidden: boolean;
}) {
  return (
    <View style={styles.balanceRow}>
      <CurrencyFlag code={balance.currency} size={20} />
      <Text style={styles.balanceCode}>{balance.currency}</Text>
      <Text testID={`home-balance-${balance.currency}`} style={styles.balanceAmount}>
        {isHidden ? MASK : homeFormatMoney(balance.money)}
      </Text>
    </View>
  );
});

/**
 * The balance card's body while it loads, drawn to the loaded body's size (the total line and
 * the fixed rows), so nothing below moves when the balances arrive.
 */
function BalanceBodySkeleton() {
  // The total line takes 34 plus margins of 8 and 6, and the empty list still yields the USD and
  // NGN rows at 36 each: 48 + 72 = 120, the same sum as in the loaded body. Changing one of those
  // styles keeps both in step; changing the markup of one body does not.
  return (
    <AppSkeletonRegion>
      <View style={styles.totalLine}>
        <AppSkeletonBlock width={148} height={22} />
      </View>
      {homeFixedBalanceRows([]).map((balance) => (
        <View key={balance.currency} style={styles.balanceRow}>
          <AppSkeletonBlock height={14} />
        </View>
      ))}
    </AppSkeletonRegion>
  );
}

/** The latest records while they load: as many rows as the card shows, each a record row's size. */
function RecentRecordsSkeleton() {
  // A row comes to 12 + 20 + 4 + 17 + 12 = 65 high. The two fixed line boxes of 20 and 17 equal
  // the line heights of the name and time texts in `TransactionPreviewItem`, so those numbers have
  // to change together.
  return (
    <AppSkeletonRegion>
      {Array.from({ length: HOME_RECENT_RECORD_COUNT }, (_, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <View style={styles.recordRow}>
            <View style={styles.recordMain}>
              <View style={styles.recordNameLine}>
                <AppSkeletonBlock width="60%" height={14} />
              </View>
              <View style={[styles.recordTime, styles.recordTimeLine]}>
                <AppSkeletonBlock width="40%" height={12} />
              </View>
            </View>
          </View>
        </View>
      ))}
    </AppSkeletonRegion>
  );
}

/**
 * Shows one of three bodies, a skeleton, the balances or a retry prompt, between a header and an
 * add-money button that stay in place in all three cases.
 */
function BalanceCard({
  controller,
  onOpenBalances,
}: {
  controller: HomePageController;
  onOpenBalances: () => void;
}) {
  const context = useTextContext();
  // The selector builds a new object each time, so `useShallow` compares it field by field.
  // Without it, any change in the store, such as newly loaded records, would count as a change
  // here too.
  const { balances, valuation, isLoading, hasAnswer, error, isHidden } = useStore(
    controller.store,
    useShallow((state) => ({
      balances: state.balances,
      valuation: state.balanceValuation,
      isLoading: state.isLoadingBalances,
      hasAnswer: state.hasBalancesAnswer,
      error: state.balanceError,
      isHidden: state.isBalanceHidden,
    })),
  );
  const onToggle = useCallback(() => controller.toggleBalanceVisibility(), [controller]);
  // Retry asks for the balances alone; the records card has its own request and its own retry.
  const onRetry = useCallback(() => void controller.fetchAccountBalances(), [controller]);
  const onAddMoney = useCallback(() => controller.onAddMoneyPressed(), [controller]);

  // The order of the cases matters. The skeleton needs an empty list, so balances already held
  // stay visible during a reload. With nothing held, a running load wins over an earlier error. An
  // answer that is empty but has no error falls to the second case and shows both fixed rows at
  // 0.00.
  let body;
  // Also before the first load has started: the first frame never shows zeros.
  if ((isLoading || !hasAnswer) && balances.length === 0) {
    body = <BalanceBodySkeleton />;
  } else if (error === null) {
    // No valuation received yet reads as nothing held, not a bare symbol.
    const total = valuation ? homeFormatMoney(valuation.acctBalance) : '0.00';
    body = (
      <Pressable testID="home-balance-body" onPress={onOpenBalances}>
        <View style={styles.totalLine}>
          <Text testID="home-balance-total" style={styles.totalAmount}>
            {isHidden ? MASK : `$${total}`}
          </Text>
          <WalletIcon size={22} color={AppColors.primary} />
        </View>
        {homeFixedBalanceRows(balances).map((balance) => (
          <BalanceRow key={balance.currency} balance={balance} isHidden={isHidden} />
        ))}
      </Pressable>
    );
  } else {
    // An error replaces the whole body once the skeleton case is ruled out, even when balances
    // from an earlier answer are still in the store.
    body = (
      <Pressable testID="home-balance-retry" onPress={onRetry} style={styles.retryButton}>
        <Text style={styles.retryText}>{appText('余额获取失败，点击重试', { context })}</Text>
      </Pressable>
    );
  }
  // The glyph shows the present state, a crossed eye while hidden, whereas the accessibility label
  // names what a tap will do.
  const EyeGlyph = isHidden ? EyeOffIcon : EyeIcon;
  return (
    <View testID="home-balance-card" style={[styles.card, styles.heroCard]}>
      <HomeCardHeader
        title={appText('可用余额', { context })}
        trailing={
          <Pressable
            testID="home-balance-eye"
            accessibilityRole="button"
            accessibilityLabel={appText(isHidden ? '显示余额' : '隐藏余额', { context })}
            accessibilityState={{ checked: !isHidden }}
            onPress={onToggle}
            hitSlop={10}
          >
            <EyeGlyph size={20} color={AppColors.textSecondary} />
          </Pressable>
        }
      />
      {body}
      <HomeDashedDivider />
      <HomeGradientActionButton
        testID="home-add-money"
        label={appText('收款', { context })}
        icon={<PlusIcon size={18} color={AppColors.white} />}
        onPress={onAddMoney}
      />
    </View>
  );
}

/**
 * Memo works here because `onOpen` comes from a `useCallback` in `TransactionsCard`; an inline
 * arrow passed there would redraw every row with the card.
 */
const TransactionPreviewItem = memo(function TransactionPreviewItem({
  record,
  onOpen,
}: {
  record: CollectionOrderItem;
  onOpen: (record: CollectionOrderItem) => void;
}) {
  const context = useTextContext();
  // Zero is not negative, so it gets the plus sign and the positive colour. For a negative amount
  // no sign is added here: `amountText` is shown as it is.
  const isNegative = record.collTxnAmt < 0;
  // Without an order id there is no detail to open, so the row is shown but does not react to a
  // tap.
  const isTappable = record.collOrderId !== '';
  return (
    <Pressable
      testID={`home-record-${record.collOrderId}`}
      disabled={!isTappable}
      onPress={() => onOpen(record)}
      style={styles.recordRow}
    >
      <View style={styles.recordMain}>
        <Text style={styles.recordName} numberOfLines={1}>
          {record.payBankAcctName === '' ? '--' : record.payBankAcctName}
        </Text>
        <Text style={styles.recordTime}>{formatDisplayDateTime(context, record.createTime)}</Text>
      </View>
      <Text style={[styles.recordAmount, isNegative ? styles.negative : styles.positive]}>
        {isNegative ? record.amountText : `+${record.amountText}`}
      </Text>
    </Pressable>
  );
});

/**
 * Follows the same loading and error order as `BalanceCard`, with one more case: an answer without
 * records shows an empty message instead of rows.
 */
function TransactionsCard({
  controller,
  onViewAll,
}: {
  controller: HomePageController;
  onViewAll: () => void;
}) {
  const context = useTextContext();
  const { records, isLoading, hasAnswer, error } = useStore(
    controller.store,
    useShallow((state) => ({
      records: state.recentCollectionRecords,
      isLoading: state.isLoadingRecentRecords,
      hasAnswer: state.hasRecentRecordsAnswer,
      error: state.recentRecordsError,
    })),
  );
  const onOpen = useCallback(
    (record: CollectionOrderItem) => controller.openCollectionRecord(record),
    [controller],
  );
  const onRetry = useCallback(() => void controller.fetchRecentCollectionRecords(), [controller]);
  let body;
  // Testing `hasAnswer` as well as `isLoading` keeps the empty message from flashing up before the
  // first request has started.
  if ((isLoading || !hasAnswer) && records.length === 0) {
    body = <RecentRecordsSkeleton />;
  } else if (error === null && records.length === 0) {
    body = (
      <View testID="home-records-empty" style={styles.emptyRecords}>
        <InboxEmptyIcon size={40} color="#C6CDD5" />
        <Text style={styles.emptyText}>{appText('暂无收款记录', { context })}</Text>
      </View>
    );
  } else if (error === null) {
    // The index is part of the key because an order id can be empty: two such records get "-0" and
    // "-1", where the id alone would give both the same key.
    body = records.map((record, index) => (
      <View key={`${record.collOrderId}-${index}`}>
        {index > 0 ? <View style={styles.separator} /> : null}
        <TransactionPreviewItem record={record} onOpen={onOpen} />
      </View>
    ));
  } else {
    // Reached with any error, so records loaded earlier give way to the prompt as well.
    body = (
      <Pressable testID="home-records-retry" onPress={onRetry} style={styles.retryButton}>
        <Text style={styles.retryText}>{appText('收款记录获取失败，点击重试', { context })}</Text>
      </Pressable>
    );
  }
  return (
    <View testID="home-records-card" style={[styles.card, styles.listCard]}>
      <HomeCardHeader
        title={appText('收款记录', { context })}
        trailing={
          <Pressable testID="home-records-all" onPress={onViewAll} hitSlop={8}>
            <Text style={styles.viewAll}>{appText('查看全部', { context })}</Text>
          </Pressable>
        }
      />
      {body}
    </View>
  );
}

/** The home tab: balances, latest collections, the quick exchange card and the start-up tasks. */
export function HomePage() {
  const router = useAppRouter();
  // The initializer form builds the controller once per mount; a plain `new` in the body would
  // make another one on every render and lose the loaded state. The `push` callback keeps the
  // router of the first render.
  const [controller] = useState(
    () => new HomePageController({ push: (location, extra) => router.push(location, extra) }),
  );
  const clientState = useClientBasis();
  // Just these four fields redraw the whole page. Balances and records are left to the cards, so
  // their loading does not run through here.
  const { businessStatuses, isBusinessStatusesLoaded, pendingTodoTotal, hasTodoTotalAnswer } =
    useStore(
      controller.store,
      useShallow((state) => ({
        businessStatuses: state.businessStatuses,
        isBusinessStatusesLoaded: state.isBusinessStatusesLoaded,
        pendingTodoTotal: state.pendingTodoTotal,
        hasTodoTotalAnswer: state.hasTodoTotalAnswer,
      })),
    );
  // Worked out on each render and not stored, so it follows the client state and the business
  // statuses without a sync step.
  const access = homeAccess(clientState, businessStatuses, isBusinessStatusesLoaded);

  // Depends on the controller alone, which does not change while mounted, so this setup runs once
  // per mount and not on each redraw.
  useEffect(() => {
    controller.start();
    const unsubscribe = HomeSignals.requestHomeRefresh.subscribe(() =>
      controller.handleRefreshSignal(),
    );
    const unsubscribeBalances = balancesChanged.subscribe(() =>
      controller.reloadBalancesAfterChange(),
    );
    const lifecycle = AppState.addEventListener('change', (next) =>
      controller.onAppStateChanged(next),
    );
    // Put off to the next animation frame so that the start-up tasks do not hold up the first
    // drawing. An unmount before that frame cancels them.
    const frame = requestAnimationFrame(() => void controller.runHomeStartupTasks());
    // The controller is disposed last, after the frame and the three subscriptions are gone, so
    // none of them can call into a disposed controller.
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      unsubscribeBalances();
      lifecycle.remove();
      controller.dispose();
    };
  }, [controller]);

  // Published after the frame it was worked out in, so the tab bar never blocks on a stale build.
  const isRestricted = access.isRestricted;
  // Writes the verdict to the shared signal only when it differs. If the verdict flips back before
  // the frame runs, the cleanup cancels the pending write, so a short-lived value is not
  // published.
  useEffect(() => {
    if (HomeSignals.serviceAccessRestricted.value === isRestricted) return undefined;
    const frame = requestAnimationFrame(() => {
      HomeSignals.serviceAccessRestricted.value = isRestricted;
    });
    return () => cancelAnimationFrame(frame);
  }, [isRestricted]);

  // Passes the controller's result back to the pull-to-refresh widget, unlike the navigation
  // handlers below, which drop theirs with `void`.
  const onRefresh = useCallback(() => controller.pullToRefresh(), [controller]);
  const onOpenTodos = useCallback(() => void router.push('/todos'), [router]);
  const onOpenBalances = useCallback(() => void router.push('/acc-balance'), [router]);
  const onViewAll = useCallback(() => void router.push('/collection-records'), [router]);
  // While the basis is still loading the card is shown, so it does not pop in later for a client
  // who passes. Once loaded, it stays only for a client who is real-name passed and not
  // restricted; failing either one removes it.
  const isQuickFxShown = !access.isBasisLoaded || (access.isRealNamePassed && !access.isRestricted);

  // The top bar is outside the scroll view and stays put while the cards move beneath it. Taps
  // persist as "handled", so a button can be pressed while the keyboard is open without a first
  // tap to close it.
  return (
    <View testID="home-page" style={styles.page}>
      <HomeTopBar controller={controller} isPassed={access.isRealNamePassed} />
      <AppPullToRefresh onRefresh={onRefresh}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          alwaysBounceVertical
        >
          <View style={styles.heroContinuation}>
            {access.isRestricted ? <ServiceRestrictionBanner /> : null}
            {pendingTodoTotal > 0 ? (
              <TodoBanner count={pendingTodoTotal} onPress={onOpenTodos} />
            ) : hasTodoTotalAnswer ? null : (
              // The banner's place, held until the total answers, so the cards do not jump.
              <View testID="home-todo-placeholder" style={styles.todoPlaceholder} />
            )}
          </View>
          <BalanceCard controller={controller} onOpenBalances={onOpenBalances} />
          <TransactionsCard controller={controller} onViewAll={onViewAll} />
          {isQuickFxShown ? <QuickFxCard controller={controller} /> : null}
        </ScrollView>
      </AppPullToRefresh>
    </View>
  );
}

/** The to-do banner's height, which its placeholder holds while the total loads. */
const TODO_BANNER_HEIGHT = 36;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  hero: { backgroundColor: AppColors.primary },
  topBar: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  noticeButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadDot: {
    position: 'absolute',
    top: 7,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: '#F5222D',
  },
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  heroContinuation: {
    backgroundColor: AppColors.primary,
    paddingHorizontal: 16,
    paddingBottom: 56,
    gap: 8,
  },
  restriction: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFF7E6',
  },
  restrictionText: { flex: 1, fontSize: 12, lineHeight: 18, color: '#AD6800' },
  todo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    height: TODO_BANNER_HEIGHT,
    borderRadius: 8,
    backgroundColor: AppColors.white,
  },
  todoPlaceholder: { height: TODO_BANNER_HEIGHT },
  todoBadge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#F5222D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  todoBadgeText: { color: AppColors.white, fontSize: 11, fontWeight: '700' },
  todoText: { flex: 1, fontSize: 13, color: AppColors.textPrimary },
  card: {
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 16,
  },
  heroCard: { marginTop: -48 },
  listCard: { marginTop: 12 },
  // The line's height is fixed by its text's, so the loading placeholder can match it.
  totalLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    marginBottom: 6,
    minHeight: 34,
  },
  totalAmount: { fontSize: 26, lineHeight: 34, fontWeight: '700', color: AppColors.textPrimary },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 36 },
  balanceCode: { fontSize: 14, color: AppColors.textSecondary },
  balanceAmount: {
    flex: 1,
    textAlign: 'right',
    fontSize: 15,
    fontWeight: '600',
    color: AppColors.textPrimary,
  },
  retryButton: { paddingVertical: 16, alignItems: 'center' },
  retryText: { fontSize: 14, color: AppColors.primary },
  viewAll: { fontSize: 13, color: AppColors.primary },
  emptyRecords: { alignItems: 'center', paddingVertical: 20, gap: 8 },
  emptyText: { fontSize: 13, color: AppColors.textSmall },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE' },
  recordRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  recordMain: { flex: 1, marginRight: 12 },
  recordName: { fontSize: 14, lineHeight: 20, color: AppColors.textPrimary },
  recordTime: { marginTop: 4, fontSize: 12, lineHeight: 17, color: AppColors.textSmall },
  recordNameLine: { height: 20, justifyContent: 'center' },
  recordTimeLine: { height: 17, justifyContent: 'center' },
  recordAmount: { fontSize: 15, fontWeight: '600' },
  positive: { color: '#00B578' },
  negative: { color: '#F5222D' },
});
