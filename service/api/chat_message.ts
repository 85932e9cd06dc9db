// Group chat_message. Endpoints without a handler here answer that they are not open yet.

import { groupIndex } from './group';

export const chatMessageHandlers = groupIndex('chat_message', {});
