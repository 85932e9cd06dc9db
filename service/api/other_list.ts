// Group other_list. Endpoints without a handler here answer that they are not open yet.

import { newsCountHandlers } from '../features/news-count';
import { noteRecordHandlers } from '../features/notes';
import { recordListHandlers as records } from '../features/record-lists';
import { noticeListHandlers } from '../features/system-notices';
import { groupIndex } from './group';

/**
 * Pairs each key with the feature map that holds its handler. A feature's keys must all be listed
 * here with that same map: without the getNewsTips line, the getNewsList line would no longer
 * compile, because noticeListHandlers holds both. A new handler in a feature map therefore needs
 * its line here too.
 */
export const otherListHandlers = groupIndex('other_list', {
  getUserNewsCount: newsCountHandlers,
  getNewsList: noticeListHandlers,
  getNewsTips: noticeListHandlers,
  getWhoSendMyNoteList: noteRecordHandlers,
  getMySendWhoNoteList: noteRecordHandlers,
  getWhoToMyHeartbeatList: records,
  getMyToWhoHeartbeatList: records,
  getWhoCheckMyAccessList: records,
  getMyCheckWhoAccessList: records,
  getWhoSendMyGiftList: records,
  getMySendWhoGiftList: records,
  getWhoCheckMyPhoneList: records,
  getMyCheckWhoPhoneList: records,
  getWhoToMyPullBlackList: records,
  getMyToWhoPullBlackList: records,
  getWhoToMyInviteAttestList: records,
  getMyToWhoInviteAttestList: records,
});
