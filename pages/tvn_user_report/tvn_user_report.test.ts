/*
 * Tests the report page's controller against scripted service replies: which token its requests
 * carry, what it refuses to send, and what a finished report leaves behind. `openReport` opens the
 * page with a chosen link query, stored token and network state, and returns the controller with
 * the fake platform. The cases then act on the controller and read the request log, the dialogs
 * and the page data.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { REPORT_TICKET_OPEN_PATH } from '../../static/js/endpoints';
import { REPORT_TEXTS, TvnUserReport } from './tvn_user_report';

const P = {
  userInfo: '/api/common/getUserInfo',
  types: '/api/user_report/getUserReportType',
  report: '/api/user_report/setUserReport',
  upload: '/api/common/upload',
};

/**
 * A null `stored` means nobody is signed in on this device. The token, the failure and the replies
 * are set before the link opens, because the page sends its first requests while loading.
 */
async function openReport(
  query: string,
  stored: string | null = 'stored-token',
  network: 'offline' | '' = '',
) {
  const t = createTestApp({ pages: { tvn_user_report: (app, route) => new TvnUserReport(app, route) } });
  if (stored) t.app._setStorage('token', stored);
  const ok = (data: unknown) => ({ code: 1, msg: '', data });
  if (network === 'offline') t.platform.http.fail(REPORT_TICKET_OPEN_PATH);
  // The service accepts the ticket 'tkt' and refuses other values. The upload reply refuses names
  // ending in .txt; for the rest, `slice(7)` drops the seven characters of the fake scheme, so
  // a.png keeps just its file name.
  t.platform.http
    .reply(REPORT_TICKET_OPEN_PATH, (r: LoggedRequest) =>
      r.form.ticket === 'tkt'
        ? ok('form-session')
        : { code: 0, msg: '举报链接已失效，请返回后重新点击举报', data: '' },
    )
    .reply(P.userInfo, ok({ id: 7 }))
    .reply(
      P.types,
      ok([
        { id: 1, name: '骚扰信息' },
        { id: 2, name: '虚假资料' },
      ]),
    )
    .reply(P.report, ok(''))
    .reply(P.upload, (r: LoggedRequest) =>
      r.filePath?.endsWith('.txt')
        ? { code: 0, msg: '只能上传图片', data: '' }
        : ok(`http://x/${r.filePath?.slice(7)}`),
    );
  t.app.openLink('tvn_user_report', query);
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as TvnUserReport };
}

describe('report form: loading and tokens', () => {
  it('loads the reasons once the member record arrives, with the stored token', async () => {
    const { page, platform } = await openReport('');
    // The order matters as well as the token: the member record is requested before the report
    // reasons.
    expect(platform.http.log.map((r) => [r.path, r.form.token])).toEqual([
      [P.userInfo, 'stored-token'],
      [P.types, 'stored-token'],
    ]);
    expect(platform.http.log[0]?.form).toEqual({ token: 'stored-token' });
    expect(page.data.report_type).toHaveLength(2);
    page.onShow();
    // Showing the page again after it has loaded sends nothing new, so the count stays at two.
    expect(platform.http.log).toHaveLength(2);
  });

  // No token is stored here, so the one on the later requests can only come from the ticket
  // exchange.
  it('with a ticket: it is spent once, and the form session it gives goes with every request and upload', async () => {
    const { page, platform, app } = await openReport('?platformid=100025&ticket=tkt', null);
    page.chooseReason(2, '虚假资料');
    platform.media.nextImages = ['fake://shot.png'];
    page.addImages();
    page.submit();
    await app.navigator.idle();
    expect(app.navigator.top()?.route).toBe('tvn_user_report');
    // The first request carries a ticket and no token, hence the fallback. The upload precedes the
    // report, which needs the uploaded images.
    expect(platform.http.log.map((r) => [r.path, r.form.token ?? r.form.ticket])).toEqual([
      [REPORT_TICKET_OPEN_PATH, 'tkt'],
      [P.userInfo, 'form-session'],
      [P.types, 'form-session'],
      [P.upload, 'form-session'],
      [P.report, 'form-session'],
    ]);
  });

  it.each<[string, string | null, string, string[]]>([
    [
      'a spent ticket with nobody signed in here says so and shows no form',
      null,
      '举报链接已失效，请返回后重新点击举报',
      [],
    ],
    [
      'a spent ticket opened again by the signed-in member opens the form as theirs',
      'stored-token',
      '',
      [P.userInfo, P.types],
    ],
  ])('%s', async (_case, stored, told, then) => {
    const { page, platform } = await openReport('?platformid=100025&ticket=spent', stored);
    expect(page.data.ticket_text).toBe(told);
    // Skips the ticket request itself. A refused ticket ends the loading for a visitor, while a
    // stored token lets it continue.
    expect(platform.http.log.slice(1).map((r) => r.path)).toEqual(then);
  });

  it('a ticket not reached offline is tried again on retry', async () => {
    const { page, platform } = await openReport('?platformid=100025&ticket=tkt', null, 'offline');
    expect(page.data.ticket_text).toBe('网络连接失败，请稍后重试');
    // Lifts the failure, so the reply scripted in `openReport` answers the retry with the same
    // ticket.
    platform.http.restore(REPORT_TICKET_OPEN_PATH);
    page.retry();
    expect(page.data.ticket_text).toBe('');
    expect(page.data.report_type).toHaveLength(2);
  });

  it('starts the description with the reported member number and a line break', async () => {
    const { page } = await openReport('?platformid=100025');
    expect(page.data.content).toBe('举报用户：（100025）\n');
  });
});

