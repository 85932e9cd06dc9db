/*
 * Runs the video page on a fake platform whose upload and save are answered at once, then reads
 * the toasts, the requests and the stored field. The cases follow a clip stopped by its length,
 * one that is uploaded, saved and deleted, and one the upload refuses.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { TvnAuthenticateVideo } from './tvn_authenticate_video';

const P = {
  userInfo: '/api/common/getUserInfo',
  save: '/api/user/setUserInfo',
  upload: '/api/common/upload',
};
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });

/**
 * The upload answer is the only part that varies; by default it carries the address of a stored
 * clip.
 */
async function openVideo(upload: unknown = ok('http://x/uploads/clip.mp4')) {
  const t = createTestApp({
    pages: { tvn_authenticate_video: (app, r) => new TvnAuthenticateVideo(app, r) },
  });
  t.app._setStorage('token', 'tok');
  t.platform.http
    .reply(P.userInfo, () => ok({ id: 9, my_video: '', my_nickname: '陈航' }))
    .reply(P.save, ok(true))
    .reply(P.upload, upload);
  t.app._jumpPage('tvn_authenticate_video');
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as TvnAuthenticateVideo };
}

describe('the video page', () => {
  it('refuses a 61-second clip and uploads nothing', async () => {
    const { page, platform } = await openVideo();
    // One second over the limit: 61 > 60 makes the page return before it sets any progress or
    // starts an upload.
    platform.media.nextVideo = { tempFilePath: 'fake://long.mp4', duration: 61, size: 1000 };
    page.xz_video();
    expect(platform.media.videoChoices[0]).toMatchObject({
      maxDuration: 60,
      sourceType: ['album', 'camera'],
    });
    expect(platform.dialogs.lastToast()).toBe('视频已超过60s');
    expect(platform.http.requestsTo(P.upload)).toHaveLength(0);
  });

  it('uploads a clip with its progress and saves the whole record at once, staying on the page', async () => {
    const { page, platform, app } = await openVideo();
    const seen: (number | null)[] = [];
    // Progress is null again by the time xz_video returns, so the percentages in between can only
    // be caught by a subscriber.
    page.subscribe(() => seen.push(page.data.progress));
    page.xz_video();
    expect(seen).toContain(100);
    expect(page.data.progress).toBeNull();
    // The page never touches my_nickname; finding it in the form shows that the loaded record is
    // sent along with the new clip.
    expect(platform.http.requestsTo(P.save)[0]?.form).toMatchObject({
      other: 'tvn_authenticate_video',
      my_video: 'http://x/uploads/clip.mp4',
      my_nickname: '陈航',
    });
    expect(platform.dialogs.lastToast()).toBe('提交成功');
    // Gives a delayed departure the time to happen, so that the route check below means something.
    platform.timers.advance(1000);
    await app.navigator.idle();
    expect(app.navigator.top()?.route).toBe('tvn_authenticate_video');
    page.del_video();
    expect(platform.http.requestsTo(P.save)[1]?.form).toMatchObject({ my_video: '' });
    expect(platform.dialogs.lastToast()).toBe('删除成功');
  });

  it('a refused upload shows why, stores nothing and saves nothing', async () => {
    const { page, platform } = await openVideo({ code: 0, msg: '文件过大，不能超过50MB', data: '' });
    page.xz_video();
    expect(platform.dialogs.lastToast()).toBe('文件过大，不能超过50MB');
    expect(page.field('my_video')).toBe('');
    expect(platform.http.requestsTo(P.save)).toHaveLength(0);
  });
});
