/*
 * Shows incoming remittances under a row of status tabs, where each card can be opened to reveal
 * its payment track. One controller, made when the page mounts, owns the state: its list store
 * holds the rows, and its own store holds the selected tab, the error text, and which ids are
 * expanded, loading or have a track. The page hands the list only transit ids, and a row reads its
 * own item and track state by id, so toggling one card does not send new data through the list.
 * Taps travel back up through stable callbacks to the controller or the router.
 */
import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import {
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

import { useAppLocale } from '@/common/app_locale_controller';
import {
  formatMoney,
  type OrderTrackDetailNode,
  type OrderTrackItem,
} from '@/common/api/v1/collection_order_api';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { createIdLookup } from '@/common/utils/id_lookup';
import { AppAsyncErrorState, AppInlineSkeleton } from '@/common/widgets/app_async_states';
import { listClosingRow } from '@/common/widgets/app_list_closing_row';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { TabAccentBar, useTimedValue } from '@/common/widgets/record_list_kit/record_list_motion';
import {
  RecordFlashList,
  recordIdKey,
  RecordListSkeleton,
  RecordPageFrame,
  RecordTab,
  useRecordListView,
} from '@/common/widgets/record_list_kit/record_list_parts';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';

import { CollectionTrackController, TRACK_TABS } from './collection_track_controller';

/**
 * Used for an alert status in a card and for the last dot of a refused track.
 */
const RED = '#F04438';

/**
 * The lines are joined before they reach appText, so it receives one text with its line breaks and
 * not four separate ones.
 */
const INTRO_LINES = [
  '功能说明：',
  '1、在途收款记录目前仅支持查看“增加余额”和“传统外贸收款”业务相关的部分收款账户的在途收款。',
  '2、跨境汇款资金链路复杂，部分汇款信息可能存在缺失或延迟，实际以收款记录入账信息为准。',
  '3、中间行可能扣除手续费，您的收款金额可能小于汇款金额。',
].join('\n');

/**
 * Looks rows up by transitId, the same id that fills the list's data. The two must stay the same,
 * or rows would search for ids that match nothing and render null.
 */
const trackById = createIdLookup((item: OrderTrackItem) => item.transitId);

/** Incoming remittances on their way, by status tab, each with its bank-by-bank track. */
export function CollectionTrackPage() {
  const router = useAppRouter();
  const navigation = useNavigation();
  // The initializer function makes one controller for the life of the mounted page. Building it in
  // the render body would give a fresh store on each render and lose the rows.
  const [controller] = useState(() => new CollectionTrackController());
  const { locale } = useAppLocale();
  // This object is passed to memoized rows, so its identity matters: it changes only with the
  // locale. An inline object would make each page render redraw the visible cards.
  const context: TextContext = useMemo(() => ({ locale }), [locale]);

  // Loading starts after mount and the controller is disposed on unmount. Since the controller
  // keeps its identity, later renders do not start another refresh.
  useEffect(() => {
    void controller.refresh();
    return () => controller.dispose();
  }, [controller]);

  // The selector builds a new object each time it runs, so useShallow compares the two fields
  // instead. Expanding a card changes the same store but neither field, and so does not render the
  // page again.
  const { selectedCode, errorMessage } = useStore(
    controller.store,
    useShallow((s) => ({ selectedCode: s.selectedCode, errorMessage: s.errorMessage })),
  );
  const list = useRecordListView(controller.list.store);
  // The array keeps its identity until the list store supplies a new items array, so a tab or
  // error change alone does not hand the list new data.
  const ids = useMemo(() => list.items.map((item) => item.transitId), [list.items]);

  // With no history behind the page there is nothing to pop, so back leads to the home route
  // instead of doing nothing.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/');
  }, [navigation, router]);
  // Only the filled list gets this handler. The skeleton, error and empty bodies do not report
  // scrolling to the controller.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => controller.onScroll(event.nativeEvent),
    [controller],
  );
  // A pull passes keepItems, unlike the first load and the retry button, so it is treated as an
  // update of what is shown. The promise is returned so that the pull widget can follow the
  // refresh to its end.
  const onRefresh = useCallback(() => controller.refresh({ keepItems: true }), [controller]);
  const onOpenRecord = useCallback(
    (collOrderId: string) =>
      void router.push(
        '/collection-record-detail',
        new CollectionRecordDetailArgs(collOrderId, ''),
      ),
    [router],
  );
  // Takes the whole item, not just its id. The page holds no open or closed flag itself: the
  // result comes back through expandedIds, which the row reads.
  const onToggle = useCallback(
    (item: OrderTrackItem) => void controller.toggleDetail(item),
    [controller],
  );
  // The list gets a new render function only when the locale changes, as the other dependencies
  // are stable. Expansion and loading are left out on purpose of this closure: a row subscribes to
  // them itself, so the list is not involved when a card opens.
  const renderItem = useCallback(
    ({ item }: { item: string }) => (
      <TrackRow
        id={item}
        controller={controller}
        context={context}
        onToggle={onToggle}
        onOpenRecord={onOpenRecord}
      />
    ),
    [controller, context, onToggle, onOpenRecord],
  );

  // A first page loading without rows held (the first load, a tab change) is a
  // loading list, not an empty or a complete one; a failed one is a failure.
  const isEmptyHeld = list.items.length === 0;
  // The order of the branches decides what an empty list means. Loading is tested before the
  // error, so a retry shows the skeleton again even if the old message is still set. The empty
  // text comes last, when neither applies.
  let body;
  // The second half covers the very first render: the effect has not called refresh yet, so
  // nothing is refreshing, but nothing has loaded or failed either. Without it the empty text
  // could flash before the skeleton.
  if (
    isEmptyHeld &&
    ((list.isRefreshing && !list.isKeepingItems) || (!list.hasLoaded && errorMessage === null))
  ) {
    // All four branches use the same testID, so the list area can be found by one id whatever it
    // currently shows.
    body = <RecordListSkeleton testID="track-list" itemHeight={112} padding={16} />;
  } else if (isEmptyHeld && errorMessage !== null) {
    // The error takes over the body only when no rows are held; with rows present the last branch
    // keeps them on screen. Retry refreshes without keepItems, which leads back to the skeleton.
    body = (
      <ScrollView testID="track-list" contentContainerStyle={styles.listContent}>
        <AppAsyncErrorState message={errorMessage} onRetry={() => void controller.refresh()} />
      </ScrollView>
    );
  } else if (isEmptyHeld) {
    // Also while a pull on the empty list runs: its answer replaces the text.
    body = (
      <ScrollView testID="track-list" alwaysBounceVertical overScrollMode="always">
        <Text testID="track-empty" style={styles.emptyText}>
          {appText('暂无在途收款记录', { context })}
        </Text>
      </ScrollView>
    );
  } else {
    // Built only in the branch with rows, so the closing row cannot appear next to the skeleton,
    // the error or the empty text. The paging flags choose what it shows.
    const footer = listClosingRow({
      isLoadingMore: list.isLoadingMore,
      hasMore: list.hasMore,
      testIDPrefix: 'track',
      endTestID: 'track-footer-end',
      endText: appText('没有更多在途收款记录了', { context }),
      endTextStyle: styles.greyText,
      rowStyle: styles.footer,
      spinnerSize: 'small',
      keepsRowWhileMore: true,
    });
    body = (
      <RecordFlashList
        testID="track-list"
        data={ids}
        renderItem={renderItem}
        keyExtractor={recordIdKey}
        contentContainerStyle={styles.listContent}
        footer={footer}
        onScroll={onScroll}
      />
    );
  }

  // The intro and the tabs sit outside the pull area, so they stay in place and can be tapped
  // while the body below changes between its states.
  return (
    <RecordPageFrame
      testID="collection-track-page"
      style={styles.page}
      title={appText('在途收款记录', { context })}
      onBack={onBack}
    >
      <View style={styles.intro}>
        <Text style={styles.introText}>{appText(INTRO_LINES, { context })}</Text>
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TRACK_TABS.map((tab) => {
          // Read from the store and not from the tap, so the highlight moves when the controller
          // has recorded the new status.
          const isSelected = tab.code === selectedCode;
          // The label is the React key, so labels must be distinct. A tab with a blank code gets
          // the test id "track-tab-ALL", which would otherwise end at the dash.
          return (
            <RecordTab
              key={tab.label}
              testID={`track-tab-${tab.code === '' ? 'ALL' : tab.code}`}
              label={appText(tab.label, { context })}
              isSelected={isSelected}
              onPress={() => controller.changeStatus(tab.code)}
              style={styles.tab}
              labelStyle={[styles.tabLabel, isSelected && styles.tabLabelSelected]}
              underline={<TabAccentBar isSelected={isSelected} style={styles.tabBar} />}
            />
          );
        })}
      </View>
      <View style={styles.listArea}>
        <AppPullToRefresh onRefresh={onRefresh}>{body}</AppPullToRefresh>
      </View>
    </RecordPageFrame>
  );
}

