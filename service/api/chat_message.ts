// Group chat_message. Endpoints without a handler here answer that they are not open yet.

import { chatMessageHandlers as chat } from '../features/chat-messages';
import { groupIndex } from './group';

export const chatMessageHandlers = groupIndex('chat_message', {
  getChatNewsList: chat,
  sendChatInfo: chat,
  getChatInfo: chat,
  getChatUserInfo: chat,
  getChatSwitchWeixinStatus: chat,
  sendChatNotice: chat,
});
