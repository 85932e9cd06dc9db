// Group other_list. Endpoints without a handler here answer that they are not open yet.

import { newsCountHandlers } from '../features/news-count';
import { noteRecordHandlers } from '../features/notes';
import { groupIndex } from './group';

export const otherListHandlers = groupIndex('other_list', {
  getUserNewsCount: newsCountHandlers,
  getWhoSendMyNoteList: noteRecordHandlers,
  getMySendWhoNoteList: noteRecordHandlers,
});
