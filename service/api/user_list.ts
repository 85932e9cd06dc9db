// Group user_list. Endpoints without a handler here answer that they are not open yet.

import { featuredListHandlers } from '../features/featured-lists';
import { latestListHandlers } from '../features/latest-list';
import { similarMemberHandlers } from '../features/matchmaker';
import { memberFilterHandlers } from '../features/member-filter';
import { memberListHandlers } from '../features/member-lists';
import { reviewListHandlers } from '../features/member-review';
import { groupIndex } from './group';

/**
 * The two review lists take reviewListHandlers, not the reviewHandlers that the user group takes
 * from the same module: handler maps are typed by group, so one feature serving two groups exports
 * a map for each. The key order here follows no rule that the code relies on.
 */
export const userListHandlers = groupIndex('user_list', {
  getNearbyTa: memberListHandlers,
  getLatestList: latestListHandlers,
  getStickyList: memberListHandlers,
  getBlindDateSquare: memberListHandlers,
  getYouMayAlsoLike: similarMemberHandlers,
  getFilterList: memberFilterHandlers,
  getFilterHint: memberFilterHandlers,
  getCategoryList: featuredListHandlers,
  getDayRecommend: featuredListHandlers,
  getMatchList: featuredListHandlers,
  getCheckUserList: reviewListHandlers,
  getCheckCertUserList: reviewListHandlers,
});
