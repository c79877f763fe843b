import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type StoreApi, useStore } from 'zustand';

import { type AnnouncementItem, getAnnouncements } from '@/common/api/v1/announcement_api';
import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { ChevronRightIcon } from '@/common/widgets/app_icons';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import {
  type RowSpacing,
  useTwoScreenDrawDistance,
} from '@/common/widgets/two_screen_draw_distance';
import { appText, type TextContext } from '@/l10n/app_text';

import { announcementTypeId } from './announcement_access';
import type { AnnouncementPageState } from './announcement_page_controller';
import { HotMark } from './hot_mark';
import { useAnnouncementPage } from './use_announcement_page';

const NO_ANNOUNCEMENTS: readonly AnnouncementItem[] = [];

type AnnouncementStore = StoreApi<AnnouncementPageState<readonly AnnouncementItem[]>>;

/** A tile with a one-line title (its shortest), and the gap under it. */
const ANNOUNCEMENT_ROW_SPACING: RowSpacing = { rowHeight: 72, gap: 12 };

/** The customer's announcements; a tile opens its detail, and the list reloads on return. */
export function AnnouncementListPage() {
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const {
    controller,
    router,
    value: announcements,
    isLoading,
    onBack,
  } = useAnnouncementPage<readonly AnnouncementItem[]>(
    NO_ANNOUNCEMENTS,
    (custId) => getAnnouncements(custId, announcementTypeId()),
    '公告获取失败',
  );
  const listArea = useTwoScreenDrawDistance(ANNOUNCEMENT_ROW_SPACING);

  const onOpen = useCallback(
    async (item: AnnouncementItem) => {
      await router.push('/announcement-detail', item.announcementId);
      // The detail marks the announcement read on the back end.
      void controller.load();
    },
    [router, controller],
  );

  // Rows are keyed and read by id, so only the rows on screen mount and a reload redraws only
  // the rows whose announcement changed.
  const ids = useMemo(() => announcements.map((item) => item.announcementId), [announcements]);
  const renderItem = useCallback(
    ({ item: id }: { item: string }) => (
      <AnnouncementRow id={id} store={controller.store} onOpen={onOpen} locale={locale} />
    ),
    [controller, onOpen, locale],
  );

  return (
    <View style={styles.page} testID="announcement-list-page">
      <AppPageTopBar title={appText('公告', { context })} onBack={onBack} />
      {isLoading ? (
        <View testID="announcement-list-skeleton">
          <AppCardListSkeleton itemCount={3} itemHeight={92} padding={16} />
        </View>
      ) : (
        <View style={styles.listArea} onLayout={listArea.onLayout}>
          <AppPullToRefresh onRefresh={controller.load}>
            <FlashList
              testID="announcement-list"
              data={ids}
              renderItem={renderItem}
              keyExtractor={(id) => id}
              drawDistance={listArea.drawDistance}
              contentContainerStyle={styles.content}
              ItemSeparatorComponent={TileGap}
              ListEmptyComponent={
                <Text style={styles.empty}>{appText('暂无公告', { context })}</Text>
              }
              alwaysBounceVertical
            />
          </AppPullToRefresh>
        </View>
      )}
    </View>
  );
}

function TileGap() {
  return <View style={styles.gap} />;
}

const AnnouncementRow = memo(function AnnouncementRow({
  id,
  store,
  onOpen,
  locale,
}: {
  id: string;
  store: AnnouncementStore;
  onOpen: (item: AnnouncementItem) => void;
  locale: TextContext['locale'];
}) {
  const item = useStore(store, (s) => s.value.find((entry) => entry.announcementId === id));
  if (item === undefined) return null;
  return <AnnouncementTile item={item} onOpen={onOpen} locale={locale} />;
});

const AnnouncementTile = memo(function AnnouncementTile({
  item,
  onOpen,
  locale,
}: {
  item: AnnouncementItem;
  onOpen: (item: AnnouncementItem) => void;
  locale: TextContext['locale'];
}) {
  return (
    <Pressable
      testID={`announcement-tile-${item.announcementId}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View
        testID={item.isRead === 0 ? 'announcement-unread-dot' : undefined}
        style={[styles.dot, item.isRead === 0 ? styles.dotUnread : null]}
      />
      <View style={styles.tileBody}>
        <View style={styles.titleRow}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
            {item.title}
          </Text>
          {item.isTop === 1 ? (
            <View style={styles.hot}>
              <HotMark testID="announcement-hot-mark" />
            </View>
          ) : null}
        </View>
        <Text style={styles.time}>
          {formatDisplayDateTime({ locale }, item.createTime, { fallback: '-' })}
        </Text>
      </View>
      <ChevronRightIcon size={18} color={AppColors.textSmall} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  listArea: { flex: 1, width: '100%' },
  content: { padding: 16 },
  empty: { marginTop: 180, textAlign: 'center', fontSize: 14, color: AppColors.textSmall },
  gap: { marginTop: 12 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 12,
  },
  pressed: { opacity: 0.85 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 8, backgroundColor: 'transparent' },
  dotUnread: { backgroundColor: '#F5222D' },
  tileBody: { flex: 1, marginRight: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: AppColors.textPrimary },
  hot: { marginLeft: 6 },
  time: { marginTop: 6, fontSize: 12, color: AppColors.textSmall },
});
