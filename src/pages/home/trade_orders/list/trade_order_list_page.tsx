/*
 * Draws the trade order list and passes every user action to one controller created per mounted
 * page. The page subscribes to two stores, one for tab and filter state and one for the paged
 * rows, and picks a skeleton, a retry button, an empty text or the list from them. The list itself
 * is given only row keys; each row looks its record up in the store by key, and the keys and the
 * lookup both come from rowKeys so that they agree. The filter panel edits the controller's state
 * directly and is mounted only while it is open.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { type StoreApi, useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { useAppLocale } from '@/common/app_locale_controller';
import type { TradeOrderItem } from '@/common/api/v1/trade_order_api';
import type { PagedListState } from '@/common/state/paged_list';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { hiddenFromUserProps, notATabStop } from '@/common/widgets/app_focus';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { listClosingRow } from '@/common/widgets/app_list_closing_row';
import { showAppDatePicker } from '@/common/widgets/app_date_range_picker';
import { AppTopBarTextAction } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { CalendarIcon } from '@/common/widgets/app_sheet_icons';
import { useTimedValue } from '@/common/widgets/record_list_kit/record_list_motion';
import {
  RecordFilterPanelButtons,
  RecordFlashList,
  recordIdKey,
  RecordListRetry,
  RecordPageFrame,
  RecordTab,
  useRecordListView,
} from '@/common/widgets/record_list_kit/record_list_parts';
import { useReducedMotion } from '@/common/widgets/use_reduced_motion';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import type { AppRouter } from '@/common/navigation/router';

import {
  hasMoreFilter,
  TradeOrderListController,
  type TradeOrderListPorts,
} from './trade_order_list_controller';
import {
  CARD_ACTION_LABELS,
  formatOrderMoney,
  initialTabIndex,
  logisticsLabel,
  logisticsTagColor,
  rangeDateText,
  TRADE_ORDER_STATUS_TABS,
  type TradeOrderCardAction,
  tradeOrderCardActions,
} from './trade_order_list_rules';
import { showTradeOrderOptionSheet, showTradeOrderStringSheet } from './trade_order_list_sheets';

const BLUE = '#00A6FD';
const GREY = '#C0C0C0';
const ACTION_BAR = '#CFEFFF';
/**
 * Shared by the folding row and the buttons inside it, so an open row fits its buttons exactly.
 */
const FILTER_ROW_HEIGHT = 43;

/**
 * Connects the controller to the router, the sheets and the date picker. canGoBack is passed as a
 * function, so the answer is worked out when back is pressed and not when the page is created.
 */
function pagePorts(router: AppRouter, canGoBack: () => boolean): TradeOrderListPorts {
  return {
    // The promise of the push is handed back because the controller waits on it for the form's
    // result.
    openForm: (args) => router.push('/trade-order-add', args),
    openDetail: (id) => void router.push('/trade-order-detail', id),
    canPop: canGoBack,
    pop: () => router.pop(),
    go: (location) => router.go(location),
    pickShippingStatus: showTradeOrderOptionSheet,
    pickBuyerName: showTradeOrderStringSheet,
    pickDate: showAppDatePicker,
    now: () => new Date(),
  };
}

/**
 * Each row's key: the order id, or its place when the id is missing or repeated,
 * so every row can find its record.
 */
function rowKeys(items: readonly TradeOrderItem[]): string[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const id = item.tradeOrderId;
    // For the ids A, empty and A the keys are A, #1 and #2: the first holder of an id keeps it,
    // and the others get their position.
    const key = id !== '' && !seen.has(id) ? id : `#${index}`;
    // The key is remembered rather than the id, so an empty id never enters the set.
    seen.add(key);
    return key;
  });
}

/** One index per held list, so each row finds its record without a scan. */
const indexes = new WeakMap<readonly TradeOrderItem[], Map<string, TradeOrderItem>>();
/**
 * The cache goes by the identity of the array. A changed list must therefore arrive as a new
 * array, since rows altered in place would still be served from the old index. Entries disappear
 * with their array because the map holds it weakly.
 */
function orderByKey(items: readonly TradeOrderItem[], key: string): TradeOrderItem | undefined {
  let index = indexes.get(items);
  if (index === undefined) {
    // Built with the same function as the list's own keys; a different scheme here would leave
    // rows without a record.
    const keys = rowKeys(items);
    index = new Map(keys.map((k, i) => [k, items[i]] as const));
    indexes.set(items, index);
  }
  return index.get(key);
}

