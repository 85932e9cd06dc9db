import { refuse } from '../../envelope';
import { type GroupHandlers, memberEndpoint } from '../types';

export const answers = {
  submitDailyAnswer: memberEndpoint({
    fields: {},
    handle: () => refuse({ code: 0, msg: '答案不能为空' }), // fails: not from the refusal table
  }),
} satisfies GroupHandlers<'answer'>;
