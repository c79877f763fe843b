/*
 * Lists the client's exchange orders with status tabs, two currency filters and a date range. A
 * controller made once per page owns the filters and the records; the page passes it ports for the
 * pickers, navigation and toasts, then draws what its stores hold. The list is fed with ids and
 * keys instead of whole records, and each row looks its record up in the store by id. Together
 * with the stable callbacks and memoized components, this keeps rows already on screen from
 * rendering again when another page is appended. Repeated ids are kept as separate rows, so the
 * list key and the record id are different things here.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { type StoreApi, useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { ExchangeOrderListItem } from '@/common/api/v1/exchange_order_api';
import type { PagedListState } from '@/common/state/paged_list';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { showAppDateRangePicker } from '@/common/widgets/app_date_range_picker';
import { ArrowDownIcon, ClearCircleIcon } from '@/common/widgets/app_more_filter_overlay';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { AppToast } from '@/common/widgets/app_toast';
import {
  RecordDateFilterSheet,
  RecordDateFilterToggle,
  RecordListBody,
  RecordListRetry,
  RecordPageFrame,
  UnderlinedRecordTab,
} from '@/common/widgets/record_list_kit/record_list_parts';
import { useRecordListPage } from '@/common/widgets/record_list_kit/use_record_list_page';
import {
  type RowSpacing,
  useTwoScreenDrawDistance,
} from '@/common/widgets/two_screen_draw_distance';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import type { CurrencyOption } from '@/common/widgets/currency_option';
import { showCurrencyPickerSheet } from '@/common/widgets/currency_picker_sheet';
import { appText, isEnglishLocale, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';

import {
  type CurrencySide,
  ExchangeRecordPageController,
  type ExchangeRecordPorts,
} from './exchange_record_page_controller';
import { EXCHANGE_RECORD_TABS } from './exchange_record_rules';

const PAGE_BACKGROUND = '#F2F2F2';
const ALERT_RED = '#FF4D5E';
/** A card at its shortest and the gap under it: what the draw distance is sized by. */
export const EXCHANGE_RECORD_ROW_SPACING: RowSpacing = { rowHeight: 144, gap: 20 };

