import { Counter } from '@/common/utils/observable';

/** The rewards page's refresh counter, usable before the page is loaded; a mounted page watches it. */
export const RewardsPage = {
  requestRewardsRefresh: new Counter(),
};
