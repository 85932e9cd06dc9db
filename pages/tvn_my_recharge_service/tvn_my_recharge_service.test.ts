/*
 * Covers the purchase screen from opening to payment: the three variants chosen by status, the
 * membership dates, what reaches the payment dialog and what is fetched again afterwards. One
 * helper scripts all four service replies and opens the screen, and each test varies only the
 * member record, the options or the timing of replies. The date checks depend on the test
 * platform's fixed day, not on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { PageOptions } from '../../app/page';
import { createTestApp } from '../../platform/testing';
import { TvnMyRechargeService } from './tvn_my_recharge_service';

const P = {
  user: '/api/common/getUserInfo',
  image: '/api/common/getPlatformImage',
  plans: '/api/common/getPlatformRecharge',
  site: '/api/common/getPlatformSite',
};

/**
 * The plans last 1, 3 and 12 months, and the tests pick them by position, so reordering them would
 * change the expected dates.
 */
const VIP = [
  { id: 1, title: '月度会员', money: '68', month: 1, amount: 3 },
  { id: 2, title: '季度会员', money: '168', month: 3, amount: 10 },
  { id: 3, title: '年度会员', money: '498', month: 12, amount: 50 },
];
const ok = (data: unknown) => ({ code: 1, msg: '', data });

/** Opens the screen; several member records answer the screen's record requests in turn. */
async function open(
  member: Record<string, unknown> | Record<string, unknown>[],
  options: PageOptions = {},
  hold = false,
) {
  const t = createTestApp({ pages: { tvn_my_recharge_service: (a, r) => new TvnMyRechargeService(a, r) } });
  t.app._setStorage('token', 'tok');
  // One reply is queued per record, in order, so the opening request gets the first and the
  // request after a payment gets the second.
  for (const m of Array.isArray(member) ? member : [member]) t.platform.http.reply(P.user, ok(m));
  t.platform.http
    .reply(P.image, ok('http://x/top.png'))
    .reply(
      P.plans,
      ok({ vip: VIP, note: [{ id: 11, title: '5张纸条', money: '10' }], alone_introduction: [] }),
    )
    .reply(P.site, ok('<p>详情</p><script>alert(1)</script>'));
  // Replies are held only after they are all registered and before the jump, so that every request
  // of the opening screen waits for release().
  if (hold) t.platform.http.hold();
  t.app._jumpPage('tvn_my_recharge_service', options);
  await t.app.navigator.idle();
  const page = t.app.navigator.top()?.controller as TvnMyRechargeService;
  return { ...t, page };
}

describe('paid services: variants', () => {
  it.each<[PageOptions, string, string, string]>([
    [{}, '会员充值', '线上VIP图片', '线上会员（介绍）'],
    [{ status: '1' }, '纸条充值', '纸条头图', '纸条介绍（介绍）'],
    [{ status: '2' }, '单独介绍', '单独介绍头图', '单独介绍（介绍）'],
  ])('%j is titled %s and asks for its own picture and description', async (options, title, image, site) => {
    // The variants are told apart by status, and with no status the screen is the membership one.
    const { page, platform } = await open({ vip_date: '' }, options);
    expect(page.title).toBe(title);
    expect(platform.http.requestsTo(P.image)[0]?.form.title).toBe(image);
    expect(platform.http.requestsTo(P.site)[0]?.form.title).toBe(site);
    expect(platform.http.requestsTo(P.user)[0]?.form.other).toBe('tvn_my_recharge_service');
  });

  it('loads once: a later showing fetches nothing again', async () => {
    const { page, platform } = await open({ vip_date: '' });
    // Counts every request made so far, to any address, so a repeat of any of the four would be
    // noticed.
    const sent = platform.http.log.length;
    page.onShow();
    expect(platform.http.log.length).toBe(sent);
  });
});