/** The client's exchange orders: status tabs, currency and date filters, paged cards. */
export function ExchangeRecordPage() {
  // Filter and tab actions go to the controller, and their results come back through its store.
  // The component itself keeps no copy of the selection.
  const router = useAppRouter();
  const navigation = useNavigation();
  // The ports are the controller's way to reach the user interface, so it needs no import of the
  // pickers, the router or the toast. The initializer runs once; a controller rebuilt on each
  // render would lose the chosen tab, the filters and the loaded pages.
  const [controller] = useState(() => {
    const ports: ExchangeRecordPorts = {
      pickCurrency: (args) => showCurrencyPickerSheet(args),
      pickDateRange: (options) => showAppDateRangePicker(options),
      openDetail: (id) => void router.push('/exchange-record-detail', id),
      toast: (message) => AppToast.feedback(message),
    };
    return new ExchangeRecordPageController(ports);
  });

  // Supplies the list state together with the scroll and refresh handlers passed to the list
  // below. The language context comes from here too, and is shared by the tabs, the rows and the
  // closing text.
  const { context, list, errorMessage, onScroll, onRefresh } = useRecordListPage(controller);
  // The selector returns a new object each time it runs, so comparing by identity would report a
  // change every time. useShallow compares the four fields instead, and the page renders again
  // only when one of them differs.
  const page = useStore(
    controller.store,
    useShallow((s) => ({
      selectedTab: s.selectedTab,
      sellCurrency: s.sellCurrency,
      buyCurrency: s.buyCurrency,
      moreFilter: s.moreFilter,
    })),
  );
  // Repeated rows stay (the back end's pages as sent); later copies get their own key.
  const rows = useMemo(() => rowKeys(list.items), [list.items]);
  // The measuring handler and the result belong together: onLayout goes on the view around the
  // list, and drawDistance goes to the list itself. Taking the handler off that view would leave
  // the hook without a height to work from.
  const listArea = useTwoScreenDrawDistance(EXCHANGE_RECORD_ROW_SPACING);

  // If this page is the first on the stack there is nothing to pop, so back opens the exchange
  // page instead.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/exchange');
  }, [navigation, router]);
  // Kept stable because each memoized row receives it. A new function on every render would make
  // all mounted rows render again.
  const onOpenDetail = useCallback(
    (record: ExchangeOrderListItem) => controller.openRecordDetail(record),
    [controller],
  );
  // Hands the row an id and the store, not the record. When a page is appended the props of the
  // existing rows stay the same, so memo can skip them. A changed language context does produce a
  // new function, which is needed to translate the cards again.
  const renderItem = useCallback(
    ({ item }: { item: RecordRowKey }) => (
      <ExchangeRecordRow
        id={item.id}
        store={controller.records.store}
        context={context}
        onOpenDetail={onOpenDetail}
      />
    ),
    [controller, context, onOpenDetail],
  );

  // The empty slot covers two cases and errorMessage tells them apart: a failed load offers a
  // retry, while a load that found no orders shows the empty text. Both sit in the same 360 high
  // box, so switching between them does not move the layout. The pull-to-refresh wraps the list
  // body, so it also covers this slot. The date filter's toggle and sheet share the same
  // moreFilter state and the same controller, which is how pressing one can affect the other.
  return (
    <RecordPageFrame
      testID="exchange-records-page"
      style={styles.page}
      title={appText('换汇记录', { context, h5Key: 'exchange.listTit' })}
      onBack={onBack}
    >
      <ExchangeRecordTabs
        selectedIndex={page.selectedTab}
        onSelect={(index) => controller.selectTab(index)}
        context={context}
      />
      <View style={styles.filterBar}>
        <CurrencyFilterButton
          side="sell"
          placeholder={appText('卖出币种', { context })}
          option={page.sellCurrency}
          controller={controller}
        />
        <CurrencyFilterButton
          side="buy"
          placeholder={appText('买入币种', { context })}
          option={page.buyCurrency}
          controller={controller}
        />
        <View style={styles.filterDivider} />
        <RecordDateFilterToggle
          testID="exchange-records-more"
          filter={page.moreFilter}
          actions={controller}
        />
      </View>
      <View style={styles.listArea} onLayout={listArea.onLayout}>
        <AppPullToRefresh onRefresh={onRefresh} color={AppColors.primary}>
          <RecordListBody
            testID="exchange-records-list"
            list={list}
            errorMessage={errorMessage}
            skeletonItemHeight={112}
            empty={
              <View style={[styles.listPadding, styles.emptyBox]}>
                {errorMessage !== null ? (
                  <RecordListRetry
                    testID="exchange-records-retry"
                    context={context}
                    onRetry={() => void controller.refreshRecords()}
                    style={styles.retryButton}
                    textStyle={styles.retryText}
                  />
                ) : (
                  <Text testID="exchange-records-empty" style={styles.greyText}>
                    {appText('暂无换汇记录', { context })}
                  </Text>
                )}
              </View>
            }
            closingRow={{
              testIDPrefix: 'exchange-records',
              endText: appText('没有更多换汇记录了', { context }),
              endTextStyle: styles.greyText,
            }}
            data={rows}
            renderItem={renderItem}
            keyExtractor={rowKeyOf}
            drawDistance={listArea.drawDistance}
            contentContainerStyle={styles.listPadding}
            onScroll={onScroll}
          />
        </AppPullToRefresh>
      </View>
      <RecordDateFilterSheet
        testID="exchange-records-filter"
        title="换汇时间"
        filter={page.moreFilter}
        actions={controller}
      />
    </RecordPageFrame>
  );
}

/**
 * What the list holds for a row. The two fields are separate because an id may occur more than
 * once, while a list needs distinct keys to tell its rows apart.
 */
export interface RecordRowKey {
  /**
   * The order's id as received, used to find the record. It may be empty, and it is never given a
   * count.
   */
  readonly id: string;
  /** The list key: the id, and for a repeat of an id already shown, the id with its count. */
  readonly key: string;
}

/**
 * Walks the items once and counts how often each base has appeared. Ids A, B, A, A give the keys
 * A, B, A#1 and A#2. The first copy keeps the plain id, and appending items leaves the keys of
 * earlier ones unchanged, so mounted rows are not rebuilt when a page arrives.
 */
export function rowKeys(items: readonly ExchangeOrderListItem[]): RecordRowKey[] {
  const seen = new Map<string, number>();
  return items.map((item, index) => {
    const id = item.exchangeOrderId;
    // An item without an id falls back to its position, so an empty id at index 2 gets the key
    // "index-2". Otherwise the empty string itself would be the base.
    const base = id !== '' ? id : `index-${index}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    // The count is the number of earlier copies, so the second copy gets #1. Only the key carries
    // the suffix; the lookup by id would find nothing with it.
    return { id, key: count === 0 ? base : `${base}#${count}` };
  });
}

