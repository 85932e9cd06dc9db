// Group chat_buddy. Endpoints without a handler here answer that they are not open yet.

import { chatBuddyHandlers as buddies } from '../features/chat-buddies';
import { groupIndex } from './group';

export const chatBuddyHandlers = groupIndex('chat_buddy', {
  getChatBuddyList: buddies,
  setChatBuddyBind: buddies,
});
