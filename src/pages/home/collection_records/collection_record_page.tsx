/*
 * Draws the list of incoming collection records under status tabs, filters and a quota banner. A
 * press calls the page's controller, and the page and its rows read the outcome back from the
 * controller's zustand stores. The list is handed row keys rather than records: a row finds its
 * own record in the paged store, so a page render leaves unchanged cards alone. Locale is passed
 * down as a context object whose identity tells memoised parts to draw their texts again. The
 * controller lives as long as the page, started after mount and disposed on unmount.
 */
import { useNavigation } from '@react-navigation/native';
import {
  type ComponentType,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { type StoreApi, useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { useAppLocale } from '@/common/app_locale_controller';
import type { CollectionOrderItem } from '@/common/api/v1/collection_order_api';
import type { PagedListState } from '@/common/state/paged_list';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { createIdLookup } from '@/common/utils/id_lookup';
import { hiddenFromUserProps, notATabStop } from '@/common/widgets/app_focus';
import { listClosingRow } from '@/common/widgets/app_list_closing_row';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { CalendarIcon, CloseRoundedIcon } from '@/common/widgets/app_sheet_icons';
import { CurrencyFlag } from '@/common/widgets/currency_flag';
import { showCurrencyPickerSheet } from '@/common/widgets/currency_picker_sheet';
import { TabAccentBar, useTimedValue } from '@/common/widgets/record_list_kit/record_list_motion';
import {
  isFirstRecordLoad,
  RecordFlashList,
  RecordListRetry,
  RecordFilterPanelButtons,
  recordIdKey,
  RecordListSkeleton,
  RecordPageFrame,
  RecordTab,
  useRecordListView,
} from '@/common/widgets/record_list_kit/record_list_parts';
import {
  type RowSpacing,
  useTwoScreenDrawDistance,
} from '@/common/widgets/two_screen_draw_distance';
import { appText, englishTablesVersion, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import type { AppRouter } from '@/common/navigation/router';

import {
  type CollectionRecordPorts,
  CollectionRecordPageController,
} from './collection_record_page_controller';
import {
  COLLECTION_RECORD_STATUS_OPTIONS,
  collectionRecordStatusH5Key,
  formatQuota,
  formatRecordDate,
  recordRowKey,
  relationH5Key,
} from './collection_record_rules';
import {
  pickRecordDateRange,
  showCollectionBatchSheet,
  showCollectionRelationPickerSheet,
} from './collection_record_sheets';

const ORANGE = '#FF8A00';
/** A card at its shortest and the gap under it: what the draw distance is sized by. */
export const COLLECTION_RECORD_ROW_SPACING: RowSpacing = { rowHeight: 190, gap: 20 };
const GREEN = '#19B26B';
const RED = '#F04438';

/**
 * Binds the controller's outside actions to the router, the sheets and a real timer. The object is
 * built once together with the controller, so it keeps the router of the first render.
 */
function pagePorts(router: AppRouter): CollectionRecordPorts {
  return {
    // The result of the push is dropped here, so the controller cannot wait for the detail page.
    // The trade order form below does return its push result, or null when the page is not
    // registered.
    openDetail: (args) => void router.push('/collection-record-detail', args),
    // The form is not part of every build: without it a supplement opens nothing.
    openTradeOrderForm: (args) =>
      router.pages['/trade-order-add'] ? router.push('/trade-order-add', args) : null,
    pickCurrency: (options) => showCurrencyPickerSheet(options),
    pickRelation: showCollectionRelationPickerSheet,
    pickDateRange: pickRecordDateRange,
    pickBatchGroup: showCollectionBatchSheet,
    // The timer cannot be cancelled: a wait begun before the page goes away still resolves
    // afterwards.
    wait: (ms) => new Promise((done) => setTimeout(done, ms)),
  };
}

/** One index per held list, so each row finds its record without a scan. */
const recordById = createIdLookup(recordRowKey);

/** The incoming collection records: status tabs, filters, quota and the paged cards. */
export function CollectionRecordPage() {
  const router = useAppRouter();
  const navigation = useNavigation();
  // The function form of useState builds the controller on the first render and keeps it. Passing
  // an instance directly would construct another one on every render.
  const [controller] = useState(() => new CollectionRecordPageController(pagePorts(router)));
  // Each new locale state, also the one set again when the full English tables have run, gives
  // a new context, so the memoised rows draw their texts again.
  const localeState = useAppLocale();
  const context: TextContext = useMemo(() => ({ locale: localeState.locale }), [localeState]);
  // Read from the context itself because the library's hook throws without a provider above it;
  // here a missing provider just means an inset of 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // Starting belongs in the effect and not in the render above, so a render that React throws away
  // starts nothing, and each start has its matching dispose.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  // The selector builds a new object on each call, so useShallow is needed: it compares field by
  // field and keeps the old object when nothing differs. hasRange is taken from the createTime
  // pair and colours the filter link, while the pending pair is what the panel shows.
  const page = useStore(
    controller.store,
    useShallow((s) => ({
      statusIndex: s.statusIndex,
      verifyCount: s.verifyCount,
      selectedCurrency: s.selectedCurrency,
      selectedRelation: s.selectedRelation,
      isMoreFilterOpen: s.isMoreFilterOpen,
      hasRange: s.createTimeStart !== null || s.createTimeEnd !== null,
      pendingStart: s.pendingCreateTimeStart,
      pendingEnd: s.pendingCreateTimeEnd,
      quota: s.quota,
      hasGroups: s.orderGroups.length > 0,
      errorMessage: s.errorMessage,
    })),
  );
  // The records sit in a store of their own, apart from the page state above, so rows can
  // subscribe to them without hearing about filters or tabs.
  const list = useRecordListView(controller.records.store);
  // Kept until the items array itself is replaced, so opening a panel or changing the quota does
  // not hand the list new data.
  const ids = useMemo(() => list.items.map(recordRowKey), [list.items]);
  // The distance depends on the row spacing and on what the list area reports at layout, so the
  // returned onLayout has to stay attached to the view around the list.
  const listArea = useTwoScreenDrawDistance(COLLECTION_RECORD_ROW_SPACING);

  // A page opened directly has no history to pop, so back then leads to the home path instead of
  // doing nothing.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/');
  }, [navigation, router]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.onScroll(event.nativeEvent),
    [controller],
  );
  const onRefresh = useCallback(() => controller.handleRefresh(), [controller]);
  // The handlers passed to the rows keep their identity for as long as the controller does, which
  // is the life of the page. Arrows written inline in renderItem would differ each time and undo
  // the memo on rows and cards.
  const onOpenDetail = useCallback(
    (record: CollectionOrderItem) => controller.openDetail(record),
    [controller],
  );
  const onSupplement = useCallback(
    (record: CollectionOrderItem) => void controller.openSupplement(record),
    [controller],
  );

  // The item is a row key, and the row reads the record from the store itself. The context is a
  // dependency on purpose: a new locale state gives a new renderItem, which lets the rows receive
  // it.
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <CollectionRecordRow
        id={item}
        store={controller.records.store}
        context={context}
        onOpenDetail={onOpenDetail}
        onSupplement={onSupplement}
      />
    ),
    [controller, context, onOpenDetail, onSupplement],
  );

  let body;
  // The skeleton stands in only while nothing has gone wrong. With an error message set, the code
  // goes on to the list, whose footer holds the retry button.
  if (isFirstRecordLoad(list) && page.errorMessage === null) {
    body = (
      <RecordListSkeleton
        testID="coll-list"
        itemHeight={112}
        padding={{ paddingHorizontal: 23, paddingTop: 16, paddingBottom: 24 }}
      />
    );
  } else {
    // Three cases: no rows and an error gives the retry button, no rows and no error gives the
    // empty text, and any rows at all give the closing row. An error while cards are shown
    // therefore leaves the cards in place.
    const footer =
      list.items.length === 0 ? (
        page.errorMessage !== null ? (
          <View style={styles.emptyArea}>
            <RecordListRetry
              testID="coll-retry"
              context={context}
              onRetry={() => void controller.refreshRecords()}
              style={styles.retryButton}
              textStyle={styles.retryText}
            />
          </View>
        ) : (
          <View style={styles.emptyArea}>
            <Text testID="coll-empty" style={styles.greyText}>
              {appText('暂无收款记录', { context })}
            </Text>
          </View>
        )
      ) : (
        listClosingRow({
          isLoadingMore: list.isLoadingMore,
          hasMore: list.hasMore,
          testIDPrefix: 'coll',
          endTestID: 'coll-footer-end',
          endText: appText('没有更多收款记录了', { context }),
          endTextStyle: styles.greyText,
          rowStyle: styles.footer,
          spinnerSize: 'small',
        })
      );
    // The list is mounted even without ids. The empty text and the retry button are its footer, so
    // they lie in the same scroll area as the cards and can be pulled to refresh.
    body = (
      <RecordFlashList
        testID="coll-list"
        data={ids}
        renderItem={renderItem}
        keyExtractor={recordIdKey}
        contentContainerStyle={styles.listContent}
        footer={footer}
        drawDistance={listArea.drawDistance}
        onScroll={onScroll}
      />
    );
  }

  // The filter panel is the last child of the area below the filter bar. When open it covers the
  // banner, the list and the batch button, while the tabs and the link that toggles it stay in
  // reach. The batch button is lifted by the bottom inset: with an inset of 34 it sits 52 above
  // the edge.
  return (
    <RecordPageFrame
      testID="collection-records-page"
      style={styles.page}
      title={appText('收款记录', { context, h5Key: 'collList.title' })}
      onBack={onBack}
    >
      <StatusTabs
        selectedIndex={page.statusIndex}
        verifyCount={page.verifyCount}
        onSelect={(index) => controller.selectStatus(index)}
        context={context}
      />
      <View style={styles.filterBar}>
        <FilterButton
          testID="coll-filter-currency"
          placeholder={appText('收款币种', { context, h5Key: 'collList.collCurrencyCdInput' })}
          value={page.selectedCurrency?.code ?? null}
          flagCode={page.selectedCurrency?.code}
          onPress={() => void controller.selectCurrency()}
          onClear={() => controller.clearCurrency()}
        />
        <FilterButton
          testID="coll-filter-relation"
          placeholder={appText('补充订单', { context, h5Key: 'collList.statusInput' })}
          value={
            page.selectedRelation
              ? appText(page.selectedRelation.label, {
                  context,
                  h5Key: relationH5Key(page.selectedRelation.code),
                })
              : null
          }
          onPress={() => void controller.selectRelation()}
          onClear={() => controller.clearRelation()}
        />
        <Pressable
          testID="coll-filter-more"
          accessibilityRole="button"
          onPress={() => controller.toggleMoreFilter()}
          style={styles.moreLink}
        >
          <Text
            style={[
              styles.moreText,
              (page.isMoreFilterOpen || page.hasRange) && { color: AppColors.primary },
            ]}
          >
            {appText('更多筛选', { context })}
          </Text>
        </Pressable>
      </View>
      <View style={styles.below}>
        <View style={styles.banner}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>!</Text>
          </View>
          <Text style={styles.bannerText}>
            {appText('当前可提现人民币（结汇额度）： ', { context, h5Key: 'collList.alert_1' })}
            <Text testID="coll-quota" style={styles.quota}>
              {formatQuota(page.quota)}
            </Text>
            {appText(' CNY。补充订单信息可获取结汇额度。', { context, h5Key: 'collList.alert_2' })}
          </Text>
        </View>
        <View style={styles.listArea} onLayout={listArea.onLayout}>
          <AppPullToRefresh onRefresh={onRefresh}>{body}</AppPullToRefresh>
        </View>
        {page.hasGroups ? (
          <Pressable
            testID="coll-batch-button"
            accessibilityRole="button"
            onPress={() => void controller.openBatchSheet()}
            style={[styles.batchButton, { bottom: 18 + bottomInset }]}
          >
            <Text style={styles.batchText}>
              {`⚡ ${appText('一键补充订单', { context, h5Key: 'collList.floatButtonTxt' })}`}
            </Text>
          </Pressable>
        ) : null}
        <MoreFilterPanel
          isOpen={page.isMoreFilterOpen}
          pendingStart={page.pendingStart}
          pendingEnd={page.pendingEnd}
          controller={controller}
          context={context}
        />
      </View>
    </RecordPageFrame>
  );
}

