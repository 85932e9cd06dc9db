// Group user_list. Endpoints without a handler here answer that they are not open yet.

import { similarMemberHandlers } from '../features/matchmaker';
import { memberListHandlers } from '../features/member-lists';
import { groupIndex } from './group';

export const userListHandlers = groupIndex('user_list', {
  getNearbyTa: memberListHandlers,
  getLatestList: memberListHandlers,
  getStickyList: memberListHandlers,
  getBlindDateSquare: memberListHandlers,
  getYouMayAlsoLike: similarMemberHandlers,
});