// One id index per list of rows, built on first read and shared by every row.
const indexes = new WeakMap<readonly ExchangeOrderListItem[], Map<string, ExchangeOrderListItem>>();

/**
 * Finds a record through a map instead of scanning the list for each row, which would cost rows
 * times items on every store change. The map belongs to one array instance, so the items array has
 * to be replaced when it changes: entries added to the same array after its first read would not
 * be found. The weak keys let an old list and its map be collected together.
 */
function recordById(
  items: readonly ExchangeOrderListItem[],
  id: string,
): ExchangeOrderListItem | undefined {
  let index = indexes.get(items);
  if (index === undefined) {
    index = new Map();
    // The first record with an id wins, so repeated rows all show the same record, whatever their
    // position.
    for (const item of items)
      if (!index.has(item.exchangeOrderId)) index.set(item.exchangeOrderId, item);
    indexes.set(items, index);
  }
  // Undefined when the current list no longer holds the id, for example after a filter replaced
  // the rows.
  return index.get(id);
}

/**
 * Defined at module level so that the list gets the same function on every render.
 */
function rowKeyOf(row: RecordRowKey): string {
  return row.key;
}

/**
 * Tabs share the strip's width equally and can scroll sideways when they need more room than that.
 * The width comes from measuring the strip itself, so rotation or a resized window is followed
 * through onLayout.
 */