describe('report form: checks and submit', () => {
  // Read together, the cases fix the order of the checks: the first also lacks a screenshot yet
  // reports the reason, and the second lacks one yet reports the description.
  it.each<[string, (p: TvnUserReport) => void, string]>([
    ['no reason', (p) => p.setContent('他骚扰我'), REPORT_TEXTS.noType],
    ['no description', (p) => p.chooseReason(1, '骚扰信息'), REPORT_TEXTS.noContent],
    [
      'no screenshot',
      (p) => {
        p.chooseReason(1, '骚扰信息');
        p.setContent('他骚扰我');
      },
      REPORT_TEXTS.noImage,
    ],
  ])('refuses %s with its toast and sends nothing', async (_case, fill, toast) => {
    // The empty query matters: with a member number in the link the description would start
    // filled, and the second case would not be refused for it.
    const { page, platform } = await openReport('');
    fill(page);
    page.submit();
    expect(platform.dialogs.lastToast()).toBe(toast);
    expect(platform.http.requestsTo(P.report)).toHaveLength(0);
  });

  it('sends the report, resets the form, and a second submit needs a reason again', async () => {
    const { page, platform } = await openReport('?platformid=100025');
    page.togglePicker();
    expect(page.data.report_pannel).toBe(true);
    page.chooseReason(1, '骚扰信息');
    expect(page.data).toMatchObject({ report_index: 1, report_text: '骚扰信息', report_pannel: false });
    platform.media.nextImages = ['fake://a.png', 'fake://b.png'];
    page.addImages();
    // With no screenshot added yet, the chooser is offered the full nine.
    expect(platform.media.imageChoices[0]?.count).toBe(9);
    expect(platform.dialogs.loading).toBeNull();
    page.submit();
    // The prefilled line alone passes as a description. The reason id 1 is logged as '1', and the
    // two image addresses are joined by a comma in the order chosen.
    expect(platform.http.requestsTo(P.report)[0]?.form).toMatchObject({
      type: '1',
      content: '举报用户：（100025）\n',
      thumbs: 'http://x/a.png,http://x/b.png',
    });
    expect(platform.dialogs.lastToast()).toBe(REPORT_TEXTS.done);
    // The description resets to empty, not to the prefilled line with the member number.
    expect(page.data).toMatchObject({ report_index: '', report_text: '请选择', content: '', imglist: [] });
    page.submit();
    expect(platform.dialogs.lastToast()).toBe(REPORT_TEXTS.noType);
  });

  it('deleting the only screenshot (after confirming) makes the next submit fail', async () => {
    const { page, platform } = await openReport('?platformid=100025');
    page.chooseReason(1, '骚扰信息');
    // No images are queued, and the fake chooser still supplies one, as the length check below
    // confirms.
    page.addImages();
    page.removeImage(0);
    expect(platform.dialogs.modals.at(-1)?.content).toBe(REPORT_TEXTS.removeImage);
    // Declining must leave the list alone; the removal happens only on the confirmed second
    // attempt.
    platform.dialogs.answerModal(false);
    expect(page.data.imglist).toHaveLength(1);
    page.removeImage(0);
    platform.dialogs.answerModal(true);
    page.submit();
    expect(platform.dialogs.lastToast()).toBe(REPORT_TEXTS.noImage);
  });

  it('a screenshot the service refuses is not added and its reason shows', async () => {
    const { page, platform } = await openReport('');
    platform.media.nextImages = ['fake://a.png', 'fake://notes.txt'];
    page.addImages();
    // One refused file does not discard the other from the same choice.
    expect(page.data.imglist).toEqual(['http://x/a.png']);
    platform.media.nextImages = ['fake://notes.txt'];
    page.addImages();
    expect(page.data.imglist).toEqual(['http://x/a.png']);
    // The toast is the service's own message, not one of `REPORT_TEXTS`.
    expect(platform.dialogs.lastToast()).toBe('只能上传图片');
  });
});