/**
 * Connects one id to the two stores and leaves the drawing to TrackCard. Being memoized with
 * stable props, it renders again only when its own item or track state changes, or the locale
 * does.
 */
const TrackRow = memo(function TrackRow({
  id,
  controller,
  context,
  onToggle,
  onOpenRecord,
}: {
  id: string;
  controller: CollectionTrackController;
  context: TextContext;
  onToggle: (item: OrderTrackItem) => void;
  onOpenRecord: (collOrderId: string) => void;
}) {
  const item = useStore(controller.list.store, (s) => trackById(s.items, id));
  // Only this id's entries are picked, so opening one card leaves the other rows alone. The nodes
  // are compared by reference: a track has to be stored as a new array to be redrawn, as a change
  // made inside the old one would go unnoticed.
  const { isExpanded, isLoading, nodes } = useStore(
    controller.store,
    useShallow((s) => ({
      isExpanded: s.expandedIds.has(id),
      isLoading: s.loadingIds.has(id),
      nodes: s.tracks.get(id),
    })),
  );
  // A row can still be mounted for an id that has just left the store, for example during a
  // refresh. The check stands after both hooks because hooks must run in the same order on each
  // render.
  if (item === undefined) return null;
  return (
    <TrackCard
      item={item}
      isExpanded={isExpanded}
      isLoading={isLoading}
      nodes={nodes}
      context={context}
      onToggle={onToggle}
      onOpenRecord={onOpenRecord}
    />
  );
});

