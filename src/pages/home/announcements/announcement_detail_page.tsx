import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type AnnouncementDetail, getAnnouncementDetail } from '@/common/api/v1/announcement_api';
import { useAppLocale } from '@/common/app_locale_controller';
import { AppColors } from '@/common/theme/app_theme';
import { formatDisplayDateTime } from '@/common/utils/display_formats';
import { AppCardListSkeleton } from '@/common/widgets/app_async_states';
import { AppPageTopBar } from '@/common/widgets/app_page_top_bar';
import { AppPullToRefresh } from '@/common/widgets/app_pull_to_refresh';
import { appText, type TextContext } from '@/l10n/app_text';

import { AnnouncementHtml } from './announcement_html';
import { useAnnouncementPage } from './use_announcement_page';

const PAGE_PADDING = 16;
const CARD_PADDING = 16;

/** One announcement with its formatted text. */
export function AnnouncementDetailPage({ announcementId }: { announcementId: string }) {
  const { locale } = useAppLocale();
  const context: TextContext = { locale };
  const {
    controller,
    value: detail,
    isLoading,
    onBack,
  } = useAnnouncementPage<AnnouncementDetail | null>(
    null,
    (custId) => getAnnouncementDetail(announcementId, custId),
    '公告详情获取失败',
  );

  return (
    <View style={styles.page} testID="announcement-detail-page">
      <AppPageTopBar title={appText('公告详情', { context })} onBack={onBack} />
      {isLoading ? (
        <View testID="announcement-detail-skeleton">
          <AppCardListSkeleton itemCount={1} itemHeight={280} padding={PAGE_PADDING} />
        </View>
      ) : (
        <AppPullToRefresh onRefresh={controller.load}>
          <ScrollView contentContainerStyle={styles.content} alwaysBounceVertical>
            <View style={styles.card}>
              {detail === null ? (
                <Text style={styles.empty}>{appText('暂无公告详情', { context })}</Text>
              ) : (
                <>
                  <Text style={styles.title}>{detail.title}</Text>
                  <Text style={styles.time}>
                    {formatDisplayDateTime(context, detail.createTime, { fallback: '-' })}
                  </Text>
                  <View style={styles.divider} />
                  <AnnouncementHtml
                    key={detail.content}
                    html={detail.content}
                    horizontalInset={2 * (PAGE_PADDING + CARD_PADDING)}
                  />
                </>
              )}
            </View>
          </ScrollView>
        </AppPullToRefresh>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { flexGrow: 1, padding: PAGE_PADDING },
  card: { backgroundColor: AppColors.white, borderRadius: 10, padding: CARD_PADDING },
  empty: { fontSize: 14, color: AppColors.textSmall, textAlign: 'center' },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.textPrimary },
  time: { marginTop: 8, fontSize: 12, color: AppColors.textSmall },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 12 },
});
