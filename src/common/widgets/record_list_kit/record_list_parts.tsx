// The package index also loads its benchmark tools; the list is all this kit uses.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { ReactElement, ReactNode } from 'react';
import { useContext } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { type StoreApi, useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import type { PagedListState } from '@/common/state/paged_list';
import { AppColors } from '@/common/theme/app_theme';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { listClosingRow } from '@/common/widgets/app_list_closing_row';
import {
  AppMoreFilterOverlay,
  AppMoreFilterToggle,
  moreFilterOverlayTop,
} from '@/common/widgets/app_more_filter_overlay';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { hasAppliedDates, type MoreFilterDates } from '@/common/widgets/app_more_filter_range';
import { RecordListCell, RecordListRowCount } from '@/common/widgets/record_list_cell';
import { useTabUnderline } from '@/common/widgets/use_tab_underline';
import { appText, type TextContext } from '@/l10n/app_text';

/** What a record list page draws from its paged list. */
export interface RecordListView<T> {
  readonly items: readonly T[];
  readonly isRefreshing: boolean;
  readonly isKeepingItems: boolean;
  readonly isLoadingMore: boolean;
  readonly hasLoaded: boolean;
  readonly refreshError: unknown;
  readonly hasMore: boolean;
}

/** The paged list's state as the page draws it; renders again only when one of these changes. */
export function useRecordListView<T>(store: StoreApi<PagedListState<T>>): RecordListView<T> {
  return useStore(
    store,
    useShallow((s: PagedListState<T>) => ({
      items: s.items,
      isRefreshing: s.isRefreshing,
      isKeepingItems: s.isKeepingItems,
      isLoadingMore: s.isLoadingMore,
      hasLoaded: s.hasLoaded,
      refreshError: s.refreshError,
      hasMore: s.items.length < s.totalElements,
    })),
  );
}

/** Nothing held yet while the first page loads (or has not been asked for). */
export function isFirstRecordLoad(list: RecordListView<unknown>): boolean {
  return list.items.length === 0 && (list.isRefreshing || !list.hasLoaded);
}

/** A record list's page: the status bar, the top bar and, under them, the page's own parts. */
export function RecordPageFrame({
  testID,
  style,
  title,
  onBack,
  action,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  title: string;
  onBack: () => void;
  action?: ReactElement;
  children: ReactNode;
}) {
  return (
    <View style={style} testID={testID}>
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.white} />
      <AppPageTopBar title={title} onBack={onBack} action={action} />
      {children}
    </View>
  );
}

/** The list key of a row that is its own key. */
export function recordIdKey(id: string): string {
  return id;
}

/** The gap between two record cards. */
export function RecordCardGap() {
  // One element for every gap: a recycled cell keeps its gap as drawn.
  return CARD_GAP;
}

/** Cards shaped like the list to come, in the scroll view that stands for the list. */
export function RecordListSkeleton({
  testID,
  itemHeight,
  padding,
  contentContainerStyle,
}: {
  testID: string;
  itemHeight: number;
  padding: number | ViewStyle;
  contentContainerStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ScrollView testID={testID} contentContainerStyle={contentContainerStyle}>
      <AppCardListSkeleton itemCount={3} itemHeight={itemHeight} padding={padding} />
    </ScrollView>
  );
}

/** The text button a list shows in place of its rows when the first page failed. */
export function RecordListRetry({
  testID,
  context,
  onRetry,
  style,
  textStyle,
  hitSlop,
}: {
  testID: string;
  context: TextContext;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  hitSlop?: number;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onRetry}
      hitSlop={hitSlop}
      style={style}
    >
      <Text style={textStyle}>{appText('加载失败，点击重试', { context })}</Text>
    </Pressable>
  );
}

/** One tab of a record list's tab bar: its label (with a count, if any) and its underline. */
export function RecordTab({
  testID,
  label,
  isSelected,
  onPress,
  style,
  labelStyle,
  numberOfLines,
  adjustsFontSizeToFit,
  underline,
}: {
  testID: string;
  label: ReactNode;
  isSelected: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  underline: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      onPress={onPress}
      style={style}
    >
      <Text
        numberOfLines={numberOfLines}
        adjustsFontSizeToFit={adjustsFontSizeToFit}
        style={labelStyle}
      >
        {label}
      </Text>
      {underline}
    </Pressable>
  );
}

const TAB_UNDERLINE_MS = 180;

/** A tab whose underline slides in when selected; the first frame shows it as it should be. */
export function UnderlinedRecordTab({
  testID,
  index,
  label,
  isSelected,
  onSelect,
  style,
  labelStyle,
  underlineStyle,
}: {
  testID: string;
  index: number;
  label: string;
  isSelected: boolean;
  onSelect: (index: number) => void;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  underlineStyle: StyleProp<ViewStyle>;
}) {
  const underline = useTabUnderline(isSelected, TAB_UNDERLINE_MS);
  return (
    <RecordTab
      testID={testID}
      label={label}
      isSelected={isSelected}
      onPress={() => onSelect(index)}
      style={style}
      labelStyle={labelStyle}
      numberOfLines={1}
      underline={<Animated.View style={[underlineStyle, { width: underline }]} />}
    />
  );
}

