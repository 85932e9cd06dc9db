// The member's order history: every order made, newest first, with its amount, its state and,
// once fulfilled, what it granted. Read-only; orders are made and fulfilled in paid-services.ts.

import { int } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok } from '../envelope';
import { regionMomentText } from '../members/dates';
import { yuanText } from '../payments/money';
import type { OrderState, PricedServiceRow } from '../payments/orders';
import { LIMIT_MAX, PAGE_MAX } from './member-lists';

/** One row of the history as the app shows it. */
export interface OrderHistoryRow {
  order_number: string;
  time_text: string;
  title: string;
  /** "￥68", the amount paid or to be paid. */
  money: string;
  state: OrderState;
  state_text: string;
  /** What fulfilling the order granted; "" while it is not fulfilled. */
  benefit: string;
}

const STATE_TEXTS: Readonly<Record<OrderState, string>> = {
  created: '待支付',
  paid: '处理中',
  fulfilled: '已完成',
  cleared: '已取消',
};

interface OrderJoin {
  order_number: string;
  created_at: number;
  title: string;
  amount: number;
  state: OrderState;
  kind: PricedServiceRow['kind'] | null;
  months: number | null;
  notes: number | null;
  days: number | null;
  receiver_nickname: string | null;
  is_gift: number;
}

function benefitOf(r: OrderJoin): string {
  if (r.state !== 'fulfilled') return '';
  if (r.is_gift) return r.receiver_nickname ? `礼物已送给【${r.receiver_nickname}】` : '礼物已送出';
  if (r.kind === 'vip') return `已获得VIP会员${r.months ?? 0}个月${r.notes ? `，赠${r.notes}张纸条` : ''}`;
  if (r.kind === 'note') return `已获得${r.notes ?? 0}张纸条`;
  if (r.kind === 'top') return `已获得置顶${r.days ?? 0}天`;
  return '红娘将尽快与您联系安排介绍';
}

export function orderHistory(db: Db, memberId: number, page: number, limit: number): OrderHistoryRow[] {
  const rows = stmt(
    db,
    `SELECT o.order_number, o.created_at, o.title, o.amount, o.state,
            s.kind, s.months, s.notes, s.days,
            r.my_nickname AS receiver_nickname, o.gift_id IS NOT NULL AS is_gift
       FROM orders o
       LEFT JOIN priced_services s ON s.id = o.service_id
       LEFT JOIN members r ON r.id = o.receiver_id
      WHERE o.member_id = ?
      ORDER BY o.created_at DESC, o.id DESC
      LIMIT ? OFFSET ?`,
  ).all(memberId, limit, (page - 1) * limit) as OrderJoin[];
  return rows.map((r) => ({
    order_number: r.order_number,
    time_text: regionMomentText(r.created_at),
    title: r.title,
    money: `￥${yuanText(r.amount)}`,
    state: r.state,
    state_text: STATE_TEXTS[r.state],
    benefit: benefitOf(r),
  }));
}

export const orderHistoryHandlers = {
  getOrderList: memberEndpoint({
    fields: {
      page: int({ required: true, min: 1, max: PAGE_MAX }),
      limit: int({ required: true, min: 1, max: LIMIT_MAX }),
    },
    handle: (call, { page, limit }) => ok(orderHistory(call.service.db, call.memberId, page, limit)),
  }),
} satisfies GroupHandlers<'common'>;