/**
 * The label is translated here, so callers pass the source text; the value is shown as given. The
 * label column has a fixed width, wider in English, which keeps the rows of a card aligned.
 */
function DetailRow({
  label,
  value,
  color,
  context,
}: {
  label: string;
  value: string;
  /**
   * When left out, the value keeps the colour of the base style.
   */
  color?: string;
  context: TextContext;
}) {
  // Trimmed before the test, so a value of two spaces counts as missing and shows "-" just like an
  // empty one.
  const shown = value.trim();
  return (
    <View style={styles.row}>
      <Text
        numberOfLines={2}
        style={[styles.rowLabel, { width: context.locale === 'en' ? 132 : 112 }]}
      >
        {appText(label, { context })}
      </Text>
      <Text style={[styles.rowValue, color !== undefined && { color }]}>
        {shown !== '' ? shown : '-'}
      </Text>
    </View>
  );
}

/**
 * Draws from its props alone and reads no store, so TrackRow decides when it needs to change.
 */
const TrackCard = memo(function TrackCard({
  item,
  isExpanded,
  isLoading,
  nodes,
  context,
  onToggle,
  onOpenRecord,
}: {
  item: OrderTrackItem;
  isExpanded: boolean;
  isLoading: boolean;
  /**
   * Undefined when no track is stored for the item. It is passed on as an empty list, which the
   * panel shows as its waiting text unless it is loading.
   */
  nodes: readonly OrderTrackDetailNode[] | undefined;
  context: TextContext;
  onToggle: (item: OrderTrackItem) => void;
  onOpenRecord: (collOrderId: string) => void;
}) {
  // The panel is mounted only while expanded: it fades in at each opening and disappears at once
  // on closing. The red status text follows isAlert, while the red end of the track follows
  // transitStatus, so the two can differ.
  return (
    <View testID={`track-card-${item.transitId}`} style={styles.card}>
      <View style={styles.cardHead}>
        <Text numberOfLines={2} style={styles.cardTitle}>
          {appText('汇款人：', { context })}
          {item.remitterName !== '' ? item.remitterName : '-'}
        </Text>
        <Text style={styles.amount}>{item.amountText}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.rows}>
        <DetailRow
          label="创建时间"
          value={formatDisplayDateTime(context, item.createTime)}
          context={context}
        />
        <DetailRow label="收款账号" value={item.receiveAcctNo} context={context} />
        <DetailRow label="付款国家或地区" value={item.payCountryText} context={context} />
        <DetailRow
          label="状态"
          value={item.statusText}
          color={item.isAlert ? RED : undefined}
          context={context}
        />
      </View>
      {isExpanded ? (
        <FadeIn>
          <TrackPanel
            isLoading={isLoading}
            nodes={nodes ?? []}
            isRefused={item.transitStatus === 'REFUSED'}
            context={context}
            onOpenRecord={onOpenRecord}
          />
        </FadeIn>
      ) : null}
      <Pressable
        testID={`track-toggle-${item.transitId}`}
        accessibilityRole="button"
        onPress={() => onToggle(item)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>
          {appText(isExpanded ? '收起详情' : '展开详情', { context })}
        </Text>
        <ToggleArrow isExpanded={isExpanded} />
      </Pressable>
    </View>
  );
});

