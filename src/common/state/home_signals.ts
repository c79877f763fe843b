import { Counter, Observable } from '@/common/utils/observable';

/**
 * The home page's signals, usable before the page is loaded: the tab shell
 * bumps the refresh counter (`requestHomeRefresh.bump()`), which a mounted home
 * page watches, and reads the restriction flag that the page sets.
 */
export const HomePage = {
  requestHomeRefresh: new Counter(),
  /** Whether the signed-in client's service access is restricted; false at start. */
  serviceAccessRestricted: new Observable<boolean>(false),
};
