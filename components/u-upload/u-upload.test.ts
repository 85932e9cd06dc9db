/*
 * Runs `UUpload.select_img` against a fake platform: `setup` decides what the chooser returns and
 * how both upload endpoints answer. The tests then look at the requests sent, the value given to
 * `success`, and the toast and loading indicator. Holding the replies and releasing them by hand
 * lets the tests fix the order in which uploads settle.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestApp, hostPage, type LoggedRequest } from '../../platform/testing';
import { UUpload } from './u-upload';

const UPLOAD = '/api/common/upload';
const IDENTITY = '/api/common/uploadIdentity';

const stored = (r: LoggedRequest) => ({ code: 1, msg: '上传成功', data: `http://x/${r.filePath?.slice(7)}` });

/**
 * `null` stands for a cancelled chooser. Both endpoints give the same answer, so only the logged
 * path tells which one was used.
 */
function setup(chosen: string[] | null, answer: (r: LoggedRequest) => unknown = stored) {
  const t = createTestApp();
  t.app._setStorage('token', 'tok');
  t.platform.media.nextImages = chosen;
  t.platform.http.reply(UPLOAD, answer).reply(IDENTITY, answer);
  return { ...t, upload: new UUpload(hostPage(t.app)) };
}

describe('uUpload: the result forms', () => {
  it.each<[string, number, string[], unknown]>([
    [
      'count 9 with two chosen gives a list of two',
      9,
      ['fake://a.jpg', 'fake://b.jpg'],
      ['http://x/a.jpg', 'http://x/b.jpg'],
    ],
    ['count 1 gives one address as text', 1, ['fake://a.jpg'], 'http://x/a.jpg'],
    ['count 3 with one chosen still gives a list', 3, ['fake://a.jpg'], ['http://x/a.jpg']],
  ])('%s', (_case, count, chosen, result) => {
    const { upload, platform } = setup(chosen);
    const success = vi.fn();
    upload.select_img({ count, success });
    expect(platform.media.imageChoices[0]).toMatchObject({ count, sourceType: ['album', 'camera'] });
    // One request goes out per chosen file, not per allowed one: count 9 with two files sends two.
    expect(platform.http.requestsTo(UPLOAD)).toHaveLength(chosen.length);
    expect(success).toHaveBeenCalledOnce();
    // The form follows `count`, not the number of files chosen: one file under count 3 still
    // arrives as a list.
    expect(success).toHaveBeenCalledWith(result);
    // the caller hides the indicator in its success
    expect(platform.dialogs.loading).toBe('加载中...');
  });

  it('type "identity" uploads to uploadIdentity and hands over the whole reply text', () => {
    const { upload, platform } = setup(['fake://id.jpg']);
    const success = vi.fn();
    upload.select_img({ type: 'identity', success });
    expect(platform.http.log.map((r) => r.path)).toEqual([IDENTITY]);
    // Here `success` gets the reply as unparsed text, so the test parses it before comparing.
    expect(JSON.parse(success.mock.calls[0]?.[0] as string)).toEqual({
      code: 1,
      msg: '上传成功',
      data: 'http://x/id.jpg',
    });
  });

  it('lists the addresses in the order the uploads answered, and waits for the last one', () => {
    const { upload, platform } = setup(['fake://a.jpg', 'fake://b.jpg', 'fake://c.jpg']);
    platform.http.hold();
    const success = vi.fn();
    upload.select_img({ count: 9, success });
    // The index counts the requests still held: 2 lets c answer and leaves a and b, then 0 lets a
    // go, and the next 0 is b.
    platform.http.release(2);
    platform.http.release(0);
    expect(success).not.toHaveBeenCalled();
    platform.http.release(0);
    expect(success).toHaveBeenCalledWith(['http://x/c.jpg', 'http://x/a.jpg', 'http://x/b.jpg']);
  });

  it('two picks on one page keep their own counters', () => {
    const { upload, platform } = setup(['fake://a.jpg']);
    platform.http.hold();
    const first = vi.fn();
    const second = vi.fn();
    upload.select_img({ count: 9, success: first });
    platform.media.nextImages = ['fake://b.jpg', 'fake://c.jpg'];
    upload.select_img({ count: 9, success: second });
    // Held are a, b and c. Index 1 answers b, one of the second pick's two, and index 0 then
    // answers a, which completes the first pick alone. A counter shared by both picks would mix
    // these up.
    platform.http.release(1);
    platform.http.release(0);
    expect(first).toHaveBeenCalledWith(['http://x/a.jpg']);
    expect(second).not.toHaveBeenCalled();
    platform.http.release();
    expect(second).toHaveBeenCalledWith(['http://x/b.jpg', 'http://x/c.jpg']);
  });
});

describe('uUpload: sources, fields and refusals', () => {
  it('passes the sources and the extra form fields (a handed-over token wins over the stored one)', () => {
    const { upload, platform } = setup(['fake://a.jpg']);
    upload.select_img({ select_type: ['camera'], data: { token: 'route-token' } });
    expect(platform.media.imageChoices[0]?.sourceType).toEqual(['camera']);
    // `setup` stored `tok`, yet the form carries only the token handed over in `data`.
    expect(platform.http.log[0]?.form).toEqual({ token: 'route-token' });
  });

  it('a cancelled chooser shows no indicator and calls nothing', () => {
    const { upload, platform } = setup(null);
    const success = vi.fn();
    upload.select_img({ success });
    expect(platform.dialogs.loadingShown).toBe(0);
    expect(platform.http.log).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
  });

  it('files that are not pictures are refused by the chooser with a message, and nothing is sent', () => {
    const { upload, platform } = setup([]);
    // The text must equal `NOT_A_PICTURE`, since `select_img` drops any other chooser error
    // without a toast.
    platform.media.chooseImage = (o) => o.fail?.('not a picture');
    const success = vi.fn();
    upload.select_img({ success });
    expect(platform.dialogs.lastToast()).toBe('所选文件不是图片，请选择图片文件');
    expect(platform.http.log).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
  });

  it('a refused upload keeps its empty place and its reason is shown once the pick is done', () => {
    const { upload, platform } = setup(['fake://a.jpg', 'fake://big.jpg'], (r) =>
      r.filePath === 'fake://big.jpg' ? { code: 0, msg: '图片不能超过10MB', data: '' } : stored(r),
    );
    const success = vi.fn();
    upload.select_img({ count: 9, success });
    // The refused file still adds an entry, because the pick completes only when the answers
    // number as many as the files.
    expect(success).toHaveBeenCalledWith(['http://x/a.jpg', '']);
    expect(platform.dialogs.lastToast()).toBe('图片不能超过10MB');
  });

  it('an upload that never got an answer still completes the pick and says so', () => {
    const { upload, platform } = setup(['fake://a.jpg', 'fake://b.jpg']);
    platform.http.fail(UPLOAD);
    const success = vi.fn();
    upload.select_img({ count: 9, success });
    // Both uploads settle through the no-answer callback, each with an empty address. Their two
    // messages are collected, but only the first is shown.
    expect(success).toHaveBeenCalledWith(['', '']);
    expect(platform.dialogs.lastToast()).toBe('上传失败，请检查网络后重试');
  });
});
