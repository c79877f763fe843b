import { useNavigation } from '@react-navigation/native';
// The package index also loads its benchmark tools; the list is all this page uses.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { useAppLocale } from '@/common/app_locale_controller';
import type { TodoItem } from '@/common/api/v1/todo_list_api';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { isNearEnd, LoadMoreDistance } from '@/common/widgets/load_more';
import { appText, type TextContext } from '@/l10n/app_text';
import { useAppRouter } from '@/common/navigation/app_navigator';
import type { AppRouter } from '@/common/navigation/router';
import { CollectionRecordDetailArgs } from '@/common/navigation/args/collection_record_detail_args';
import { PaymentRecordDetailArgs } from '@/common/navigation/args/payment_record_detail_args';

import { type OpenTodoRecord, TodoPageController } from './todo_page_controller';
import {
  canHandleTodo,
  labelForBizType,
  TODO_BIZ_TABS,
  todoBadgeText,
  todoContentText,
  type TodoDestination,
} from './todo_rules';

/** Opens the record page by its route, or nothing while that page is not part of the app. */
function recordOpener(router: AppRouter): OpenTodoRecord {
  // The null here is returned directly, not as a promise, so the controller can tell "nothing
  // opened" from "opened and closed" and skip the refresh that follows a visit.
  return (destination: TodoDestination) => {
    if (destination.kind === 'collectionRecord') {
      if (!router.pages['/collection-record-detail']) return null;
      return router.push(
        '/collection-record-detail',
        new CollectionRecordDetailArgs(destination.collOrderId, destination.orderType),
      );
    }
    if (destination.kind === 'paymentRecord') {
      if (!router.pages['/payment-record-detail']) return null;
      return router.push(
        '/payment-record-detail',
        new PaymentRecordDetailArgs(destination.payOrderId, destination.orderType),
      );
    }
    // Message destinations end here; the controller shows those as a toast before it would call
    // this opener.
    return null;
  };
}

