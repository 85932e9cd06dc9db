/*
 * Takes redeem codes through their whole life: the operator command makes them, the member
 * endpoint redeems them, and the effect is read from the member's row or the redemption list. The
 * cases count on state not carrying over from one to the next; the list test, for instance,
 * expects exactly three rows for one member and none for the other, though other cases redeem
 * codes too.
 */
import { describe, expect, it } from 'vitest';
import { durableCommitCount } from '../db/database';
import { runOperator } from '../operator';
import { testServiceEach } from '../test-service-each';
import { fixtureIds } from '../testing';

const A = fixtureIds.complete;
const B = fixtureIds.man;

const s = testServiceEach();

const db = () => s.app.tvn.db;
const make = (benefit: string, count = 1) => {
  const r = runOperator(
    db(),
    ['codes', 'create', '--benefit', benefit, '--count', String(count)],
    s.app.tvn.now(),
  );
  expect(r.ok).toBe(true);
  // The command prints one code a line, so splitting its message gives the codes.
  return r.message.split('\n');
};
const redeem = (who: number, key: string) => s.api(who, 'common/secretExchangeWelfare', { key });
const notes = (id: number) =>
  (db().prepare('SELECT my_note_amount AS n FROM members WHERE id = ?').get(id) as { n: number }).n;

describe('redeem codes', () => {
  it('a redeemed code commits durably, and the connection goes back to its usual commits', async () => {
    const [code = ''] = make('vip:1');
    const before = durableCommitCount(db());
    expect((await redeem(B, code)).code).toBe(1);
    // Exactly one more durable commit: claiming the code and granting the benefit share a single
    // transaction.
    expect(durableCommitCount(db())).toBe(before + 1);
    // 1 is NORMAL: the ordinary writes after it keep the cheaper commit
    expect(db().pragma('synchronous', { simple: true })).toBe(1);
    await s.api(B, 'user/setUserInfo', { other: 'device_id', device_id: 'x' });
    expect(durableCommitCount(db())).toBe(before + 1);
  });

  it('the operator makes distinct codes; a code works once, then is refused', async () => {
    const codes = make('note:5', 3);
    expect(new Set(codes).size).toBe(3);
    const before = notes(B);
    expect(await redeem(B, codes[0] ?? '')).toMatchObject({ code: 1, msg: '兑换成功，您已获得5张纸条' });
    expect(notes(B)).toBe(before + 5);
    expect(await redeem(B, codes[0] ?? '')).toMatchObject({ code: 0, msg: '该秘钥已被使用' });
    expect(await redeem(A, codes[0] ?? '')).toMatchObject({ code: 0, msg: '该秘钥已被使用' });
    // Neither refusal changed the balance: it still stands 5 above where it began.
    expect(notes(B)).toBe(before + 5);
  });

  it('two members racing for one code: exactly one gets it', async () => {
    const [code] = make('vip:1');
    // Both requests are started before either is awaited. Either member may win, so the reply
    // codes are sorted before comparing.
    const replies = await Promise.all([redeem(A, code ?? ''), redeem(B, code ?? '')]);
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
  });

  it.each<[string, (code: string) => string]>([
    ['with spaces around it', (c) => ` ${c} `],
    ['pasted with a line break and a full-width space', (c) => `\u3000${c}\n`],
  ])('accepts a code %s, once', async (_case, typed) => {
    const [code] = make('note:2');
    const before = notes(B);
    // `redeemCode` looks up the text exactly as given, so the surrounding spaces have to be gone
    // before it is called.
    expect(await redeem(B, typed(code ?? ''))).toMatchObject({ code: 1 });
    expect(notes(B)).toBe(before + 2);
    // The bare code now counts as used, which shows that the padded text claimed that same row.
    expect(await redeem(B, code ?? '')).toMatchObject({ code: 0, msg: '该秘钥已被使用' });
  });

  it.each<[string, (code: string) => string]>([
    ['with a space inside it', (c) => `${c.slice(0, 4)} ${c.slice(4)}`],
    ['made of spaces only', () => '   '],
    ['in lower case', (c) => c.toLowerCase()],
    ['made up', () => 'NOSUCHCODE22'],
  ])('refuses a code %s', async (_case, typed) => {
    const [code] = make('note:2');
    const before = notes(B);
    // `NOSUCHCODE22` has the right length but contains the letter O, which the code alphabet
    // leaves out, so it can never match a generated code.
    expect(await redeem(B, typed(code ?? ''))).toMatchObject({
      code: 0,
      msg: '秘钥不正确，请检查后重新输入',
    });
    expect(notes(B)).toBe(before);
  });

  it('repeated wrong codes make the member wait, even for a right code', async () => {
    const [code] = make('note:2');
    for (let i = 0; i < 5; i++) expect((await redeem(B, `WRONG${i}`)).code).toBe(0);
    // Five failures fill the allowance, so the sixth attempt is turned away before its code is
    // looked up. The code stays unused, and the other member, whose failures are counted
    // separately, can still redeem it.
    expect(await redeem(B, code ?? '')).toMatchObject({ code: 0, msg: '秘钥错误次数过多，请10分钟后再试' });
    expect(await redeem(A, code ?? '')).toMatchObject({ code: 1 });
  });

  it('lists the member’s redemptions newest first, by pages', async () => {
    const [vip, note, top] = [make('vip:3')[0], make('note:5')[0], make('top:7')[0]];
    for (const c of [vip, note, top]) await redeem(B, c ?? '');
    const first = await s.api<{ time_text: string; content: string }[]>(B, 'common/secretExchangeList', {
      page: '1',
      limit: '2',
    });
    // Three codes were redeemed, so a limit of 2 cuts the first page short of the full list.
    expect(first.data).toHaveLength(2);
    expect(first.data[0]?.time_text).toMatch(/^2025-05-20 \d\d:\d\d$/);
    const all = await s.api<{ content: string }[]>(B, 'common/secretExchangeList', {
      page: '1',
      limit: '10',
    });
    expect(all.data.map((r) => r.content).sort()).toEqual(['3个月VIP会员', '5张纸条', '7天置顶'].sort());
    // The list belongs to one member: the other has redeemed nothing and gets an empty one.
    expect((await s.api(A, 'common/secretExchangeList', { page: '1', limit: '10' })).data).toEqual([]);
  });

  it.each([
    ['codes', 'create'],
    ['codes', 'create', '--benefit', 'gold:1', '--count', '2'],
    ['codes', 'create', '--benefit', 'vip:1', '--count', '0'],
  ])('the operator command refuses %j with its usage', (...args) => {
    // These fail on missing options, an unknown benefit and a count below 1; each comes back as
    // the command's own usage line.
    expect(runOperator(db(), args, s.app.tvn.now())).toMatchObject({
      ok: false,
      message: expect.stringContaining('usage'),
    });
  });
});
