// Group other_list. Endpoints without a handler here answer that they are not open yet.

import { newsCountHandlers } from '../features/news-count';
import type { GroupHandlers } from './types';

export const otherListHandlers: GroupHandlers<'other_list'> = { ...newsCountHandlers };
