import { AppUpdateFlow } from '@/common/app_update/app_update_flow';

/** What the home page asks of the update flow and of the announcement owner. */
export const homeUpdateFlow = {
  /** The once-per-process automatic check on the first home page. */
  checkOnceOnHome: (isMounted: () => boolean): Promise<void> =>
    AppUpdateFlow.checkOnceOnHome(isMounted),
  /** The check on return to the foreground, when the last one is old enough. */
  checkOnResume: (isMounted: () => boolean): Promise<void> =>
    AppUpdateFlow.checkOnResume(isMounted),
};

export {
  createHomeAnnouncementOwnerSeam as createHomeAnnouncementOwner,
  type HomeAnnouncementOwnerSeam as HomeAnnouncementOwner,
} from './announcements/home_announcement_owner';
