// Group user_invite. Endpoints without a handler here answer that they are not open yet.

import { groupIndex } from './group';

export const userInviteHandlers = groupIndex('user_invite', {});
