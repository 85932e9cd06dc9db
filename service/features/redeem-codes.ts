// Redeeming codes and the member's redemptions.

import { int, text } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { ok, refuse } from '../envelope';
import { regionMomentText } from '../members/dates';
import { benefitText, redeemCode, redemptionsOf } from '../payments/redeem';
import { refusals } from '../refusals';
import { LIMIT_MAX, PAGE_MAX } from './member-lists';

const CODE_MAX = 64;

export const redeemCodeHandlers = {
  secretExchangeWelfare: memberEndpoint({
    fields: { key: text(CODE_MAX, { required: true }) },
    handle: (call, { key }) => {
      const { db, now } = call.service;
      // codes hold no white space, so what a paste brings around one (spaces, a line break, the
      // ideographic space of a Chinese keyboard) is dropped; the case still counts
      const result = redeemCode(db, call.memberId, key.replace(/^[\s\u3000]+|[\s\u3000]+$/g, ''), now());
      if (result.outcome === 'slow-down') return refuse(refusals.redeemSlowDown);
      if (result.outcome === 'wrong') return refuse(refusals.redeemWrong);
      if (result.outcome === 'used') return refuse(refusals.redeemUsed);
      return ok(1, `兑换成功，您已获得${result.content}`);
    },
  }),

  secretExchangeList: memberEndpoint({
    fields: {
      page: int({ required: true, min: 1, max: PAGE_MAX }),
      limit: int({ required: true, min: 1, max: LIMIT_MAX }),
    },
    handle: (call, { page, limit }) =>
      ok(
        redemptionsOf(call.service.db, call.memberId, page, limit).map((r) => ({
          time_text: regionMomentText(r.redeemed_at),
          content: benefitText(r.benefit, r.quantity),
        })),
      ),
  }),
} satisfies GroupHandlers<'common'>;
