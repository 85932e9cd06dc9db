// Group user_list. Endpoints without a handler here answer that they are not open yet.

import { similarMemberHandlers } from '../features/matchmaker';
import { memberListHandlers } from '../features/member-lists';
import type { GroupHandlers } from './types';

export const userListHandlers: GroupHandlers<'user_list'> = {
  ...memberListHandlers,
  ...similarMemberHandlers,
};