/**
 * The card actions bundled in one object, so that a single stable reference can be passed through
 * the memoised rows.
 */
export interface TradeOrderCardHandlers {
  readonly onDetail: (item: TradeOrderItem) => void;
  readonly onEdit: (item: TradeOrderItem) => void;
  readonly onLogistics: () => void;
}

/** The trade orders, page by page, in an all-orders tab and a drafts tab. */
export function TradeOrderListPage({ initialStatus }: { initialStatus: string }) {
  const router = useAppRouter();
  const navigation = useNavigation();
  // The initialiser runs once per mount, so a later change of initialStatus does not switch the
  // tab or replace the controller.
  const [controller] = useState(
    () =>
      new TradeOrderListController(
        initialTabIndex(initialStatus),
        pagePorts(router, () => navigation.canGoBack()),
      ),
  );
  const { locale } = useAppLocale();
  // Kept until the locale changes, because a fresh object on every render would defeat the memo on
  // rows and cards.
  const context: TextContext = useMemo(() => ({ locale }), [locale]);

  // Loading starts after the first render, and unmounting disposes the controller so that late
  // answers are dropped.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The selector builds a new object on each call, so the shallow comparison is what holds back
  // needless renders. Editing dates in the panel renders the page again only when hasMoreFilter
  // flips.
  const page = useStore(
    controller.store,
    useShallow((s) => ({
      tabIndex: s.tabIndex,
      logisticsFilter: s.logisticsFilter,
      hasMoreFilter: hasMoreFilter(s),
      isMoreFilterOpen: s.isMoreFilterOpen,
      loadError: s.loadError,
    })),
  );
  const list = useRecordListView(controller.orders.store);
  // Derived from the subscribed tabIndex, so it changes in the same render as the selected tab.
  const isDraftTab = TRADE_ORDER_STATUS_TABS[page.tabIndex]?.code === 'CREATED';
  // Recomputed only when the paged list holds another array; otherwise the list keeps receiving
  // the same data reference.
  const keys = useMemo(() => rowKeys(list.items), [list.items]);

  // Reports the native scroll position, from which the controller decides whether the next page is
  // due.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.onScroll(event.nativeEvent),
    [controller],
  );
  // Returns the refresh promise, which settles once the first page has been answered, failed or
  // not.
  const onRefresh = useCallback(() => controller.refreshOrders(), [controller]);
  // Depends on the controller alone, so the object stays the same for the life of the page and
  // does not make cards render again.
  const handlers: TradeOrderCardHandlers = useMemo(
    () => ({
      onDetail: (item) => controller.openDetail(item),
      onEdit: (item) => void controller.openEdit(item),
      onLogistics: () => controller.openLogisticsUpdate(),
    }),
    [controller],
  );
  // Takes a key and not a record, so new rows do not change this function. It changes with the tab
  // and the locale, which all visible rows need to follow.
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <TradeOrderRow
        rowKey={item}
        store={controller.orders.store}
        isDraftTab={isDraftTab}
        context={context}
        handlers={handlers}
      />
    ),
    [controller, isDraftTab, context, handlers],
  );

  let body;
  const isEmpty = list.items.length === 0;
  // The second half covers the first render, before the effect has started any load: nothing is
  // refreshing yet, and without this check the empty text would flash up. Testing isRefreshing
  // first also means a retry shows the skeleton again.
  if (isEmpty && (list.isRefreshing || (!list.hasLoaded && page.loadError === null))) {
    body = (
      <View testID="trade-order-skeleton">
        <AppCardListSkeleton
          itemCount={3}
          itemHeight={132}
          padding={{ paddingHorizontal: 16, paddingTop: 16 }}
        />
      </View>
    );
  } else if (isEmpty && page.loadError !== null) {
    // Reached only with no rows and a failed first page. A next page that fails keeps its rows and
    // so never ends up here.
    body = (
      <View style={styles.center}>
        <RecordListRetry
          testID="trade-order-retry"
          context={context}
          onRetry={() => void controller.refreshOrders()}
          hitSlop={8}
          textStyle={styles.retryText}
        />
      </View>
    );
  } else if (isEmpty) {
    // The empty state still sits in a scroll view that bounces or overscrolls despite its short
    // content, so the user can pull to refresh it.
    body = (
      <AppPullToRefresh onRefresh={onRefresh} color={BLUE}>
        <ScrollView testID="trade-order-list" alwaysBounceVertical overScrollMode="always">
          <Text testID="trade-order-empty" style={styles.emptyText}>
            {appText('暂无外贸订单', { context })}
          </Text>
        </ScrollView>
      </AppPullToRefresh>
    );
  } else {
    // The closing row is chosen from isLoadingMore and hasMore: it can show a spinner or the text
    // that there are no more orders.
    const footer = listClosingRow({
      isLoadingMore: list.isLoadingMore,
      hasMore: list.hasMore,
      testIDPrefix: 'trade-order',
      endTestID: 'trade-order-footer-end',
      endText: appText('没有更多外贸订单了', { context }),
      endTextStyle: styles.greyText,
      rowStyle: styles.footer,
      spinnerSize: 'small',
      spinnerColor: BLUE,
    });
    // Both this branch and the empty one use the same pull handler and test id, so the two look
    // alike to a test that pulls the list.
    body = (
      <AppPullToRefresh onRefresh={onRefresh} color={BLUE}>
        <RecordFlashList
          testID="trade-order-list"
          data={keys}
          renderItem={renderItem}
          keyExtractor={recordIdKey}
          contentContainerStyle={styles.listContent}
          footer={footer}
          onScroll={onScroll}
        />
      </AppPullToRefresh>
    );
  }

  // The filter panel comes last among the children, which puts it above the tabs, the filter row
  // and the list. Unmounting it on close loses nothing, since its values live in the controller.
  return (
    <RecordPageFrame
      testID="trade-order-list-page"
      style={styles.page}
      title={appText('外贸订单管理', { context })}
      onBack={() => controller.handleBack()}
      action={
        <AppTopBarTextAction
          label={appText('创建订单', { context })}
          onPressed={() => controller.openCreateOrder()}
        />
      }
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {TRADE_ORDER_STATUS_TABS.map((tab, index) => (
          <TabButton
            key={tab.label}
            index={index}
            label={appText(tab.label, { context })}
            isSelected={index === page.tabIndex}
            onPress={() => controller.selectTab(index)}
          />
        ))}
      </View>
      <FilterRow isShown={!isDraftTab}>
        <FilterButton
          testID="trade-order-filter-logistics"
          label={appText(logisticsLabel(page.logisticsFilter), { context })}
          icon="▾"
          isSet={page.logisticsFilter !== ''}
          onPress={() => void controller.selectLogisticsStatus()}
        />
        <FilterButton
          testID="trade-order-filter-more"
          label={appText('更多筛选', { context })}
          icon="☰"
          isSet={page.hasMoreFilter}
          onPress={() => controller.openMoreFilter()}
        />
      </FilterRow>
      <View style={styles.listArea}>{body}</View>
      {page.isMoreFilterOpen ? <MoreFilterPanel controller={controller} context={context} /> : null}
    </RecordPageFrame>
  );
}

