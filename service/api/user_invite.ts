// Group user_invite. Endpoints without a handler here answer that they are not open yet.

import { invitationHandlers } from '../features/invitations';
import { groupIndex } from './group';

export const userInviteHandlers = groupIndex('user_invite', {
  getInviteList: invitationHandlers,
  exchangePrize: invitationHandlers,
});
