/*
 * Runs operator commands directly against the test service's database and then reads the outcome
 * as a member through the API, for both system notices and benefits. Reading is not neutral:
 * fetching the first page of notices marks them read, so the unread count has to be taken before
 * the list. Commands run at `FIXED_NOW`, which gives the notices they write equal times, so the
 * expected order rests on their ids.
 */
import { describe, expect, it } from 'vitest';
import { runOperator } from '../operator';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds } from '../testing';

const A = fixtureIds.complete; // number 900001
const B = fixtureIds.man; // number 900002

const s = testServiceEach();

const db = () => s.app.tvn.db;
type Notice = { content: string; type: number; content_config: { page: string; param: string } | null };
const notices = async (who: number, page = 1, limit = 10) =>
  (await s.api(who, 'other_list/getNewsList', { page: String(page), limit: String(limit) })).data as Notice[];
const unread = async (who: number) =>
  ((await s.api(who, 'other_list/getUserNewsCount', {})).data as { newsSystem: number }).newsSystem;

describe('system notices', () => {
  it('an operator notice reaches one member or all, with its link, and counts until read', async () => {
    expect(runOperator(db(), ['notice', '900002', '新功能上线', '--page', 'tvn_my'], FIXED_NOW).ok).toBe(
      true,
    );
    expect(runOperator(db(), ['notice', 'all', '周末活动'], FIXED_NOW).ok).toBe(true);
    // B got the personal notice and the one to all; A got only the latter.
    expect(await unread(B)).toBe(2);
    expect(await unread(A)).toBe(1);
    expect(await notices(B)).toEqual([
      expect.objectContaining({ content: '周末活动', type: 0, content_config: null }),
      expect.objectContaining({
        content: '新功能上线',
        type: 1,
        content_config: { page: 'tvn_my', param: '' },
      }),
    ]);
    expect(await unread(B)).toBe(0);
  });

  it.each<[string, string[]]>([
    ['an unknown member', ['notice', '123456', '你好']],
    ['an empty text', ['notice', 'all', '  ']],
    ['a param without "?"', ['notice', 'all', '你好', '--page', 'tvn_my', '--param', 'id=3']],
  ])('refuses a notice to %s and writes nothing', (_case, args) => {
    expect(runOperator(db(), args, FIXED_NOW).ok).toBe(false);
    // The refusal must come before the first insert, so the table is still empty after each case.
    expect(db().prepare('SELECT count(*) AS n FROM system_notices').get()).toEqual({ n: 0 });
  });

  it('a heartbeat received is told once as a link to the heartbeat list, even when sent again', async () => {
    // Three identical heartbeats, of which only the first may write a notice.
    for (let i = 0; i < 3; i++) await s.api(A, 'user/setUserHeartbeat', { user_id: String(B) });
    const got = await notices(B);
    expect(got).toHaveLength(1);
    expect(got[0]?.content_config).toEqual({ page: 'tvn_news_heartbeat', param: '' });
  });

  it('later pages stay in place while new notices arrive', async () => {
    for (const t of ['一', '二', '三']) runOperator(db(), ['notice', '900002', t], FIXED_NOW);
    // This read fixes the newest notice that later pages may show. With four notices, an offset of
    // 2 would otherwise start at 二 and show it twice; capped at 三, page 2 holds just 一.
    const first = await notices(B, 1, 2);
    runOperator(db(), ['notice', '900002', '四'], FIXED_NOW);
    const second = await notices(B, 2, 2);
    expect([...first, ...second].map((n) => n.content)).toEqual(['三', '二', '一']);
  });

  it('serves the header rich text the operator set', async () => {
    expect(typeof (await s.api(B, 'other_list/getNewsTips', {})).data).toBe('string');
  });
});

describe('benefits', () => {
  it('a benefit is shown, claimed once, and a second claim is refused', async () => {
    runOperator(
      db(),
      ['welfare', 'create', '新人礼包', 'note:3', '--thumbs', '/app_imgs/vq-bg.jpg'],
      FIXED_NOW,
    );
    // `pluck()` makes `get()` return the bare column value instead of a row object. The highest id
    // is the benefit just created.
    const id = String(db().prepare('SELECT max(id) AS id FROM welfares').pluck().get());
    const credits = () =>
      db().prepare('SELECT my_note_amount FROM members WHERE id = ?').pluck().get(B) as number;
    const before = credits();
    // Only the end of the address is matched, because the stored path comes back as a full public
    // address.
    expect((await s.api(B, 'welfare/getWelfare', { welfare_id: id })).data).toMatchObject({
      thumbs: expect.stringMatching(/\/app_imgs\/vq-bg\.jpg$/),
    });
    expect(await s.api(B, 'welfare/receiveWelfare', { welfare_id: id })).toMatchObject({ code: 1 });
    expect(await s.api(B, 'welfare/receiveWelfare', { welfare_id: id })).toMatchObject({
      code: 0,
      msg: '您已领取过该福利',
    });
    // `note:3` adds three credits once; a second grant would make it six.
    expect(credits()).toBe(before + 3);
  });

  it('an unknown benefit shows nothing and cannot be claimed', async () => {
    // Looking up an unknown benefit succeeds with empty data, while claiming it is a refusal.
    expect((await s.api(B, 'welfare/getWelfare', { welfare_id: '77' })).data).toBe('');
    expect(await s.api(B, 'welfare/receiveWelfare', { welfare_id: '77' })).toMatchObject({ code: 0 });
  });
});