/** The track panel appears over 220 ms. */
function FadeIn({ children }: { children: ReactNode }) {
  // The target stays at 1, so the fade does not run again when the skeleton gives way to the nodes
  // inside the same mounted panel.
  const opacity = useTimedValue(1, 220, 0);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** Points down while collapsed and up while expanded, turning over 180 ms. */
function ToggleArrow({ isExpanded }: { isExpanded: boolean }) {
  const turn = useTimedValue(isExpanded ? 1 : 0, 180);
  // Maps the timed value to an angle: 0 gives 0deg, 0.5 gives 90deg and 1 gives 180deg.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Animated.Text style={[styles.toggleText, styles.arrow, { transform: [{ rotate }] }]}>
      ▾
    </Animated.Text>
  );
}

/**
 * Picks one of three views in a fixed order: loading, nothing known yet, or the nodes followed by
 * the reference and the remittance note.
 */
function TrackPanel({
  isLoading,
  nodes,
  isRefused,
  context,
  onOpenRecord,
}: {
  isLoading: boolean;
  nodes: readonly OrderTrackDetailNode[];
  isRefused: boolean;
  context: TextContext;
  onOpenRecord: (collOrderId: string) => void;
}) {
  // Loading wins over any nodes passed in, so an old track is not shown while a new one is being
  // fetched.
  if (isLoading) return <AppInlineSkeleton height={72} />;
  if (nodes.length === 0) {
    return (
      <Text testID="track-panel-empty" style={[styles.greyText, styles.panelEmpty]}>
        {appText('资金在途，等待更新', { context })}
      </Text>
    );
  }
  // Exists because the empty list has returned above. The reference and the note are taken from
  // this node alone; values on later nodes are not shown.
  const first = nodes[0];
  // Nodes are drawn in the order received, and the last one is the end of the track. For a refused
  // transfer with three nodes, index 2 gets the red end while 0 and 1 stay normal.
  return (
    <View testID="track-panel" style={styles.panel}>
      {nodes.map((node, index) => (
        <TrackNode
          key={index}
          node={node}
          isLast={index === nodes.length - 1}
          isRefusedEnd={isRefused && index === nodes.length - 1}
          context={context}
          onOpenRecord={onOpenRecord}
        />
      ))}
      <View style={styles.divider} />
      {first.txnRefId !== '' ? (
        <Text style={styles.smallLine}>{`UETR：${first.txnRefId}`}</Text>
      ) : null}
      {first.tradePostScript !== '' ? (
        <Text style={styles.smallLine}>
          {appText('汇款附言：', { context })}
          {first.tradePostScript}
        </Text>
      ) : null}
    </View>
  );
}

function Bullet({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <View style={styles.bulletDot} />
      <Text style={styles.bulletText}>{text}</Text>
    </View>
  );
}

/**
 * Shows one stop of the track: a dot with a connecting line on the left, and on the right the
 * title, the detail bullets, an optional link to the collection record and the time. A refused end
 * replaces the title and dot colour but keeps the details.
 */
