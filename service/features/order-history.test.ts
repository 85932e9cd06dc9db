import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureIds, type TestService, testService } from '../testing';
import type { OrderHistoryRow } from './order-history';

let s: TestService;
const A = fixtureIds.complete;
const B = fixtureIds.man;
let clock = 0;

beforeEach(async () => {
  clock = Date.UTC(2025, 4, 20, 4, 0, 0);
  s = await testService({ now: () => clock });
  s.app.tvn.db
    .prepare("INSERT INTO gifts (id, title, image, price) VALUES (7, '玫瑰', '/uploads/g.png', 990)")
    .run();
});
afterEach(() => s.close());

async function order(who: number, fields: Record<string, string>): Promise<string> {
  const r = await s.api<{ prepayid: string }>(who, 'common/getPayInfo', {
    platform_code: 'weixin_app',
    ...fields,
  });
  expect(r.code).toBe(1);
  clock += 60_000;
  return r.data.prepayid;
}

const pay = (prepayId: string) =>
  s.app.inject({
    method: 'POST',
    url: `/sandbox/weixin-pay/${prepayId}/settle`,
    payload: { outcome: 'paid' },
  });

const history = async (who: number, page = 1, limit = 10) =>
  (await s.api<OrderHistoryRow[]>(who, 'common/getOrderList', { page: String(page), limit: String(limit) }))
    .data;

describe('the order history', () => {
  it('lists the member’s own orders newest first, with what each fulfilled one granted', async () => {
    const plans = (
      await s.api<{ vip: { id: number; month: number; amount: number; money: string }[] }>(
        B,
        'common/getPlatformRecharge',
      )
    ).data.vip;
    const plan = plans[0];
    if (!plan) throw new Error('no VIP plan');
    await pay(await order(B, { service_id: String(plan.id) }));
    await order(B, { service_id: '7', favorite_user_id: String(A) });
    await order(A, { service_id: String(plan.id) });

    const rows = await history(B);
    expect(rows.map((r) => [r.title, r.state_text])).toEqual([
      ['玫瑰', '待支付'],
      [expect.any(String), '已完成'],
    ]);
    const [gift, vip] = rows;
    expect(gift?.benefit).toBe('');
    expect(gift?.money).toBe('￥9.9');
    expect(vip?.money).toBe(`￥${plan.money}`);
    expect(vip?.benefit).toContain(`${plan.month}个月`);
    expect(vip?.time_text).toMatch(/^2025-05-20 \d\d:\d\d$/);
    // A sees only A's
    expect((await history(A)).map((r) => r.state_text)).toEqual(['待支付']);
  });

  it('an unpaid order given up reads as cancelled; pages follow one another without gaps', async () => {
    for (let i = 0; i < 3; i++) await order(B, { service_id: '7', favorite_user_id: String(A) });
    expect((await s.api(B, 'common/clearInvalidOrder')).code).toBe(1);
    const first = await history(B, 1, 2);
    const second = await history(B, 2, 2);
    expect(first).toHaveLength(2);
    expect(second).toHaveLength(1);
    expect(new Set([...first, ...second].map((r) => r.order_number)).size).toBe(3);
    expect([...first, ...second].every((r) => r.state_text === '已取消')).toBe(true);
  });

  it.each([
    ['a page of 0', { page: '0', limit: '10' }],
    ['no limit', { page: '1' }],
  ])('refuses %s with a clear text', async (_case, fields) => {
    const r = await s.api(B, 'common/getOrderList', fields);
    expect(r.code).toBe(0);
    expect(r.msg).not.toBe('');
  });
});