/** The to-do list: four business tabs with counts, paged entries, acknowledge and handle. */
export function TodoPage() {
  const router = useAppRouter();
  const navigation = useNavigation();
  // The initializer function runs on the first render only, so one controller and its store live
  // as long as the page. It keeps the router of that first render.
  const [controller] = useState(() => new TodoPageController(recordOpener(router)));
  const { locale } = useAppLocale();
  const context: TextContext = { locale };

  // Starts the first load after mounting. The cleanup makes the controller ignore answers that
  // arrive once the page is gone.
  useEffect(() => {
    void controller.loadInitialData();
    return () => controller.dispose();
  }, [controller]);

  // The selector builds a new object on each call, so without the shallow comparison every read
  // would look like a change. Fields left out, such as page and totalElements, cause no render on
  // their own, and the error is reduced to a flag because its text is not displayed here.
  const state = useStore(
    controller.store,
    useShallow((s) => ({
      statusCounts: s.statusCounts,
      items: s.items,
      selectedBizType: s.selectedBizType,
      loadingList: s.loadingList,
      loadingMore: s.loadingMore,
      acknowledgingTodoId: s.acknowledgingTodoId,
      hasListError: s.listError !== null,
    })),
  );

  // The page may have been opened without a screen beneath it; then there is nothing to pop and
  // the root route is opened instead.
  const onBack = useCallback(() => {
    if (navigation.canGoBack()) router.pop();
    else router.go('/');
  }, [navigation, router]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Scroll events keep coming while the list is near its end. Repeats are harmless because
      // loadMore returns at once while a load is running or when all entries are held.
      if (isNearEnd(event.nativeEvent, LoadMoreDistance.standard)) void controller.loadMore();
    },
    [controller],
  );
  // Unlike the card callbacks below, this one returns the controller's promise, which settles once
  // both the counts and the list have been requested again.
  const onRefresh = useCallback(() => controller.handleRefresh(), [controller]);
  const onSelectTab = useCallback((code: string) => controller.selectTab(code), [controller]);
  const onAcknowledge = useCallback(
    (item: TodoItem) => void controller.acknowledge(item),
    [controller],
  );
  const onHandle = useCallback((item: TodoItem) => void controller.handleTodo(item), [controller]);

  // Height of the area around the list, 0 until the first layout. It sizes the empty state in the
  // footer: a height of 600 gives a filler of at least 520, and the unmeasured 0 is clamped to 0
  // instead of becoming -80.
  const [viewHeight, setViewHeight] = useState(0);
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height),
    [],
  );

  const selectedTab = TODO_BIZ_TABS.find((tab) => tab.code === state.selectedBizType);
  // Heading for entries that carry no business type of their own: the selected tab's label, or the
  // raw code if no tab matches.
  const fallbackLabel = selectedTab?.label ?? state.selectedBizType;
  // Every first-page load empties the items as it sets loadingList, so the skeleton also appears
  // on a tab change or refresh. Loading a further page uses loadingMore and keeps the list in
  // place.
  const showSkeleton = state.loadingList && state.items.length === 0;

  // A change of acknowledgingTodoId gives the list a new render function, but the memoized cards
  // limit the work to those whose isAcknowledging value flips. The check for an empty id keeps
  // entries without an id from ever showing as busy.
  const renderItem = useCallback(
    ({ item }: { item: TodoItem }) => (
      <TodoCard
        item={item}
        fallbackLabel={fallbackLabel}
        isAcknowledging={item.todoId !== '' && item.todoId === state.acknowledgingTodoId}
        onAcknowledge={onAcknowledge}
        onHandle={onHandle}
        locale={locale}
      />
    ),
    [fallbackLabel, state.acknowledgingTodoId, onAcknowledge, onHandle, locale],
  );

  // The empty and error texts sit in the footer so the list stays mounted and scrollable with no
  // entries. The error text needs an empty list, so a failed further page leaves the loaded cards
  // without any error message.
  const footer = (
    <View>
      {state.loadingMore ? (
        <ActivityIndicator testID="todo-loading-more" style={styles.moreSpinner} />
      ) : null}
      {state.items.length === 0 ? (
        <View style={[styles.emptyFiller, { minHeight: Math.max(0, viewHeight - 80) }]}>
          <Text testID="todo-empty-text" style={styles.emptyText}>
            {state.hasListError
              ? appText('待办事项获取失败', { context })
              : appText('暂无待办事项', { context })}
          </Text>
        </View>
      ) : null}
      <TodoFooter />
    </View>
  );

  return (
    <View style={styles.page} testID="todo-page">
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar
        title={appText('待办事项', { context, h5Key: 'todoList.title' })}
        onBack={onBack}
      />
      <TodoTabBar
        selectedCode={state.selectedBizType}
        counts={state.statusCounts}
        onSelect={onSelectTab}
        context={context}
      />
      <View style={styles.listArea} onLayout={onListLayout}>
        <AppPullToRefresh onRefresh={onRefresh}>
          {showSkeleton ? (
            <ScrollView testID="todo-list">
              <AppCardListSkeleton itemCount={3} itemHeight={132} padding={16} />
            </ScrollView>
          ) : (
            <FlashList
              testID="todo-list"
              data={state.items}
              renderItem={renderItem}
              keyExtractor={(item, index) => (item.todoId !== '' ? item.todoId : `index-${index}`)}
              contentContainerStyle={styles.listContent}
              ItemSeparatorComponent={CardGap}
              ListFooterComponent={footer}
              onScroll={onScroll}
              alwaysBounceVertical
              overScrollMode="always"
            />
          )}
        </AppPullToRefresh>
      </View>
    </View>
  );
}

/**
 * Declared at module level so its identity is the same on each render; an inline component would
 * be a new type each time and its views would be remounted.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

/** A closing mark below the list. */
function TodoFooter() {
  return <View style={styles.footer} />;
}

/**
 * A horizontally scrolling row of tabs that keeps the selected one centred. Each tab reports its
 * measured frame, and the bar its width; both are held in refs because they only feed scrollTo and
 * need no render. Scrolling has two triggers: a change of selection, through the effect, and a new
 * layout of the selected tab, through onFrame.
 */