function TrackNode({
  node,
  isLast,
  isRefusedEnd,
  context,
  onOpenRecord,
}: {
  node: OrderTrackDetailNode;
  isLast: boolean;
  isRefusedEnd: boolean;
  context: TextContext;
  onOpenRecord: (collOrderId: string) => void;
}) {
  // Chooses only the amount label: received for a final node, paid for the others.
  const isFinal = node.nodeType === 'FINAL';
  // Push order is display order. Missing details add no line, unlike DetailRow with its dash: a
  // node with a bank name, an amount of 100 and a fee of 0 gives two bullets.
  const lines: string[] = [];
  if (node.transactBankName !== '') lines.push(node.transactBankName);
  if (node.transactBankCode !== '') lines.push(`Swift Code ${node.transactBankCode}`);
  // Zero counts as not given, so no line such as "0.00" appears for a node without an amount.
  if (node.settlementAmt !== 0) {
    const label = appText(isFinal ? '收款金额' : '付款金额', { context });
    lines.push(`${label} ${formatMoney(node.settlementAmt)} ${node.settlementCurrency}`);
  }
  if (node.tradeFee !== 0) {
    // This label depends on IN_TRANSIT and not on isFinal, so every other node type, FINAL
    // included, gets the paying bank's wording.
    const label = appText(node.nodeType === 'IN_TRANSIT' ? '中间行手续费' : '付款行手续费', {
      context,
    });
    lines.push(`${label} ${formatMoney(node.tradeFee)} ${node.tradeFeeCurrency}`);
  }
  if (node.tradeMode !== '') lines.push(`${appText('费用模式', { context })} ${node.tradeMode}`);
  // The rail stretches to the height of the node body, so the line grows with the number of
  // bullets. The last node has no line, which ends the track at its dot.
  return (
    <View style={styles.node}>
      <View style={styles.rail}>
        <View
          style={[styles.nodeDot, { backgroundColor: isRefusedEnd ? RED : AppColors.primary }]}
        />
        {isLast ? null : <View style={styles.railLine} />}
      </View>
      <View style={styles.nodeBody}>
        <Text testID="track-node-title" style={styles.nodeTitle}>
          {isRefusedEnd
            ? appText('中间行-资金被银行拒绝', { context })
            : appText(node.title, { context })}
        </Text>
        {lines.map((line, index) => (
          <Bullet key={index} text={line} />
        ))}
        {node.relationOrderId !== '' ? (
          <Pressable
            testID={`track-record-link-${node.relationOrderId}`}
            accessibilityRole="link"
            onPress={() => onOpenRecord(node.relationOrderId)}
          >
            <Text style={styles.link}>
              {`${appText('收款记录', { context })} ${node.relationOrderId}  ${appText('查看详情', {
                context,
              })}`}
            </Text>
          </Pressable>
        ) : null}
        {node.transactTime !== '' ? (
          <Bullet text={formatDisplayDateTime(context, node.transactTime)} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some values work together. The bottom padding of nodeBody is the gap between stops; being inside
 * the row, it lets railLine run through it, where a margin between nodes would break the line. The
 * tab bar is positioned absolutely so that the underline does not push the label up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  intro: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingVertical: 10 },
  introText: { fontSize: 12, lineHeight: 18, color: AppColors.textSecondary },
  tabs: { height: 38, flexDirection: 'row', backgroundColor: AppColors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 14, color: AppColors.textSecondary },
  tabLabelSelected: { color: AppColors.primary, fontWeight: '700' },
  tabBar: {
    position: 'absolute',
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
  },
  listArea: { flex: 1, width: '100%' },
  listContent: { padding: 16 },
  emptyText: { marginTop: 160, textAlign: 'center', fontSize: 14, color: AppColors.textSmall },
  greyText: { fontSize: 13, color: AppColors.textSmall, textAlign: 'center' },
  footer: { minHeight: 42, alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  card: { backgroundColor: AppColors.white, borderRadius: 10, padding: 14 },
  cardHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cardTitle: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  amount: { fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 12 },
  rows: { gap: 12 },
  row: { flexDirection: 'row' },
  rowLabel: { fontSize: 13, color: AppColors.textSmall },
  rowValue: { flex: 1, fontSize: 13, color: AppColors.textPrimary, textAlign: 'right' },
  panel: { marginTop: 14 },
  panelEmpty: { marginTop: 14 },
  node: { flexDirection: 'row' },
  rail: { width: 16, alignItems: 'center' },
  nodeDot: { width: 8, height: 8, borderRadius: 4, marginTop: 5 },
  railLine: { flex: 1, width: 1, backgroundColor: 'rgba(0, 166, 253, 0.4)', marginTop: 2 },
  nodeBody: { flex: 1, paddingLeft: 8, paddingBottom: 14 },
  nodeTitle: { fontSize: 14, fontWeight: '700', color: AppColors.textPrimary },
  bullet: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  bulletDot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.textSmall,
    marginRight: 6,
  },
  bulletText: { flex: 1, fontSize: 12, color: AppColors.textSmall },
  link: { marginTop: 4, fontSize: 12, color: AppColors.primary },
  smallLine: { fontSize: 12, color: AppColors.textSmall, marginTop: 4 },
  toggle: {
    marginTop: 12,
    height: 36,
    flexDirection: 'row',
    gap: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { fontSize: 12 },
  toggleText: { fontSize: 13, color: AppColors.primary },
});
