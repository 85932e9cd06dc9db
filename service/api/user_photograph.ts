// Group user_photograph. Endpoints without a handler here answer that they are not open yet.

import { groupIndex } from './group';

export const userPhotographHandlers = groupIndex('user_photograph', {});