/** "重置" and "确定" at the foot of a filter panel, in the list's accent colour. */
export function RecordFilterPanelButtons({
  testIDPrefix,
  context,
  color,
  style,
  onReset,
  onConfirm,
}: {
  testIDPrefix: string;
  context: TextContext;
  color: string;
  style?: StyleProp<ViewStyle>;
  onReset: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={[styles.panelButtons, style]}>
      <Pressable
        testID={`${testIDPrefix}-reset`}
        accessibilityRole="button"
        onPress={onReset}
        style={[styles.panelButton, styles.outlined, { borderColor: color }]}
      >
        <Text style={[styles.outlinedText, { color }]}>{appText('重置', { context })}</Text>
      </Pressable>
      <Pressable
        testID={`${testIDPrefix}-confirm`}
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.panelButton, { backgroundColor: color }]}
      >
        <Text style={styles.filledText}>{appText('确定', { context })}</Text>
      </Pressable>
    </View>
  );
}

/** The controller side of a list's date filter (see app_more_filter_range). */
export interface RecordDateFilterActions {
  toggleMoreFilter(): void;
  closeMoreFilter(): void;
  selectCreateTimeRange(): Promise<void>;
  resetMoreFilter(): void;
  confirmMoreFilter(): void;
}

/** "更多筛选" of the filter row, bound to the list's date filter. */
export function RecordDateFilterToggle({
  testID,
  filter,
  actions,
}: {
  testID: string;
  filter: MoreFilterDates;
  actions: RecordDateFilterActions;
}) {
  return (
    <AppMoreFilterToggle
      testID={testID}
      isActive={filter.isOpen || hasAppliedDates(filter)}
      onPress={() => actions.toggleMoreFilter()}
    />
  );
}

/** The date panel of the filter row, under the page's top bar, bound to the list's date filter. */
export function RecordDateFilterSheet({
  testID,
  title,
  filter,
  actions,
}: {
  testID: string;
  /** Chinese; localised by the panel. */
  title: string;
  filter: MoreFilterDates;
  actions: RecordDateFilterActions;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <AppMoreFilterOverlay
      testID={testID}
      isOpen={filter.isOpen}
      top={moreFilterOverlayTop(insets?.top ?? 0)}
      title={title}
      pendingStart={filter.pendingStart}
      pendingEnd={filter.pendingEnd}
      onClose={() => actions.closeMoreFilter()}
      onPickRange={() => void actions.selectCreateTimeRange()}
      onReset={() => actions.resetMoreFilter()}
      onConfirm={() => actions.confirmMoreFilter()}
    />
  );
}

interface RecordFlashListProps<R> {
  testID: string;
  data: readonly R[];
  renderItem: (info: { item: R }) => ReactElement | null;
  keyExtractor: (item: R) => string;
  drawDistance?: number;
  contentContainerStyle: ViewStyle;
  footer: ReactElement | null;
  footerStyle?: StyleProp<ViewStyle>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  guardedRowCount?: number;
}

/**
 * The held records on a FlashList: cards with their gap, the closing row, scrolls passed on for
 * the next page. Cells report their size as record_list_cell does; with `guardedRowCount`, only
 * while their row exists.
 */
export function RecordFlashList<R>({
  testID,
  data,
  renderItem,
  keyExtractor,
  drawDistance,
  contentContainerStyle,
  footer,
  footerStyle,
  onScroll,
  guardedRowCount,
}: RecordFlashListProps<R>) {
  const list = (
    <FlashList
      testID={testID}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      CellRendererComponent={RecordListCell}
      drawDistance={drawDistance}
      contentContainerStyle={contentContainerStyle}
      ItemSeparatorComponent={RecordCardGap}
      ListFooterComponent={footer}
      ListFooterComponentStyle={footerStyle}
      onScroll={onScroll}
      alwaysBounceVertical
      overScrollMode="always"
    />
  );
  if (guardedRowCount === undefined) return list;
  return <RecordListRowCount count={guardedRowCount}>{list}</RecordListRowCount>;
}

/**
 * The list area of a record list: cards shaped like the list while the first page loads, the
 * page's `empty` (its empty or failed state) while no row is held, else the rows with the closing
 * row under them.
 */
export function RecordListBody<R>({
  list,
  errorMessage,
  skeletonItemHeight,
  empty,
  closingRow,
  ...rows
}: Omit<RecordFlashListProps<R>, 'footer' | 'footerStyle'> & {
  list: RecordListView<unknown>;
  errorMessage: string | null;
  skeletonItemHeight: number;
  empty: ReactNode;
  closingRow: { testIDPrefix: string; endText: string; endTextStyle: StyleProp<TextStyle> };
}) {
  if (isFirstRecordLoad(list) && errorMessage === null) {
    return (
      <RecordListSkeleton
        testID={rows.testID}
        itemHeight={skeletonItemHeight}
        padding={rows.contentContainerStyle}
        contentContainerStyle={styles.scrollFill}
      />
    );
  }
  if (list.items.length === 0) {
    return (
      <ScrollView testID={rows.testID} contentContainerStyle={styles.scrollFill}>
        {empty}
      </ScrollView>
    );
  }
  const footer = listClosingRow({
    isLoadingMore: list.isLoadingMore,
    hasMore: list.hasMore,
    ...closingRow,
  });
  return (
    <RecordFlashList
      {...rows}
      footer={footer}
      footerStyle={footer !== null ? styles.footerGap : undefined}
    />
  );
}

const styles = StyleSheet.create({
  cardGap: { height: 20 },
  scrollFill: { flexGrow: 1 },
  footerGap: { marginTop: 14 },
  panelButtons: { flexDirection: 'row', gap: 12 },
  panelButton: {
    flex: 1,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1 },
  outlinedText: { fontSize: 15 },
  filledText: { fontSize: 15, color: AppColors.white, fontWeight: '600' },
});

const CARD_GAP = <View style={styles.cardGap} />;