function TabButton({
  index,
  label,
  isSelected,
  onPress,
}: {
  index: number;
  label: string;
  isSelected: boolean;
  onPress: () => void;
}) {
  // The underline is 35 wide under the selected tab and 0 under the others. Both tabs get their
  // new isSelected in one render, so one bar grows while the other shrinks.
  const width = useTimedValue(isSelected ? 35 : 0, 160);
  return (
    <RecordTab
      testID={`trade-order-tab-${index}`}
      label={label}
      isSelected={isSelected}
      onPress={onPress}
      style={styles.tab}
      labelStyle={[styles.tabLabel, isSelected && styles.tabLabelSelected]}
      underline={<Animated.View style={[styles.tabBar, { width }]} />}
    />
  );
}

/** The filter row folds away on the drafts tab. */
function FilterRow({ isShown, children }: { isShown: boolean; children: React.ReactNode }) {
  const isReduced = useReducedMotion();
  // Starts at the height that fits the first tab, so a page opened on drafts begins at 0 and does
  // not visibly fold.
  const [height] = useState(() => new Animated.Value(isShown ? FILTER_ROW_HEIGHT : 0));
  // Moves the height between 43 and 0 in 180 ms, or at once under reduced motion. The native
  // driver has to stay off because it cannot animate height.
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: isShown ? FILTER_ROW_HEIGHT : 0,
      duration: isReduced ? 0 : 180,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the running animation before the next one starts, so a quick change of tabs continues
    // from the height reached so far.
    return () => animation.stop();
  }, [height, isShown, isReduced]);
  // The buttons are removed as soon as the row is hidden, while the empty strip is still folding.
  // During that time it takes no touches and is kept from assistive technology.
  return (
    <Animated.View
      style={[styles.filterRow, { height }]}
      pointerEvents={isShown ? 'auto' : 'none'}
      {...hiddenFromUserProps(!isShown)}
    >
      {isShown ? children : null}
    </Animated.View>
  );
}