describe('paid services: the validity period', () => {
  // A month is added by the calendar and the day is cut to the last one that exists: January 31
  // plus one month ends on February 29 in 2028 but on February 28 in 2027. Plan 2 adds twelve
  // months and plan 1 adds three, so May 31 leads to August 31.
  it.each<[string, number, string, string]>([
    ['2028-01-31', 0, '2028-01-31', '2028-02-29'],
    ['2027-01-31', 0, '2027-01-31', '2027-02-28'],
    ['2028-01-31', 2, '2028-01-31', '2029-01-31'],
    ['2027-05-31', 1, '2027-05-31', '2027-08-31'],
  ])('a membership to %s with plan %i runs from %s to %s', async (vipDate, plan, start, end) => {
    const { page } = await open({ vip_date: vipDate });
    page.choose(plan);
    expect([page.data.vip_date_start, page.data.vip_date_end]).toEqual([start, end]);
  });

  it('starts today without a membership, and also when it ended', async () => {
    // An empty date and one already past give the same result: the period runs from the platform's
    // today, and the first plan adds one month.
    for (const vipDate of ['', '2020-03-01']) {
      const { page } = await open({ vip_date: vipDate });
      expect(page.data.vip_date_start).toBe('2026-12-23');
      expect(page.data.vip_date_end).toBe('2027-01-23');
    }
  });

  it('shows the end only once the plans have arrived after the member record', async () => {
    const { page, platform } = await open({ vip_date: '2027-03-10' }, {}, true);
    // Releases just the first held request, the member record. The start can be shown from it
    // alone, but the end also needs the length of a plan.
    platform.http.release(0);
    expect(page.data.vip_date_start).toBe('2027-03-10');
    expect(page.data.vip_date_end).toBe('');
    // Lets the remaining replies through; once the plans are in, the one-month plan is applied
    // without a call to choose().
    platform.http.release();
    expect(page.data.vip_date_end).toBe('2027-04-10');
  });

  it('gives no dates for a membership date that cannot be read', async () => {
    // An unreadable date is not treated like an empty one: it does not fall back to today but
    // leaves both ends blank.
    const { page } = await open({ vip_date: 'soon' });
    expect([page.data.vip_date_start, page.data.vip_date_end]).toEqual(['', '']);
  });
});

describe('paid services: buying', () => {
  it('hands the chosen plan’s price and id to the payment dialog and opens it', async () => {
    const { page } = await open({ vip_date: '' });
    page.choose(2);
    page.buy();
    // Position 2 is the yearly plan. Its numeric id 3 is handed over as the text '3'.
    expect(page.pay.data).toMatchObject({ moneyTips: '498', serviceId: '3', pay_status: 1 });
    expect(page.pay.data.userId).toBe('');
  });

  it('opens nothing with an empty plan list', async () => {
    // Status 2 takes its plans from alone_introduction, which the helper leaves empty, so there is
    // nothing to choose and buy() must not open the dialog.
    const { page } = await open({ vip_date: '' }, { status: '2' });
    page.buy();
    expect(page.pay.data.pay_status).toBe(0);
  });
});

describe('paid services: after a payment', () => {
  // Each row gives the options, the member record before and after the payment, a function that
  // reads the shown values, and what they should be. In the first, the renewed date becomes the
  // new start and the one-month plan puts the end a month later.
  it.each<
    [
      string,
      PageOptions,
      Record<string, unknown>,
      Record<string, unknown>,
      (p: TvnMyRechargeService) => unknown,
      unknown,
    ]
  >([
    [
      'the new membership end shows, and the next period starts from it',
      {},
      { vip_date: '2030-06-01' },
      { vip_date: '2030-07-01' },
      (p) => [p.data.userInfo.vip_date, p.data.vip_date_start, p.data.vip_date_end],
      ['2030-07-01', '2030-07-01', '2030-08-01'],
    ],
    [
      'the notes bought are counted at once',
      { status: '1' },
      { vip_date: '', my_note_amount: 2 },
      { vip_date: '', my_note_amount: 7 },
      (p) => p.data.userInfo.my_note_amount,
      7,
    ],
  ])('%s', async (_case, options, before, after, shown, expected) => {
    const { page, platform } = await open([before, after], options);
    // Calls the payment part's result handler directly, so no real payment is made; true stands
    // for one that went through.
    page.pay.pay_success(true);
    expect(shown(page)).toEqual(expected);
    // The last member request names this screen in `other`, just as the opening request does.
    expect(platform.http.requestsTo(P.user).at(-1)?.form.other).toBe('tvn_my_recharge_service');
  });

  it('a payment that did not go through asks for nothing more', async () => {
    const { page, platform } = await open({ vip_date: '' });
    // The count is taken after opening, so that the request made then is not mistaken for a
    // reload.
    const asked = platform.http.requestsTo(P.user).length;
    page.pay.pay_success(false);
    expect(platform.http.requestsTo(P.user)).toHaveLength(asked);
  });
});
