// Group answer. Endpoints without a handler here answer that they are not open yet.

import { answerListHandlers } from '../features/answer-list';
import { dailyAnswerHandlers } from '../features/answers';
import { groupIndex } from './group';

export const answerHandlers = groupIndex('answer', {
  getDailyAnswer: dailyAnswerHandlers,
  submitDailyAnswer: dailyAnswerHandlers,
  getUserAnswerList: dailyAnswerHandlers,
  getAnswerList: answerListHandlers,
});
