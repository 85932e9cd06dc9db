// Group user. Endpoints without a handler here answer that they are not open yet.

import { interactionHandlers } from '../features/interactions';
import { memberDetailsHandlers } from '../features/member-details';
import { sessionUserHandlers } from '../features/session';
import type { GroupHandlers } from './types';

export const userHandlers: GroupHandlers<'user'> = {
  ...sessionUserHandlers,
  ...memberDetailsHandlers,
  ...interactionHandlers,
};