const TodoTabBar = memo(function TodoTabBar({
  selectedCode,
  counts,
  onSelect,
  context,
}: {
  selectedCode: string;
  counts: Readonly<Record<string, number>>;
  onSelect: (code: string) => void;
  context: TextContext;
}) {
  const scrollRef = useRef<ScrollView>(null);
  const tabFrames = useRef(new Map<string, { x: number; width: number }>());
  const barWidth = useRef(0);
  // The code the effect last handled; null until it has run once, which is how the first
  // positioning is told from a later change.
  const shownCode = useRef<string | null>(null);

  const ensureSelectedVisible = useCallback(
    (animate: boolean) => {
      // Nothing can be centred until both the tab and the bar are measured, so a call that comes
      // too early simply returns; a later layout of the selected tab tries again.
      const frame = tabFrames.current.get(selectedCode);
      if (!frame || barWidth.current === 0) return;
      // Puts the tab's middle at the bar's middle. A tab at x 208 with width 104 in a bar 360 wide
      // gives 208 + 52 - 180 = 80. The first tab, at x 0, would give -128 and is held at 0.
      const x = Math.max(0, frame.x + frame.width / 2 - barWidth.current / 2);
      scrollRef.current?.scrollTo({ x, y: 0, animated: animate });
    },
    [selectedCode],
  );

  useEffect(() => {
    // Centre the selected tab after the frame that laid it out: at once the first time.
    const animate = shownCode.current !== null && shownCode.current !== selectedCode;
    // Written after animate is computed, since that compares against the previous code, and before
    // the frame runs, so onFrame can see that this selection has been taken up.
    shownCode.current = selectedCode;
    const frame = requestAnimationFrame(() => ensureSelectedVisible(animate));
    // Drops a pending scroll when the selection changes again within the frame or the bar
    // unmounts, so an outdated tab is not scrolled to.
    return () => cancelAnimationFrame(frame);
  }, [selectedCode, ensureSelectedVisible]);

  return (
    <View
      style={styles.tabBar}
      accessibilityRole="tablist"
      onLayout={(event) => {
        // Until this runs the width is 0, which ensureSelectedVisible takes as "not measured".
        barWidth.current = event.nativeEvent.layout.width;
      }}
    >
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabBarContent}
      >
        {TODO_BIZ_TABS.map((tab) => (
          <TodoTabItem
            key={tab.code}
            code={tab.code}
            label={appText(tab.label, { context })}
            count={counts[tab.code]}
            isSelected={tab.code === selectedCode}
            onPress={onSelect}
            onFrame={(frame) => {
              // Frames are stored for every tab, not just the selected one, so a tab chosen later
              // can be centred without waiting for a new layout.
              tabFrames.current.set(tab.code, frame);
              // A tab's size can change after it was centred, for example when its count arrives
              // and a badge appears, so it is centred again without animation. If the effect has
              // not yet recorded this selection, the scroll is left to the effect, which may
              // animate it.
              if (tab.code === selectedCode && shownCode.current === selectedCode) {
                ensureSelectedVisible(false);
              }
            }}
          />
        ))}
      </ScrollView>
    </View>
  );
});

