// Group answer. Endpoints without a handler here answer that they are not open yet.

import { dailyAnswerHandlers } from '../features/answers';
import type { GroupHandlers } from './types';

export const answerHandlers: GroupHandlers<'answer'> = { ...dailyAnswerHandlers };