/**
 * Used by the tab style and by the label size worked out in StatusTabs. Both must read the same
 * value, or labels are fitted to a width the tab does not have.
 */
const TAB_PADDING = 4;

/**
 * The largest size up to `largest`, in half points, at which `text` fits one line of `width`:
 * the web build does not scale a label down by itself. Ideographs take an em; the widths of
 * the rest are a little above those of the app's fonts, semi-bold included.
 */
function oneLineFontSize(text: string, width: number, largest: number): number {
  // Example: four ideographs followed by ' (9)' make 4 + 0.36 + 0.36 + 0.6 + 0.36 = 5.68 ems. In a
  // width of 64 that allows 64 / (5.68 × 1.04), about 10.83, which is cut to 10.5.
  let ems = 0;
  for (const character of text) {
    if (/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/.test(character)) ems += 1;
    else if (/[0-9]/.test(character)) ems += 0.6;
    else ems += 0.36;
  }
  // An empty text has nothing to fit, and its zero em count must not reach the division.
  if (ems === 0) return largest;
  // The factor 1.04 keeps four percent in reserve. Doubling, flooring and halving rounds down to a
  // half point, so rounding never makes the text wider than was worked out.
  return Math.min(largest, Math.floor((width / (ems * 1.04)) * 2) / 2);
}

