// Group chat_buddy. Endpoints without a handler here answer that they are not open yet.

import { groupIndex } from './group';

export const chatBuddyHandlers = groupIndex('chat_buddy', {});