function FilterButton({
  testID,
  label,
  icon,
  isSet,
  onPress,
}: {
  testID: string;
  label: string;
  icon: string;
  isSet: boolean;
  onPress: () => void;
}) {
  // Label and icon share one colour, blue while the filter is set and grey otherwise.
  const color = isSet ? BLUE : GREY;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.filter}>
      <Text numberOfLines={1} style={[styles.filterText, { color }]}>
        {label}
      </Text>
      <Text style={[styles.filterIcon, { color }]}>{icon}</Text>
    </Pressable>
  );
}

/**
 * Subscribes to the filter values itself, so picking a date or buyer redraws the panel without the
 * whole page having to follow. Picking leaves the panel open; the mask, reset and confirm close
 * it.
 */
function MoreFilterPanel({
  controller,
  context,
}: {
  controller: TradeOrderListController;
  context: TextContext;
}) {
  // The context is null when no provider is above, and the inset then counts as 0.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const filter = useStore(
    controller.store,
    useShallow((s) => ({ startDate: s.startDate, endDate: s.endDate, buyer: s.buyerFilter })),
  );
  // A null text stands for a date that is not set: it selects the placeholder and greys the
  // calendar icon.
  const start = rangeDateText(filter.startDate);
  const end = rangeDateText(filter.endDate);
  // The mask is placed before the panel, so the panel lies on top and a tap inside it does not
  // reach the mask. Reversed, each tap on a field would close the panel.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        testID="trade-order-more-mask"
        accessibilityRole="button"
        accessibilityLabel={appText('关闭', { context })}
        {...notATabStop}
        onPress={() => controller.closeMoreFilter()}
        style={[StyleSheet.absoluteFill, styles.mask]}
      />
      <View testID="trade-order-more-panel" style={[styles.panel, { top: topInset + 112 }]}>
        <Text style={styles.panelTitle}>
          {appText('创建时间', { context, h5Key: 'b2bOrder.createTimeLabel' })}
        </Text>
        <View style={styles.rangeBox}>
          <Pressable
            testID="trade-order-more-start"
            accessibilityRole="button"
            onPress={() => void controller.pickDate(true)}
            style={styles.rangeHalf}
          >
            <CalendarIcon size={16} color={start ? AppColors.textPrimary : GREY} />
            <Text style={[styles.rangeText, start === null && styles.placeholder]}>
              {start ?? appText('开始时间', { context })}
            </Text>
          </Pressable>
          <Text style={styles.rangeDash}>—</Text>
          <Pressable
            testID="trade-order-more-end"
            accessibilityRole="button"
            onPress={() => void controller.pickDate(false)}
            style={styles.rangeHalf}
          >
            <CalendarIcon size={16} color={end ? AppColors.textPrimary : GREY} />
            <Text style={[styles.rangeText, end === null && styles.placeholder]}>
              {end ?? appText('结束时间', { context })}
            </Text>
          </Pressable>
        </View>
        <Text style={styles.panelTitle}>{appText('买方名称', { context })}</Text>
        <Pressable
          testID="trade-order-more-buyer"
          accessibilityRole="button"
          onPress={() => void controller.selectBuyerName()}
          style={styles.buyerBox}
        >
          <Text
            numberOfLines={1}
            style={[styles.buyerText, filter.buyer === '' && styles.placeholder]}
          >
            {filter.buyer !== '' ? filter.buyer : appText('请选择买方名称', { context })}
          </Text>
          <Text style={styles.filterIcon}>▾</Text>
        </Pressable>
        <RecordFilterPanelButtons
          testIDPrefix="trade-order-more"
          context={context}
          color={BLUE}
          style={styles.panelButtons}
          onReset={() => controller.resetMoreFilter()}
          onConfirm={() => controller.confirmMoreFilter()}
        />
      </View>
    </View>
  );
}

