// The member record as the payment dialog and the redeem screen read it.

import { stmt } from '../db/database';
import type { Shaper } from '../members/record';

interface PaidSettings {
  weixin_pay_on_ios: number;
  exchange_tips: string;
}

const settingsOf = (db: NonNullable<Parameters<Shaper>[2]['db']>) =>
  stmt(db, 'SELECT weixin_pay_on_ios, exchange_tips FROM paid_settings WHERE id = 1').get() as
    | PaidSettings
    | undefined;

/** Tag "pay": whether WeChat Pay may be offered on an iPhone. */
export const payRecord: Shaper = (record, _row, ctx) => {
  const s = ctx.db ? settingsOf(ctx.db) : undefined;
  return Object.assign(record, { weixin_pay: s?.weixin_pay_on_ios ?? 0 });
};

/** Tag "tvn_secret_exchange": the explanation of redeeming. */
export const secretExchangeRecord: Shaper = (record, _row, ctx) => {
  const s = ctx.db ? settingsOf(ctx.db) : undefined;
  return Object.assign(record, { exchange_tips: s?.exchange_tips ?? '' });
};
