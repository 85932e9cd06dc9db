/*
 * Exercises the QR code page's controller against scripted service replies. `openCodePage` opens
 * the page with a given saved picture, and the cases then choose, submit, delete or preview.
 * Between them they pin down when a save request goes out, what it carries, and what the screen
 * holds after a refusal or a lost connection.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { TvnMyCodeUpload } from './tvn_my_code_upload';

const SAVE = '/api/user/setUserInfo';
const UPLOAD = '/api/common/upload';
const CONTACT = 'http://img.test/contact.png';

/**
 * `own` is the picture already on the member's record, with '' for none. The record's reply is
 * scripted before the jump because the first show fetches it.
 */
async function openCodePage(own = '') {
  const t = createTestApp({ pages: { tvn_my_code_upload: (app, route) => new TvnMyCodeUpload(app, route) } });
  t.app._setStorage('token', 'tok');
  t.platform.http.reply('/api/common/getUserInfo', {
    code: 1,
    msg: '',
    data: { id: 7, my_mp_qrcode_img: own, matchmaker_img_url: CONTACT },
  });
  t.app._jumpPage('tvn_my_code_upload');
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as TvnMyCodeUpload };
}

describe('QR code upload', () => {
  it('asks for the record with its tag and the loading indicator, once', async () => {
    const t = await openCodePage();
    // Counts by the `other` tag, so requests for the record made under another tag do not disturb
    // the number.
    const tagged = () =>
      t.platform.http
        .requestsTo('/api/common/getUserInfo')
        .filter((r) => r.form.other === 'tvn_my_code_upload');
    expect(tagged()).toHaveLength(1);
    expect(t.platform.dialogs.loadingShown).toBeGreaterThan(0);
    expect(t.page.data.userInfo.matchmaker_img_url).toBe(CONTACT);
    // The first reply set `load_status`, so this second show returns early. Fetching again would
    // overwrite a picture that was uploaded but not yet submitted.
    t.page.pageShown();
    expect(tagged()).toHaveLength(1);
  });

  it('refuses to submit without a picture, sending nothing', async () => {
    const t = await openCodePage();
    t.page.submit();
    expect(t.platform.dialogs.lastToast()).toBe('未上传微信二维码');
    expect(t.platform.http.requestsTo(SAVE)).toHaveLength(0);
  });

  it('an uploaded picture shows at once but is saved only on submit', async () => {
    const t = await openCodePage();
    t.platform.media.nextImages = ['fake://code.jpg'];
    t.platform.http.reply(UPLOAD, { code: 1, msg: '上传成功', data: 'http://x/uploads/code.jpg' });
    t.platform.http.reply(SAVE, { code: 1, msg: '提交成功', data: true });
    t.page.chooseCode();
    // Checked without waiting: the scripted replies are delivered within the call, so the address
    // is already in the page data.
    expect(t.page.data.userInfo.my_mp_qrcode_img).toBe('http://x/uploads/code.jpg');
    // `chooseCode` hides the loading indicator itself in its success callback.
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.http.requestsTo(SAVE)).toHaveLength(0);
    t.page.submit();
    expect(t.platform.http.requestsTo(SAVE)[0]?.form).toMatchObject({
      other: 'tvn_my_code_upload',
      my_mp_qrcode_img: 'http://x/uploads/code.jpg',
    });
    expect(t.platform.dialogs.lastToast()).toBe('提交成功');
    // A successful submit only shows the toast; the member stays on this page.
    expect(t.app.navigator.top()?.route).toBe('tvn_my_code_upload');
  });

  it('a refused upload leaves the screen as it was', async () => {
    const t = await openCodePage();
    t.platform.media.nextImages = ['fake://notes.txt'];
    t.platform.http.reply(UPLOAD, { code: 0, msg: '请上传图片文件', data: '' });
    // `chooseCode` stores an address only in its success callback, so a refused upload never
    // reaches the page data.
    t.page.chooseCode();
    expect(t.page.data.userInfo.my_mp_qrcode_img).toBe('');
    expect(t.platform.dialogs.lastToast()).toBe('请上传图片文件');
  });

  it('delete clears and saves at once without a question', async () => {
    const t = await openCodePage('http://x/uploads/old.jpg');
    t.platform.http.reply(SAVE, { code: 1, msg: '删除成功', data: true });
    t.page.remove();
    expect(t.platform.dialogs.modals).toHaveLength(0);
    // The empty string is in the form because `remove` clears the page data before `save` reads
    // it; in the opposite order the old address would be sent.
    expect(t.platform.http.requestsTo(SAVE)[0]?.form).toMatchObject({
      other: 'tvn_my_code_upload',
      my_mp_qrcode_img: '',
    });
    expect(t.page.data.userInfo.my_mp_qrcode_img).toBe('');
    expect(t.platform.dialogs.lastToast()).toBe('删除成功');
  });

  // Both outcomes run the same handler, which undoes the change and then tells the member. They
  // differ in the text: a refusal shows the service's own message, a lost connection the general
  // network one.
  it.each<[string, (t: Awaited<ReturnType<typeof openCodePage>>) => void, string]>([
    [
      'refused',
      (t) => t.platform.http.reply(SAVE, { code: 0, msg: '请稍后再试', data: false }),
      '请稍后再试',
    ],
    ['unanswered', (t) => t.platform.http.fail(SAVE), '网络连接失败，请稍后重试'],
  ])('a %s delete brings the picture back and says why', async (_case, script, told) => {
    const t = await openCodePage('http://x/uploads/old.jpg');
    script(t);
    t.page.remove();
    // `remove` noted the old address before clearing it, and the undo step puts that address back.
    expect(t.page.data.userInfo.my_mp_qrcode_img).toBe('http://x/uploads/old.jpg');
    expect(t.platform.dialogs.lastToast()).toBe(told);
  });

  it('previews the contact code and the own code full screen', async () => {
    const t = await openCodePage('http://x/uploads/old.jpg');
    t.page.previewContact();
    t.page.previewCode();
    // Each preview opens with a list of just one address, in the order of the two calls.
    expect(t.platform.media.previews.map((p) => p.urls)).toEqual([[CONTACT], ['http://x/uploads/old.jpg']]);
  });
});