function TodoTabItem({
  code,
  label,
  count,
  isSelected,
  onPress,
  onFrame,
}: {
  code: string;
  label: string;
  count: number | undefined;
  isSelected: boolean;
  onPress: (code: string) => void;
  onFrame: (frame: { x: number; width: number }) => void;
}) {
  // Null hides the badge: a count that is missing, 0 or negative shows none, 42 shows "42" and 120
  // shows "99+".
  const badge = todoBadgeText(count);
  return (
    <Pressable
      testID={`todo-tab-${code}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onPress(code)}
      onLayout={(event) =>
        onFrame({ x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width })
      }
      style={styles.tab}
    >
      <View style={styles.tabLabelRow}>
        <Text numberOfLines={1} style={[styles.tabLabel, isSelected && styles.tabLabelSelected]}>
          {label}
        </Text>
        {badge !== null ? <TodoBadge text={badge} /> : null}
      </View>
      {isSelected ? <View style={styles.tabIndicator} /> : null}
    </Pressable>
  );
}

function TodoBadge({ text }: { text: string }) {
  // The width follows the text length: "7" and "42" fit the 16-wide circle, while "99+" has three
  // characters and takes the 24-wide pill.
  return (
    <View testID="todo-tab-badge" style={[styles.badge, { width: text.length <= 2 ? 16 : 24 }]}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * Takes the locale instead of the page's context object, which is rebuilt on each render and would
 * defeat the memo comparison. The callbacks receive the item, so the page can share the same two
 * functions among all cards.
 */
const TodoCard = memo(function TodoCard({
  item,
  fallbackLabel,
  isAcknowledging,
  onAcknowledge,
  onHandle,
  locale,
}: {
  item: TodoItem;
  fallbackLabel: string;
  isAcknowledging: boolean;
  onAcknowledge: (item: TodoItem) => void;
  onHandle: (item: TodoItem) => void;
  locale: TextContext['locale'];
}) {
  const context: TextContext = { locale };
  const label = item.bizType === '' ? fallbackLabel : labelForBizType(item.bizType);
  const isHandleable = canHandleTodo(item);
  // Only status 1 reads as handled; any other value reads as pending. The acknowledge and handle
  // parts depend on separate flags, so a card can show both, one or neither. The busy state
  // disables just this card's acknowledge button; presses on other cards meanwhile are dropped by
  // the controller.
  return (
    <View style={styles.card} testID={`todo-card-${item.todoId}`}>
      <View style={styles.cardHead}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.cardHeadText}>
          {appText('业务类型： ', { context })}
          {appText(label, { context })}
        </Text>
        <View style={styles.statusPill}>
          <Text style={styles.statusPillText}>
            {item.todoStatus === 1
              ? appText('已处理', { context })
              : appText('待处理', { context })}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <Text style={styles.cardLine}>
        {appText('创建时间： ', { context })}
        {formatDisplayDateTime(context, item.createTime, { fallback: '--' })}
      </Text>
      <Text style={styles.cardLine} testID="todo-content">
        {appText('待办事项： ', { context })}
        {todoContentText(item.content, context)}
      </Text>
      {item.canAcknowledge || item.hasHandle ? (
        <View style={styles.actions}>
          {item.canAcknowledge ? (
            <Pressable
              testID="todo-acknowledge"
              accessibilityRole="button"
              accessibilityState={{ disabled: isAcknowledging, busy: isAcknowledging }}
              disabled={isAcknowledging}
              onPress={() => onAcknowledge(item)}
              style={[styles.actionBar, styles.acknowledgeBar]}
            >
              {isAcknowledging ? (
                <ActivityIndicator size={16} color={AppColors.primary} />
              ) : (
                <Text style={styles.acknowledgeText}>{appText('已知悉', { context })}</Text>
              )}
            </Pressable>
          ) : null}
          {item.hasHandle ? (
            isHandleable ? (
              <Pressable
                testID="todo-handle"
                accessibilityRole="button"
                onPress={() => onHandle(item)}
                style={[styles.actionBar, styles.handleBar]}
              >
                <Text style={styles.handleText}>{appText('立即处理', { context })}</Text>
              </Pressable>
            ) : (
              <View testID="todo-handle-desktop" style={[styles.actionBar, styles.desktopBar]}>
                <Text style={styles.desktopText}>
                  {appText('请尽快登录电脑端处理', { context })}
                </Text>
              </View>
            )
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The four tabs are at least 104 wide each, 416 together, which is wider than many phone screens
 * and is why the bar scrolls. The badge radius is half its height, so width 16 gives a circle. The
 * acknowledge, handle and desktop bars share actionBar for their shape and add only a background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  tabBar: { height: 48, backgroundColor: AppColors.white },
  tabBarContent: { alignItems: 'stretch' },
  tab: { minWidth: 104, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  tabLabelRow: { flexDirection: 'row', alignItems: 'center' },
  tabLabel: { fontSize: 14, color: AppColors.textSmall },
  tabLabelSelected: { color: AppColors.textPrimary, fontWeight: '600' },
  tabIndicator: {
    position: 'absolute',
    bottom: 0,
    width: 28,
    height: 3,
    borderRadius: 2,
    backgroundColor: AppColors.primary,
  },
  badge: {
    marginLeft: 6,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#F5222D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 12, color: AppColors.white, fontWeight: '600' },
  listArea: { flex: 1, width: '100%' },
  listContent: { padding: 16 },
  cardGap: { height: 12 },
  moreSpinner: { marginTop: 12 },
  emptyFiller: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 14, color: AppColors.textSmall, textAlign: 'center' },
  footer: { height: 24 },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    padding: 14,
    boxShadow: '0px 3px 10px rgba(0, 0, 0, 0.059)',
  },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardHeadText: { flex: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  statusPill: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#F5222D',
  },
  statusPillText: { fontSize: 12, color: '#F5222D' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 10 },
  cardLine: { fontSize: 13, lineHeight: 20, color: AppColors.textSecondary, marginBottom: 6 },
  actions: { marginTop: 6, gap: 8 },
  actionBar: { height: 40, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  acknowledgeBar: { backgroundColor: '#EAF7FF' },
  acknowledgeText: { fontSize: 14, color: AppColors.primary, fontWeight: '600' },
  handleBar: { backgroundColor: AppColors.primary },
  handleText: { fontSize: 14, color: AppColors.white, fontWeight: '600' },
  desktopBar: { backgroundColor: '#F2F2F2' },
  desktopText: { fontSize: 14, color: AppColors.textSmall },
});