/**
 * A row of equally wide tabs that scrolls sideways once they no longer fit the window. Which tab
 * is selected is decided by the caller; a press only reports the index.
 */
const StatusTabs = memo(function StatusTabs({
  selectedIndex,
  verifyCount,
  onSelect,
  context,
}: {
  selectedIndex: number;
  verifyCount: number;
  onSelect: (index: number) => void;
  context: TextContext;
}) {
  // Both values follow the window, so a rotation or a new text size lays the tabs out again. At a
  // width of 360 a tab is 72 wide, or 104 in English; a font scale of 1.5 gives 108 and 156, and a
  // scale below 1 does not narrow them.
  const { width, fontScale } = useWindowDimensions();
  const isEnglish = context.locale === 'en';
  // Larger text widens the tabs with it (the row scrolls), so labels keep their two lines.
  const tabWidth = Math.max(width / 5, isEnglish ? 104 : 0) * Math.max(1, fontScale);
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {COLLECTION_RECORD_STATUS_OPTIONS.map((option, index) => {
          const isSelected = index === selectedIndex;
          // At a count of 0 the label stands alone rather than reading '(0)'.
          const showCount = option.code === 'COMPLETE_DATA' && verifyCount >= 1;
          const label = appText(option.label, { context, h5Key: option.h5Key });
          // The same string is measured and drawn, leading space included, so the fitted size
          // matches what appears.
          const count = ` (${verifyCount})`;
          // The text key doubles as the React key, so two options must not share one. In the label
          // styles the later entry wins: 14 gives way to 11 when a count is shown, and outside
          // English to the fitted size, which is at most 11.
          return (
            <RecordTab
              key={option.h5Key}
              testID={`coll-tab-${index}`}
              isSelected={isSelected}
              onPress={() => onSelect(index)}
              style={[styles.tab, { width: tabWidth }]}
              // An English label may take a second line; a Chinese one stays on one, scaled to it.
              numberOfLines={isEnglish ? 2 : 1}
              adjustsFontSizeToFit
              labelStyle={[
                styles.tabLabel,
                isSelected && styles.tabLabelSelected,
                // Smaller with its count, so label and count keep to one line.
                showCount && styles.tabLabelWithCount,
                showCount &&
                  !isEnglish && {
                    fontSize: oneLineFontSize(label + count, tabWidth - TAB_PADDING * 2, 11),
                  },
              ]}
              label={
                <>
                  {label}
                  {showCount ? <Text style={styles.tabCount}>{count}</Text> : null}
                </>
              }
              underline={<TabAccentBar isSelected={isSelected} style={styles.tabBar} />}
            />
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * One filter in the bar. Without a value it shows the grey placeholder and offers no clear button;
 * with one it shows the value, and a flag if a code was given.
 */
function FilterButton({
  testID,
  placeholder,
  value,
  flagCode,
  onPress,
  onClear,
}: {
  testID: string;
  placeholder: string;
  /**
   * Null alone means that nothing is chosen. An empty string would count as a choice and be drawn
   * as blank text.
   */
  value: string | null;
  flagCode?: string;
  onPress: () => void;
  onClear: () => void;
}) {
  // The clear button lies inside the filter's own press area. The innermost Pressable takes the
  // touch, so clearing does not open the picker as well.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.filter}>
      {value !== null && flagCode !== undefined ? <CurrencyFlag code={flagCode} size={14} /> : null}
      <Text
        numberOfLines={1}
        style={[styles.filterText, value === null && { color: AppColors.textSmall }]}
      >
        {value ?? placeholder}
      </Text>
      {value !== null ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          onPress={onClear}
          hitSlop={8}
        >
          <CloseRoundedIcon size={14} color={AppColors.textSmall} />
        </Pressable>
      ) : null}
      <Text style={styles.arrow}>▾</Text>
    </Pressable>
  );
}

/** The date panel under its dimmer; both stay laid out and take taps only while open. */
function MoreFilterPanel({
  isOpen,
  pendingStart,
  pendingEnd,
  controller,
  context,
}: {
  isOpen: boolean;
  pendingStart: Date | null;
  pendingEnd: Date | null;
  controller: CollectionRecordPageController;
  context: TextContext;
}) {
  // One date is enough to draw the field in the dark colour. With a start of 5 March 2025 and no
  // end it reads '2025-03-05 - 结束时间', the placeholder filling the open side.
  const isEmpty = pendingStart === null && pendingEnd === null;
  const opacity = useTimedValue(isOpen ? 1 : 0, 180);
  // Runs opposite to the opacity, 1 while closed and 0 while open, so the offset made from it is
  // gone once the panel has opened.
  const lift = useTimedValue(isOpen ? 0 : 1, 220);
  // Stays 0, and so gives no offset, until the first layout. As the panel is laid out while closed
  // too, its height is normally known before it is first opened.
  const [panelHeight, setPanelHeight] = useState(0);
  // A closed panel rests eight percent of its height above its place: 12 for a panel 150 high. A
  // transform does not alter the measured layout, so moving the panel does not set off another
  // measurement.
  const translateY = Animated.multiply(lift, -0.08 * panelHeight);
  // The closed panel still fills the area, merely transparent. Without pointerEvents 'none' it
  // would swallow the taps and scrolls meant for the list under it.
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={isOpen ? 'auto' : 'none'}
      {...hiddenFromUserProps(!isOpen)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.dimmer, { opacity }]}>
        <Pressable
          testID="coll-more-dimmer"
          accessibilityRole="button"
          accessibilityLabel={appText('关闭', { context })}
          // The keyboard closes the panel with "更多筛选"; the dimmer is for touch and screen readers.
          {...notATabStop}
          onPress={() => controller.closeMoreFilter()}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View
        testID="coll-more-panel"
        onLayout={(event) => setPanelHeight(event.nativeEvent.layout.height)}
        style={[styles.panel, { opacity, transform: [{ translateY }] }]}
      >
        <Text style={styles.panelTitle}>{appText('收款时间', { context })}</Text>
        <Pressable
          testID="coll-more-range"
          accessibilityRole="button"
          onPress={() => void controller.selectCreateTimeRange()}
          style={styles.rangeField}
        >
          <CalendarIcon size={16} color={isEmpty ? AppColors.textSmall : AppColors.textPrimary} />
          <Text testID="coll-more-range-text" style={[styles.rangeText, isEmpty && styles.grey]}>
            {`${formatRecordDate(pendingStart) ?? appText('开始时间', { context })} - ${
              formatRecordDate(pendingEnd) ?? appText('结束时间', { context })
            }`}
          </Text>
        </Pressable>
        <RecordFilterPanelButtons
          testIDPrefix="coll-more"
          context={context}
          color={AppColors.primary}
          onReset={() => controller.resetMoreFilter()}
          onConfirm={() => controller.confirmMoreFilter()}
        />
      </Animated.View>
    </View>
  );
}

/** One card, read by its id, so a refresh renders again only the records that changed. */
export const CollectionRecordRow = memo(function CollectionRecordRow({
  id,
  store,
  context,
  onOpenDetail,
  onSupplement,
  Card = CollectionRecordCard,
}: {
  /**
   * The key made by recordRowKey, which is what recordById looks up; it is not to be taken for the
   * record's collOrderId.
   */
  id: string;
  store: StoreApi<PagedListState<CollectionOrderItem>>;
  context: TextContext;
  onOpenDetail: (record: CollectionOrderItem) => void;
  onSupplement: (record: CollectionOrderItem) => void;
  /** The card drawn; the list benchmark passes one that counts its renders. */
  Card?: ComponentType<CollectionRecordCardProps>;
}) {
  // The store compares the selected record by identity. A row stays as it is only if an unchanged
  // record is still the same object after a refresh.
  const record = useStore(store, (s) => recordById(s.items, id));
  // The store can drop a record before the list has dropped its row. For that moment the row draws
  // nothing instead of handing the card an undefined record.
  if (record === undefined) return null;
  return (
    <Card
      record={record}
      context={context}
      onOpenDetail={onOpenDetail}
      onSupplement={onSupplement}
    />
  );
});

/**
 * Hands out prebuilt styles, so a render creates no style objects. Any code other than the two
 * named, an empty one included, gets the primary colour.
 */
function statusStyles(code: string): { dot: ViewStyle; text: TextStyle } {
  if (code === 'POSTED') return statusTints.posted;
  if (code === 'REFUNDED') return statusTints.refunded;
  return statusTints.other;
}

/**
 * The card is memoised on these props by identity. A caller that passes a fresh handler or context
 * on each render makes every card draw again.
 */
export interface CollectionRecordCardProps {
  readonly record: CollectionOrderItem;
  readonly context: TextContext;
  readonly onOpenDetail: (record: CollectionOrderItem) => void;
  readonly onSupplement: (record: CollectionOrderItem) => void;
}

/** What a card shows of its record, in one locale and under one install of the English tables. */
interface CardTexts {
  /**
   * Locale and tables version together say whether held texts still apply; if either differs from
   * the current one, textsOf works them all out again.
   */
  readonly locale: string;
  readonly tablesVersion: number;
  readonly status: string;
  /**
   * Creation time, collection type and amount, in the order of INFO_LABELS.
   */
  readonly values: readonly [string, string, string];
}

// A card shows its record's texts again each time the list brings it back into view; they are
// worked out once per record and locale, and again once the full English tables have arrived.
const cardTexts = new WeakMap<CollectionOrderItem, CardTexts>();

/**
 * Texts are held against the record object, so a record replaced by a refresh starts afresh and
 * its old entry can be collected with it. The reverse also holds: changing a record in place would
 * leave its former texts on the card.
 */
function textsOf(record: CollectionOrderItem, context: TextContext): CardTexts {
  const held = cardTexts.get(record);
  const tablesVersion = englishTablesVersion();
  if (held !== undefined && held.locale === context.locale && held.tablesVersion === tablesVersion)
    return held;
  // A text made of spaces alone also becomes '--', while any other value is shown as it came,
  // untrimmed.
  const shown = (value: string) => (value.trim() !== '' ? value : '--');
  // Text keys are built from the codes: type '1005' asks for 'enum.subBizType_1005', and status
  // 'POSTED' for 'collList.status_POSTED'. A status without a key passes undefined, leaving
  // appText just the record's own status text to go by.
  const texts: CardTexts = {
    locale: context.locale,
    tablesVersion,
    status: appText(record.statusText, {
      context,
      h5Key: collectionRecordStatusH5Key(record.collOrderStatus),
    }),
    values: [
      shown(formatDisplayDateTime(context, record.createTime)),
      shown(
        appText(record.subBizTypeText, { context, h5Key: `enum.subBizType_${record.subBizType}` }),
      ),
      shown(record.amountText),
    ],
  };
  // There is one entry per record, so texts for a new locale replace the former ones rather than
  // being kept beside them.
  cardTexts.set(record, texts);
  return texts;
}

/**
 * The card pairs these with the values from textsOf by index, so a label added or moved here needs
 * the same change there. The text key also serves as the row's React key.
 */
const INFO_LABELS = [
  ['创建时间', 'collList.createTimeLabel'],
  ['收款类型', 'collList.subBizTypeLabel'],
  ['收款金额', 'collList.collTxnAmtLabel'],
] as const;

/**
 * Memoised apart from the value next to it: when a card is given another record, label, key and
 * context stay the same and this text is not drawn again.
 */
const InfoLabel = memo(function InfoLabel({
  label,
  h5Key,
  context,
}: {
  label: string;
  h5Key: string;
  context: TextContext;
}) {
  // English labels get a column of 120 instead of 70; longer ones may wrap once before they are
  // cut.
  return (
    <Text
      numberOfLines={2}
      style={context.locale === 'en' ? styles.infoLabelWide : styles.infoLabel}
    >
      {appText(label, { context, h5Key })}
    </Text>
  );
});

/** One label and value; drawn again only when the value differs from the record shown before. */
const InfoRow = memo(function InfoRow({
  label,
  h5Key,
  value,
  context,
}: {
  label: string;
  h5Key: string;
  value: string;
  context: TextContext;
}) {
  return (
    <View style={styles.infoRow}>
      <InfoLabel label={label} h5Key={h5Key} context={context} />
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
});

/**
 * The Pressable around it gets a new onPress with each card render. Its props here are just texts
 * and the context, so the label itself is left alone.
 */
const ActionText = memo(function ActionText({
  label,
  h5Key,
  context,
}: {
  label: string;
  h5Key: string;
  context: TextContext;
}) {
  return <Text style={styles.actionText}>{appText(label, { context, h5Key })}</Text>;
});

/**
 * Takes nothing from the record. Whether it appears is decided in the card, and once there it
 * changes with the context alone.
 */
const SupplementAlert = memo(function SupplementAlert({ context }: { context: TextContext }) {
  return (
    <View style={styles.cardAlert}>
      <Text style={styles.cardAlertText}>
        {appText('请补充订单信息完成入账', { context, h5Key: 'collList.notRelatedTis' })}
      </Text>
    </View>
  );
});

/**
 * The record's own flags shape the card: one adds the alert strip, the other a second action
 * beside the detail link, and neither depends on the other. Both actions pass the whole record on,
 * so the handlers need no lookup.
 */
export const CollectionRecordCard = memo(function CollectionRecordCard({
  record,
  context,
  onOpenDetail,
  onSupplement,
}: CollectionRecordCardProps) {
  const tint = statusStyles(record.collOrderStatus);
  const texts = textsOf(record, context);
  // The test ids are made from collOrderId and not from the row key, so records without an id
  // share the same ones.
  return (
    <View testID={`coll-card-${record.collOrderId}`} style={styles.card}>
      <View style={styles.cardHead}>
        <Text numberOfLines={2} style={styles.cardTitle}>
          {appText('汇款人：', { context, h5Key: 'collList.cardTit' })}
          {record.payBankAcctName !== '' ? record.payBankAcctName : '--'}
        </Text>
        <View style={tint.dot} />
        <Text style={tint.text}>{texts.status}</Text>
      </View>
      {CARD_DIVIDER}
      {record.shouldShowSupplementAlert ? <SupplementAlert context={context} /> : null}
      {INFO_LABELS.map(([label, key], index) => (
        <InfoRow
          key={key}
          label={label}
          h5Key={key}
          value={texts.values[index]}
          context={context}
        />
      ))}
      <View style={styles.actions}>
        <Pressable
          testID={`coll-card-detail-${record.collOrderId}`}
          accessibilityRole="button"
          onPress={() => onOpenDetail(record)}
          style={styles.action}
        >
          <ActionText label="查看详情" h5Key="collList.viewDetails" context={context} />
        </Pressable>
        {record.canSupplement ? (
          <>
            {ACTION_DIVIDER}
            <Pressable
              testID={`coll-card-supplement-${record.collOrderId}`}
              accessibilityRole="button"
              onPress={() => onSupplement(record)}
              style={styles.action}
            >
              <ActionText label="补充订单" h5Key="collList.supplementOrder" context={context} />
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Some sizes belong together. The side padding of 23 is shared by the banner, the list, the batch
 * button and the loading skeleton, so cards appear where the skeleton stood. Fully rounded shapes
 * have a radius of half their height, such as 46 and 23. The batch button has no bottom here
 * because the page adds it with the safe-area inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  // 46 high at the normal text size; larger text makes them taller rather than spill over.
  tabs: { minHeight: 46, backgroundColor: AppColors.white },
  tab: {
    minHeight: 46,
    paddingHorizontal: TAB_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A label too long for the tab takes a second line, so its count stays in sight.
  tabLabel: { fontSize: 14, lineHeight: 17, textAlign: 'center', color: AppColors.textSmall },
  tabLabelSelected: { color: AppColors.textPrimary, fontWeight: '600' },
  tabLabelWithCount: { fontSize: 11, lineHeight: 14 },
  tabCount: { color: AppColors.primary },
  tabBar: {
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
    paddingHorizontal: 16,
    gap: 10,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#EEEEEE',
  },
  filter: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  filterText: { flexShrink: 1, fontSize: 13, color: AppColors.textPrimary },
  arrow: { fontSize: 11, color: AppColors.textSmall },
  moreLink: { paddingHorizontal: 4, height: 39, justifyContent: 'center' },
  moreText: { fontSize: 13, color: AppColors.textSmall },
  below: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginHorizontal: 23,
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#FFF7E8',
  },
  badge: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 2,
  },
  badgeText: { fontSize: 11, color: AppColors.white, fontWeight: '700' },
  bannerText: { flex: 1, fontSize: 13, lineHeight: 20, color: AppColors.textSecondary },
  quota: { color: AppColors.primary, fontWeight: '600' },
  listArea: { flex: 1, width: '100%' },
  listContent: { paddingLeft: 23, paddingRight: 23, paddingTop: 16, paddingBottom: 24 },
  emptyArea: { height: 360, alignItems: 'center', justifyContent: 'center' },
  greyText: { fontSize: 14, color: AppColors.textSmall, textAlign: 'center' },
  grey: { color: AppColors.textSmall },
  retryButton: {
    paddingHorizontal: 20,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.primary,
    justifyContent: 'center',
  },
  retryText: { fontSize: 14, color: AppColors.primary },
  footer: { height: 42, marginTop: 14, alignItems: 'center', justifyContent: 'center' },
  dimmer: { backgroundColor: 'rgba(0, 0, 0, 0.42)' },
  panel: { backgroundColor: AppColors.white, padding: 16, gap: 12 },
  panelTitle: { fontSize: 14, fontWeight: '600', color: AppColors.textPrimary },
  rangeField: {
    height: 42,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#F7F8FA',
  },
  rangeText: { fontSize: 14, color: AppColors.textPrimary },
  batchButton: {
    position: 'absolute',
    left: 23,
    right: 23,
    height: 46,
    borderRadius: 23,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  batchText: { fontSize: 15, color: AppColors.white, fontWeight: '600' },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    overflow: 'hidden',
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: 14 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  dot: { width: 6, height: 6, borderRadius: 3, marginLeft: 8, marginRight: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#E8E8E8',
    marginHorizontal: 14,
    marginTop: 12,
  },
  cardAlert: { backgroundColor: '#FFF8E6', paddingHorizontal: 14, paddingVertical: 6 },
  cardAlertText: { fontSize: 12, color: ORANGE },
  infoRow: { flexDirection: 'row', paddingHorizontal: 14, marginTop: 10 },
  infoLabel: { width: 70, fontSize: 13, color: AppColors.textSmall },
  infoLabelWide: { width: 120, fontSize: 13, color: AppColors.textSmall },
  infoValue: { flex: 1, fontSize: 13, color: AppColors.textPrimary, textAlign: 'right' },
  actions: {
    marginTop: 14,
    height: 41,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#EEF8FF',
  },
  action: { flex: 1, height: 41, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 14, color: AppColors.primary, fontWeight: '600' },
  actionDivider: { width: 1, height: 16, backgroundColor: AppColors.primary },
});

/**
 * The spreads below rely on StyleSheet.create giving back style objects, and they run when the
 * module loads, so they must come after the styles.
 */
const dot = styles.dot;
const statusText = { fontSize: 13 } as const;
/**
 * Dot and text are merged with their colour ahead of time, so a card passes one ready object for
 * each instead of a new style array per render.
 */
const statusTints = {
  posted: StyleSheet.create({
    dot: { ...dot, backgroundColor: GREEN },
    text: { ...statusText, color: GREEN },
  }),
  refunded: StyleSheet.create({
    dot: { ...dot, backgroundColor: RED },
    text: { ...statusText, color: RED },
  }),
  other: StyleSheet.create({
    dot: { ...dot, backgroundColor: AppColors.primary },
    text: { ...statusText, color: AppColors.primary },
  }),
};

// Parts every card has alike, as one element each, so a card that the list brings back for
// another record does not draw them again.
const CARD_DIVIDER = <View style={styles.divider} />;
/**
 * React skips an element that is the very same object as in the last render. That suits parts
 * without any record data or locale; one element can stand in many cards at once, since it merely
 * describes a view.
 */
const ACTION_DIVIDER = <View style={styles.actionDivider} />;