/** One card, read by its key, so a changed list renders again only the rows that changed. */
const TradeOrderRow = memo(function TradeOrderRow({
  rowKey,
  store,
  isDraftTab,
  context,
  handlers,
}: {
  rowKey: string;
  store: StoreApi<PagedListState<TradeOrderItem>>;
  isDraftTab: boolean;
  context: TextContext;
  handlers: TradeOrderCardHandlers;
}) {
  // The selector answers the record itself, so this row renders again only when its key leads to a
  // different object.
  const item = useStore(store, (s) => orderByKey(s.items, rowKey));
  // A key can briefly outlive its record, for instance when a refresh empties the store before the
  // list has dropped the row.
  if (item === undefined) return null;
  return (
    <TradeOrderCard
      item={item}
      testKey={rowKey}
      isDraftTab={isDraftTab}
      context={context}
      handlers={handlers}
    />
  );
});

/**
 * Blank text counts as missing, so both an empty value and a few spaces read as two dashes. Other
 * values are returned untrimmed.
 */
function dash(value: string): string {
  return value.trim() !== '' ? value : '--';
}

/**
 * Rendered again only when a prop changes by reference, which is why the page keeps handlers and
 * context stable.
 */
export const TradeOrderCard = memo(function TradeOrderCard({
  item,
  testKey,
  isDraftTab,
  context,
  handlers,
}: {
  item: TradeOrderItem;
  /**
   * The row key and not the order id, so test ids stay distinct even for orders whose id is
   * missing or repeated.
   */
  testKey: string;
  isDraftTab: boolean;
  context: TextContext;
  handlers: TradeOrderCardHandlers;
}) {
  // English labels get a wider column, 124 against 96; all rows of a card share the width so that
  // their values line up.
  const labelWidth = context.locale === 'en' ? 124 : 96;
  // The labels are untranslated source texts, which InfoRow translates. They also serve as React
  // keys and so have to differ from one another.
  const rows: [string, string][] = [
    ['创建时间', formatDisplayDateTime(context, item.createTime)],
    ['买方名称', item.buyerName],
    ['商品名称', item.goodsName],
    ['订单总金额', formatOrderMoney(item.orderAmt, item.orderCurrency)],
  ];
  // A draft that may be modified gets no left button and continueEdit on the right; a modifiable
  // order outside drafts gets detail and edit.
  const actions = tradeOrderCardActions(item, isDraftTab);
  // Anything besides detail and logistics goes to the edit handler, so edit and continueEdit open
  // the same form. A newly added action would land there too unless it gets its own branch.
  const run = (action: TradeOrderCardAction) => {
    if (action === 'detail') handlers.onDetail(item);
    else if (action === 'logistics') handlers.onLogistics();
    else handlers.onEdit(item);
  };
  const tagColor = logisticsTagColor(item.logisticsStatus);
  // The shipping tag appears only outside drafts and with a non-empty status; a code without a
  // label of its own, such as IN_TRANSIT, shows the general shipping text. The right button is
  // filled blue only beside a left one. Alone it takes the plain style across the whole bar, and
  // the dividing line is left out.
  return (
    <View testID={`trade-order-card-${testKey}`} style={styles.card}>
      <View style={styles.cardHead}>
        <Text numberOfLines={1} style={styles.cardTitle}>
          {appText('订单编号： ', { context })}
          {dash(item.orderNo)}
        </Text>
        {!isDraftTab && item.logisticsStatus !== '' ? (
          <View testID={`trade-order-tag-${testKey}`} style={styles.tag}>
            <View style={[styles.dot, { backgroundColor: tagColor }]} />
            <Text style={[styles.tagText, { color: tagColor }]}>
              {appText(logisticsLabel(item.logisticsStatus), { context })}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.divider} />
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} width={labelWidth} context={context} />
      ))}
      <View style={[styles.divider, styles.innerDivider]} />
      <InfoRow
        label="剩余可关联金额"
        value={formatOrderMoney(item.remainingRelationAmt, item.orderCurrency)}
        width={labelWidth}
        context={context}
        isStrong
      />
      <View style={styles.actionBar}>
        {actions.left !== null ? (
          <Pressable
            testID={`trade-order-action-${actions.left}-${testKey}`}
            accessibilityRole="button"
            onPress={() => run(actions.left!)}
            style={styles.action}
          >
            <Text style={styles.leftActionText}>
              {appText(CARD_ACTION_LABELS[actions.left], { context })}
            </Text>
          </Pressable>
        ) : null}
        {actions.left !== null && actions.right !== null ? (
          <View style={styles.actionLine} />
        ) : null}
        {actions.right !== null ? (
          <Pressable
            testID={`trade-order-action-${actions.right}-${testKey}`}
            accessibilityRole="button"
            onPress={() => run(actions.right!)}
            style={[styles.action, actions.left !== null && styles.rightActionFilled]}
          >
            <Text
              style={actions.left !== null ? styles.rightActionFilledText : styles.leftActionText}
            >
              {appText(CARD_ACTION_LABELS[actions.right], { context })}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The label keeps a fixed width and may wrap to two lines, while the value fills the rest, aligned
 * right. Blank values become dashes here, so callers can pass raw fields.
 */
function InfoRow({
  label,
  value,
  width,
  context,
  isStrong = false,
}: {
  label: string;
  value: string;
  width: number;
  context: TextContext;
  isStrong?: boolean;
}) {
  return (
    <View style={styles.infoRow}>
      <Text numberOfLines={2} style={[styles.infoLabel, { width }]}>
        {appText(label, { context })}
      </Text>
      <Text style={[styles.infoValue, isStrong && styles.infoValueStrong]}>{dash(value)}</Text>
    </View>
  );
}

/**
 * Some entries rely on each other. The filter row clips its overflow, so its buttons, which keep
 * their full height, are cut off and not squeezed while it folds. The card clips as well, which
 * rounds the lower corners of the action bar. State styles such as placeholder and
 * tabLabelSelected override a colour only because they come later in the style arrays.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  tabs: { height: 44, flexDirection: 'row', backgroundColor: AppColors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 15, color: AppColors.textSmall },
  tabLabelSelected: { color: AppColors.textPrimary, fontWeight: '700' },
  tabBar: {
    position: 'absolute',
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: BLUE,
  },
  filterRow: {
    flexDirection: 'row',
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  filter: {
    flex: 1,
    height: FILTER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  filterText: { flexShrink: 1, fontSize: 14 },
  filterIcon: { fontSize: 12, color: GREY },
  listArea: { flex: 1, width: '100%' },
  listContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 14 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: 14, color: BLUE },
  emptyText: { marginTop: 120, textAlign: 'center', fontSize: 14, color: AppColors.textSmall },
  greyText: { fontSize: 13, color: AppColors.textSmall, textAlign: 'center' },
  footer: { height: 42, alignItems: 'center', justifyContent: 'center' },
  mask: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: AppColors.white,
    padding: 16,
    gap: 12,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.12)',
    elevation: 6,
  },
  panelTitle: { fontSize: 14, fontWeight: '600', color: AppColors.textPrimary },
  rangeBox: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#F7F8FA',
  },
  rangeHalf: {
    flex: 1,
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  rangeText: { fontSize: 14, color: AppColors.textPrimary },
  rangeDash: { fontSize: 14, color: AppColors.textSmall },
  placeholder: { color: GREY },
  buyerBox: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#F7F8FA',
  },
  buyerText: { flex: 1, fontSize: 14, color: AppColors.textPrimary },
  panelButtons: { marginTop: 4 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    overflow: 'hidden',
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 14 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  tag: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  tagText: { fontSize: 13 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E8E8E8',
    marginHorizontal: 14,
    marginTop: 12,
  },
  innerDivider: { marginTop: 10 },
  infoRow: { flexDirection: 'row', paddingHorizontal: 14, marginTop: 10 },
  infoLabel: { fontSize: 13, color: AppColors.textSmall },
  infoValue: { flex: 1, fontSize: 13, color: AppColors.textPrimary, textAlign: 'right' },
  infoValueStrong: { fontWeight: '500' },
  actionBar: {
    marginTop: 14,
    height: 42,
    flexDirection: 'row',
    backgroundColor: ACTION_BAR,
  },
  action: { flex: 1, height: 42, alignItems: 'center', justifyContent: 'center' },
  actionLine: { width: 1, height: 42, backgroundColor: AppColors.white },
  leftActionText: { fontSize: 14, color: BLUE, fontWeight: '700' },
  rightActionFilled: { backgroundColor: BLUE },
  rightActionFilledText: { fontSize: 14, color: AppColors.white, fontWeight: '600' },
});
