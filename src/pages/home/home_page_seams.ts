import { Observable } from '@/common/utils/observable';

/**
 * What the home page asks of the update flow and of the announcement owner.
 * Both arrive later; until then every call completes at once and does
 * nothing. Their owners replace these members, the page never changes.
 */
export const homeUpdateFlow = {
  /** The once-per-process automatic check on the first home page. */
  checkOnceOnHome: async (_isMounted: () => boolean): Promise<void> => undefined,
  /** The check on return to the foreground, when the last one is old enough. */
  checkOnResume: async (_isMounted: () => boolean): Promise<void> => undefined,
};

export const homeAnnouncementOwner = {
  /** Unread announcements of the current owner; the top bar's dot. */
  unreadCount: new Observable<number>(0),
  switchOwner: (_custId: string): void => undefined,
  prepareAnnouncements: async (): Promise<void> => undefined,
  showStartupAnnouncement: async (): Promise<void> => undefined,
  fetchUnreadCount: async (_isForced: boolean): Promise<void> => undefined,
};
