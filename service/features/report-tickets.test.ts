/*
 * Follows the exchange over HTTP: a member's token buys a ticket, the ticket buys a form session,
 * and getUserInfo shows whom a token signs in. Each test gets its own service and a clock set back
 * to FIXED_NOW, then moves time by adding to that clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { REPORT_TICKET_OPEN_PATH, REPORT_TICKET_PATH } from '../../static/js/endpoints';
import { FIXED_NOW, fixtureIds, postForm, type TestService, testService } from '../testing';
import { REPORT_SESSION_LIFETIME_MS, REPORT_TICKET_LIFETIME_MS } from './report-tickets';

let s: TestService;
let clock: number;
beforeEach(async () => {
  clock = FIXED_NOW;
  // Passed as a function, so a later change to clock reaches the running service.
  s = await testService({ now: () => clock });
});
afterEach(() => s.close());

const ticketFor = async (token: string) => (await postForm(s.app, REPORT_TICKET_PATH, { token })).json();
const open = async (ticket: string) => (await postForm(s.app, REPORT_TICKET_OPEN_PATH, { ticket })).json();
/**
 * Used as a probe: code 404 means the token signs nobody in.
 */
const memberOf = async (token: string) =>
  (await postForm(s.app, '/api/common/getUserInfo', { token })).json() as {
    code: number;
    data: { id: number };
  };

describe('report form tickets', () => {
  it('a ticket is no session token, and opens a form session for its member once', async () => {
    const token = s.tokenFor(fixtureIds.complete);
    const made = await ticketFor(token);
    expect(made.code).toBe(1);
    const ticket = String(made.data);
    expect(ticket).not.toBe(token);
    // the ticket itself signs in nowhere
    expect((await memberOf(ticket)).code).toBe(404);
    const opened = await open(ticket);
    expect(opened.code).toBe(1);
    expect((await memberOf(String(opened.data))).data.id).toBe(fixtureIds.complete);
    // a second opening, from the history or a shared page, is refused
    expect(await open(ticket)).toMatchObject({
      code: 0,
      msg: '举报链接已失效，请返回后重新点击举报',
      data: '',
    });
  });

  // A ticket is live only while its expiry is later than now. Opened after 299,999 ms it works; at
  // exactly 300,000 ms it is refused.
  it.each<[string, number, number]>([
    ['just before it runs out opens the form', REPORT_TICKET_LIFETIME_MS - 1, 1],
    ['once it has run out is refused', REPORT_TICKET_LIFETIME_MS, 0],
  ])('a ticket opened %s', async (_when, wait, code) => {
    const ticket = String((await ticketFor(s.tokenFor(fixtureIds.complete))).data);
    clock += wait;
    expect((await open(ticket)).code).toBe(code);
  });

  it('the form session is short: it ends long before a sign-in would', async () => {
    const ticket = String((await ticketFor(s.tokenFor(fixtureIds.complete))).data);
    const formToken = String((await open(ticket)).data);
    // The ticket was opened without moving the clock, so this lands exactly on the session's end,
    // 60 minutes after it began, and the end itself already counts as over.
    clock += REPORT_SESSION_LIFETIME_MS;
    expect((await memberOf(formToken)).code).toBe(404);
  });

  it.each<[string, Record<string, string>]>([
    ['without a token', {}],
    ['with an unknown token', { token: 'nobody' }],
  ])('no ticket is made %s', async (_case, fields) => {
    expect((await postForm(s.app, REPORT_TICKET_PATH, fields)).json()).toMatchObject({ code: 404 });
    // Shows that the refusal comes before any ticket row is written.
    expect(s.app.tvn.db.prepare('SELECT count(*) FROM report_tickets').pluck().get()).toBe(0);
  });

  it('an unknown ticket opens nothing', async () => {
    // Answered with code 0, as a spent or expired ticket is, so the reply does not tell which of
    // these it was.
    expect((await open('made-up')).code).toBe(0);
    expect((await open('')).code).toBe(0);
  });
});