const ExchangeRecordTabs = memo(function ExchangeRecordTabs({
  selectedIndex,
  onSelect,
  context,
}: {
  /**
   * A position in EXCHANGE_RECORD_TABS. The same index goes back through onSelect, so the order of
   * that table links a tab to the filter the controller applies.
   */
  selectedIndex: number;
  onSelect: (index: number) => void;
  context: TextContext;
}) {
  // Zero until the first layout is reported. Until then the tabs have no width of their own,
  // except in English, where the minimum below already applies.
  const [stripWidth, setStripWidth] = useState(0);
  const share = stripWidth / EXCHANGE_RECORD_TABS.length;
  // English labels are longer, so a tab is at least 96 wide there. If a 360 wide strip held four
  // tabs, the share would be 90; English would raise it to 96, or 384 in total, and the strip
  // would scroll. In other languages the tabs fit the strip exactly.
  const tabWidth = isEnglishLocale(context) ? Math.max(share, 96) : share;
  return (
    <View
      testID="exchange-records-tabs"
      accessibilityRole="tablist"
      style={styles.tabStrip}
      onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}
    >
      <ScrollView horizontal bounces showsHorizontalScrollIndicator={false}>
        {EXCHANGE_RECORD_TABS.map((tab, index) => (
          <UnderlinedRecordTab
            key={tab.status || 'all'}
            testID={`exchange-records-tab-${index}`}
            index={index}
            label={appText(tab.label, { context })}
            isSelected={index === selectedIndex}
            onSelect={onSelect}
            style={[styles.tab, { width: tabWidth }]}
            labelStyle={[styles.tabLabel, index === selectedIndex && styles.tabLabelSelected]}
            underlineStyle={styles.tabUnderline}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * One button used for both sides; side picks the controller action and also goes into the test
 * ids. The clear button lies inside the button that opens the picker. The innermost Pressable
 * takes the touch, so clearing does not open the picker as well. Its hitSlop widens the 14 point
 * icon to a 30 point target.
 */
function CurrencyFilterButton({
  side,
  placeholder,
  option,
  controller,
}: {
  side: CurrencySide;
  placeholder: string;
  /**
   * Null means this side is not filtered: the placeholder is shown and there is no clear button.
   */
  option: CurrencyOption | null;
  controller: ExchangeRecordPageController;
}) {
  return (
    <Pressable
      testID={`exchange-records-${side}-filter`}
      accessibilityRole="button"
      onPress={() => void controller.selectCurrency(side)}
      style={styles.currencyButton}
    >
      {option !== null ? (
        <>
          <CurrencyFlag code={option.code} size={14} />
          <Text testID={`exchange-records-${side}-code`} style={styles.currencyCode}>
            {option.code}
          </Text>
        </>
      ) : (
        <Text style={styles.currencyPlaceholder}>{placeholder}</Text>
      )}
      <ArrowDownIcon size={14} color={AppColors.textSmall} />
      {option !== null ? (
        <Pressable
          testID={`exchange-records-${side}-clear`}
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => controller.clearCurrency(side)}
        >
          <ClearCircleIcon size={14} color={AppColors.hint} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/** One card, read by its id, so a page appended renders only its own rows. */
export const ExchangeRecordRow = memo(function ExchangeRecordRow({
  id,
  store,
  context,
  onOpenDetail,
}: {
  id: string;
  store: StoreApi<PagedListState<ExchangeOrderListItem>>;
  context: TextContext;
  onOpenDetail: (record: ExchangeOrderListItem) => void;
}) {
  // The selector runs on each store change, but the row renders again only if the record found is
  // a different object. Loading flags and appended pages therefore leave it alone, provided the
  // store keeps the existing record objects.
  const record = useStore(store, (s) => recordById(s.items, id));
  // A row can still be mounted when the store's list no longer has its id. It then draws nothing
  // until the list removes it.
  if (record === undefined) return null;
  return <ExchangeRecordCard record={record} context={context} onOpenDetail={onOpenDetail} />;
});

/**
 * Draws a record without touching the store, so it can be used on its own. Memo compares by
 * identity, so a record must be replaced, not changed in place, for the card to show new values.
 */
export const ExchangeRecordCard = memo(function ExchangeRecordCard({
  record,
  context,
  onOpenDetail,
}: {
  record: ExchangeOrderListItem;
  context: TextContext;
  onOpenDetail: (record: ExchangeOrderListItem) => void;
}) {
  // The dot always takes this colour, while the status text turns red only for an alert and
  // otherwise keeps the grey from its style. The card itself is not pressable; the strip at its
  // bottom opens the detail and passes the whole record, not just the id.
  const tint = record.isAlertStatus ? ALERT_RED : AppColors.primary;
  return (
    <View style={styles.card} testID={`exchange-record-${record.exchangeOrderId}`}>
      <View style={styles.cardBody}>
        <View style={styles.cardHead}>
          <Text numberOfLines={1} style={styles.cardTitle}>
            {appText(record.exchangeTypeLabel, { context })}
          </Text>
          <View style={[styles.statusDot, { backgroundColor: tint }]} />
          <Text
            testID="exchange-record-status"
            style={[styles.statusText, record.isAlertStatus && { color: ALERT_RED }]}
          >
            {appText(record.statusText, { context })}
          </Text>
        </View>
        <View style={styles.divider} />
        <Text testID="exchange-record-amount" style={styles.amount}>
          {record.amountText}
        </Text>
        <Text style={styles.time}>{formatDisplayDateTime(context, record.createdAt)}</Text>
      </View>
      <Pressable
        testID="exchange-record-open"
        accessibilityRole="button"
        onPress={() => onOpenDetail(record)}
        style={styles.openButton}
      >
        <Text style={styles.openText}>{appText('查看详情', { context })}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The card hides its overflow because the coloured strip at the bottom has square corners, which
 * would otherwise stick out past the 13 point radius. The list area takes the height left under
 * the tabs and filters, and that is the height its onLayout reports. The side padding of 23 is on
 * the list's content and not on the list area, so the list can scroll across the full width. The
 * empty box reuses this padding to stay in line with the cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  tabStrip: { minHeight: 46, backgroundColor: AppColors.white },
  tab: { minHeight: 46, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tabLabel: { fontSize: 14, color: AppColors.textSmall },
  tabLabelSelected: { color: AppColors.textPrimary, fontWeight: '600' },
  tabUnderline: {
    position: 'absolute',
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
  },
  filterBar: {
    minHeight: 39,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  currencyButton: {
    flex: 1,
    minHeight: 39,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  currencyCode: { fontSize: 13, color: AppColors.textSecondary },
  currencyPlaceholder: { fontSize: 13, color: AppColors.hint },
  filterDivider: { width: StyleSheet.hairlineWidth, height: 16, backgroundColor: '#DDDDDD' },
  listArea: { flex: 1, width: '100%' },
  listPadding: { paddingLeft: 23, paddingRight: 23, paddingTop: 16, paddingBottom: 24 },
  emptyBox: { height: 360, alignItems: 'center', justifyContent: 'center' },
  retryButton: { paddingHorizontal: 16, paddingVertical: 10 },
  retryText: { fontSize: 14, color: AppColors.primary },
  greyText: { fontSize: 13, color: AppColors.textSmall, textAlign: 'center' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 13,
    overflow: 'hidden',
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
  },
  cardBody: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  statusDot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  statusText: { fontSize: 12, color: AppColors.textSecondary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 10 },
  amount: { fontSize: 14, color: AppColors.textPrimary, fontWeight: '500' },
  time: { marginTop: 6, fontSize: 12, color: AppColors.textSmall },
  openButton: {
    height: 41,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#CFEFFF',
  },
  openText: { fontSize: 14, color: AppColors.primary, fontWeight: '600' },
});
