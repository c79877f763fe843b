import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet, Text, View } from 'react-native';

import type { AnnouncementItem } from '@/common/api/v1/announcement_api';
import { currentRequestLanguageCode } from '@/common/app_locale_controller';
import { Preferences } from '@/common/platform/preferences';
import { AppColors } from '@/common/theme/app_theme';
import { AppDialogActionButton } from '@/common/widgets/app_dialog_action_button';
import { AppDialogCard } from '@/common/widgets/app_dialog_card';
import { appText, isEnglishLocale } from '@/l10n/app_text';
import { showAppDialog } from '@/common/navigation/app_dialog';
import type { AppRouter } from '@/common/navigation/router';

/** How many popped-up ids the device remembers per customer and language. */
export const SEEN_LIST_LIMIT = 100;

/** Where the popup's button leads. */
export const AnnouncementPopupDestination = { detail: 'detail', list: 'list' } as const;
export type AnnouncementPopupDestination =
  (typeof AnnouncementPopupDestination)[keyof typeof AnnouncementPopupDestination];

/** The seen list's preference key, per customer and request language. */
export function popupStorageKey(custId: string): string {
  const id = custId.trim();
  return `announcement_popup_seen_${id === '' ? 'anonymous' : id}_${currentRequestLanguageCode()}`;
}

/** An announcement the popup may show: an unread pop-up. */
export function isPopupCandidate(item: AnnouncementItem): boolean {
  return item.isPopup === 1 && item.isRead === 0;
}

/** The unread popup announcements not shown before, in the given order. */
export function pendingPopupAnnouncements(
  announcements: readonly AnnouncementItem[],
  seenIds: ReadonlySet<string>,
): AnnouncementItem[] {
  return announcements.filter(
    (item) => isPopupCandidate(item) && !seenIds.has(item.announcementId),
  );
}

/** The seen list after adding `ids`: known ids keep their place, the newest 100 stay. */
export function withSeenIds(seen: readonly string[], ids: readonly string[]): string[] {
  const next = [...seen];
  for (const id of ids) if (!next.includes(id)) next.push(id);
  return next.length > SEEN_LIST_LIMIT ? next.slice(next.length - SEEN_LIST_LIMIT) : next;
}

async function readSeenIds(key: string): Promise<string[]> {
  const stored = await Preferences.getRaw(key);
  return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
}

async function storeSeenIds(key: string, ids: readonly string[]): Promise<void> {
  // A list of texts, JSON-encoded as every preference value is.
  await AsyncStorage.setItem(key, JSON.stringify(ids));
}

export function announcementPopupBody(pending: readonly AnnouncementItem[]): string {
  if (pending.length === 1) return pending[0].title;
  return isEnglishLocale()
    ? `You have ${pending.length} unread announcements. Tap to view.`
    : `您有 ${pending.length} 条公告待阅，点击查看`;
}

function AnnouncementPopupDialog({
  pending,
  onPressed,
}: {
  pending: readonly AnnouncementItem[];
  onPressed: () => void;
}) {
  return (
    <AppDialogCard testID="announcement-popup" style={styles.dialog}>
      <Text style={styles.title}>{appText('尊敬的Talvo客户')}</Text>
      <View style={styles.divider} />
      <Text numberOfLines={8} ellipsizeMode="tail" style={styles.body}>
        {announcementPopupBody(pending)}
      </Text>
      <AppDialogActionButton
        testID="announcement-popup-open"
        label={appText('了解详情')}
        primary
        onPressed={onPressed}
      />
    </AppDialogCard>
  );
}

/**
 * Offers the unread popup announcements that this device has not shown to
 * this customer in this language, once. Only an answered dialog marks them
 * seen; then the button's page is opened and awaited. A failure of the
 * preference store reaches the caller.
 */
export async function showAnnouncementPopupIfNeeded(
  router: AppRouter,
  custId: string,
  announcements: readonly AnnouncementItem[],
  isActive: () => boolean,
): Promise<void> {
  if (!announcements.some(isPopupCandidate)) return;
  const key = popupStorageKey(custId);
  const seen = await readSeenIds(key);
  if (!isActive()) return;
  const pending = pendingPopupAnnouncements(announcements, new Set(seen));
  if (pending.length === 0) return;
  const destination = await showAppDialog<AnnouncementPopupDestination>(
    (close) => (
      <AnnouncementPopupDialog
        pending={pending}
        onPressed={() =>
          close(
            pending.length === 1
              ? AnnouncementPopupDestination.detail
              : AnnouncementPopupDestination.list,
          )
        }
      />
    ),
    { barrierDismissible: false, canPop: false, barrierColor: AppColors.dialogBarrier },
    router,
  );
  if (destination === undefined || !isActive()) return;
  await storeSeenIds(
    key,
    withSeenIds(
      seen,
      pending.map((item) => item.announcementId),
    ),
  );
  if (!isActive()) return;
  if (destination === AnnouncementPopupDestination.detail) {
    await router.push('/announcement-detail', pending[0].announcementId);
  } else {
    await router.push('/announcements');
  }
}

const styles = StyleSheet.create({
  dialog: { padding: 20 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.textPrimary, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E8E8E8', marginVertical: 14 },
  body: {
    fontSize: 14,
    lineHeight: 21,
    color: AppColors.textSecondary,
    textAlign: 'center',
    marginBottom: 20,
  },
});
