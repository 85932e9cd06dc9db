// Group user. Endpoints without a handler here answer that they are not open yet.

import { interactionHandlers } from '../features/interactions';
import { memberDetailsHandlers } from '../features/member-details';
import { reviewHandlers } from '../features/member-review';
import { settingsHandlers } from '../features/member-settings';
import { noteSendHandlers } from '../features/notes';
import { accessDeleteHandlers } from '../features/record-lists';
import { setUserInfoHandlers } from '../features/set-user-info';
import { visitorHandlers } from '../features/visitors';
import { groupIndex } from './group';

/**
 * Each endpoint key is paired with the whole handler map of the feature that answers it, not with
 * one handler, which is why the same map appears under many keys. Names do not tell the feature:
 * getSelectUserInfo comes from member-details, while getSelectUserInfoInviteStatus and the other
 * status endpoints come from interactions. When a handler moves to another feature, its map has to
 * be changed here too, and the key kept as it is.
 */
export const userHandlers = groupIndex('user', {
  getSelectUserInfo: memberDetailsHandlers,
  getPreviewUserInfo: memberDetailsHandlers,
  setSelectUserInfo: memberDetailsHandlers,
  getSelectUserInfoPhotograph: memberDetailsHandlers,
  getSelectUserInfoGiftList: memberDetailsHandlers,
  getSelectUserInfoInviteStatus: interactionHandlers,
  getSelectUserInfoHeartbeatStatus: interactionHandlers,
  getSelectUserInfoPullBlackStatus: interactionHandlers,
  setUserHeartbeat: interactionHandlers,
  setUserInfo: setUserInfoHandlers,
  selectUserPhone: interactionHandlers,
  setUserInvite: interactionHandlers,
  setUserPullBlack: interactionHandlers,
  setUserAccess: accessDeleteHandlers,
  getUserWhoCheckMyAccessList: visitorHandlers,
  sendTestBindNotice: settingsHandlers,
  sendNoteInfo: noteSendHandlers,
  replyNoteInfo: noteSendHandlers,
  getCheckUserInfo: reviewHandlers,
  setCheckUserInfo: reviewHandlers,
});
