/**
 * What the home page asks of the update flow and of the announcement owner.
 * The update flow arrives later; until then its calls complete at once and
 * do nothing. Its owner replaces these members, the page never changes.
 */
export const homeUpdateFlow = {
  /** The once-per-process automatic check on the first home page. */
  checkOnceOnHome: async (_isMounted: () => boolean): Promise<void> => undefined,
  /** The check on return to the foreground, when the last one is old enough. */
  checkOnResume: async (_isMounted: () => boolean): Promise<void> => undefined,
};

export {
  createHomeAnnouncementOwnerSeam as createHomeAnnouncementOwner,
  type HomeAnnouncementOwnerSeam as HomeAnnouncementOwner,
} from './announcements/home_announcement_owner';
