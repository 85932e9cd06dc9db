/*
 * Exercises the photo moments list in a test app that records requests, dialogs and navigation,
 * without drawing anything. A test first queues its replies, then opens a page by link and waits
 * for the navigator to settle, and after that calls the page's `photos` part directly. What
 * happened is read from the part's state, the request log and the recorded toasts and modals.
 * Replies to one path are taken in the order they were queued, so queuing order decides which call
 * succeeds and which is refused.
 */
import { describe, expect, it } from 'vitest';
import { TvnMyStayImage } from '../../pages/tvn_my_stay_image/tvn_my_stay_image';
import { TvnStayImage } from '../../pages/tvn_stay_image/tvn_stay_image';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { REPORT_TICKET_PATH } from '../../static/js/endpoints';
import { likeCountText, likersStrip, type PhotoMoment, POST_TEXTS } from './photo-moments';

/**
 * The request log is filtered by these exact paths, and the feed and the member's own list are
 * told apart by path alone.
 */
const P = {
  userInfo: '/api/common/getUserInfo',
  feed: '/api/user_photograph/getPhotographList',
  own: '/api/user_photograph/getUserPhotographList',
  like: '/api/user_photograph/setPhotographLike',
  add: '/api/user_photograph/addPhotograph',
  del: '/api/user_photograph/delPhotograph',
  upload: '/api/common/upload',
  news: '/api/other_list/getUserNewsCount',
};

/**
 * Code 1 is the answer that reaches a `success` callback; the refused post below uses code 0
 * instead.
 */
const ok = (data: unknown, msg = '') => ({ code: 1, msg, data });
/**
 * Ids run from 50, so likers(3) gives 50, 51 and 52, none of them the default poster 7.
 */
const likers = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ user_id: 50 + i, user: { my_images: [`a${i}.jpg`] } }));
/**
 * `extra` is spread last and replaces whole fields: a test that changes one part of `user` has to
 * spread the default user itself. The defaults leave out `review_status`, which counts as
 * approved, and `user_number`, without which a moment cannot be reported.
 */
function moment(id: number, extra: Partial<PhotoMoment> = {}): PhotoMoment {
  return {
    id,
    user_id: 7,
    user: { my_images: ['p.jpg'], my_nickname: '小林', my_age: 28, my_constellation: '双子座' },
    my_identity_status: 1,
    my_vip_status: 0,
    time_text: '今天 09:30',
    thumbs: `http://x/photo${id}.jpg`,
    content: '',
    like_count: 0,
    like_status: 0,
    likes: [],
    fold: 0,
    ...extra,
  };
}

describe('the likers strip', () => {
  // Six likers just fit a folded strip; the seventh is what brings the more image. With fold 1 all
  // twenty show and nothing stands after them.
  it.each([
    [6, 0, 6, false],
    [7, 0, 6, true],
    [20, 0, 6, true],
    [20, 1, 20, false],
    [3, undefined, 3, false],
  ])('%i likers with fold %s: %i avatars, more image %s', (n, fold, shown, more) => {
    // The key is left out for the undefined case, as in a record that carries no fold at all.
    const strip = likersStrip({ likes: likers(n), ...(fold === undefined ? {} : { fold }) });
    expect(strip.shown).toHaveLength(shown);
    expect(strip.more).toBe(more);
  });

  it('counts only when someone liked', () => {
    expect(likeCountText(0)).toBe('');
    expect(likeCountText(1)).toBe('已有1人点赞');
  });
});

/**
 * Prepares the app but opens no page. The default record passes both profile checks
 * (`my_sub_status` is not 0, `my_barge_status` is not 1), and the two default items are one short
 * of a full page of three.
 */
async function openFeed(
  record: Record<string, unknown> = { my_sub_status: 1, my_barge_status: 0 },
  items = [moment(1), moment(2)],
) {
  const t = createTestApp({
    pages: {
      tvn_stay_image: (app, route) => new TvnStayImage(app, route),
      tvn_my_stay_image: (app, route) => new TvnMyStayImage(app, route),
    },
  });
  t.app._setStorage('token', 'tok');
  t.platform.http
    .reply(P.userInfo, ok(record))
    .reply(P.feed, ok(items))
    .reply(P.own, ok(items))
    .reply(P.news, ok({ tabNews: 0 }))
    .reply(P.upload, ok('http://x/uploads/new.jpg'))
    .reply(P.add, ok({ id: 9 }, POST_TEXTS.submitted))
    .reply(P.del, ok(null, '删除成功'));
  return t;
}

/**
 * Checks the class instead of casting, so a test that ended up on another page fails with a clear
 * message.
 */
function feedOf(t: ReturnType<typeof createTestApp>) {
  const page = t.app.navigator.top()?.controller;
  if (!(page instanceof TvnStayImage)) throw new Error('the feed is not on top');
  return page.photos;
}

describe('the feed', () => {
  it('loads three a page; a page of two ends the list', async () => {
    const t = await openFeed();
    t.app.openLink('tvn_stay_image', '');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnStayImage;
    const asked = t.platform.http.log.filter((r) => r.path === P.feed);
    // Form values are logged as strings. A single request is expected, because two items against a
    // limit of three already end the list.
    expect(asked.map((r) => [r.form.page, r.form.limit])).toEqual([['1', '3']]);
    expect(page.photos.data.list).toHaveLength(2);
    expect(page.photos.list.status).toBe('finished');
  });

  it('liking copies the new state in and says so; a second tap unlikes without a word', async () => {
    const t = await openFeed();
    t.app.openLink('tvn_stay_image', '');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnStayImage;
    // Both taps send the same form, the id alone; the queued answers decide that the first likes
    // and the second unlikes.
    t.platform.http
      .reply(P.like, ok({ like_status: 1, like_count: 1, likes: likers(1) }))
      .reply(P.like, ok({ like_status: 0, like_count: 0, likes: [] }));
    // Id 2 stands at index 1. Both must agree, since a reply is dropped when the item at that
    // index has another id.
    page.photos.great_add(2, 1);
    expect(page.photos.data.list[1]).toMatchObject({ like_status: 1, like_count: 1 });
    expect(t.platform.dialogs.lastToast()).toBe('点赞成功');
    // The count is compared because lastToast() would still return the first tap's text if the
    // second tap showed nothing.
    const toasts = t.platform.dialogs.toasts.length;
    page.photos.great_add(2, 1);
    expect(page.photos.data.list[1]).toMatchObject({ like_status: 0, like_count: 0, likes: [] });
    expect(t.platform.dialogs.toasts.length).toBe(toasts);
    const sent = t.platform.http.log
      .filter((r: LoggedRequest) => r.path === P.like)
      .map((r) => r.form.photograph_id);
    expect(sent).toEqual(['2', '2']);
  });

  it('the more image unfolds the strip for good', async () => {
    const t = await openFeed(undefined, [moment(1, { likes: likers(9), like_count: 9 })]);
    t.app.openLink('tvn_stay_image', '');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnStayImage;
    // Turns fold from 0 to 1. From then on the strip reports no more image, so the card offers
    // nothing to fold it again.
    page.photos.fold_status(0);
    const item = page.photos.data.list[0];
    expect(item && likersStrip(item).shown).toHaveLength(9);
  });

  // The first record fails both checks, which also fixes their order: the incomplete text wins
  // over the rejected one.
  it.each([
    ['an incomplete profile', { my_sub_status: 0, my_barge_status: 1 }, POST_TEXTS.incomplete],
    ['a rejected profile', { my_sub_status: 1, my_barge_status: 1 }, POST_TEXTS.rejected],
  ])('posting with %s shows only its dialog and uploads nothing', async (_name, record, text) => {
    const t = await openFeed(record);
    t.app.openLink('tvn_stay_image', '');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnStayImage;
    page.photos.xz_img();
    expect(t.platform.dialogs.modals.map((m) => m.content)).toEqual([text]);
    expect(t.platform.http.log.some((r) => r.path === P.upload)).toBe(false);
    t.platform.dialogs.answerModal(true);
    await t.app.navigator.idle();
    expect(t.app.navigator.top()?.route).toBe('tvn_my_data');
  });

  it('posting uploads, then waits for the caption; the feed waits for the review, the own page reloads', async () => {
    const t = await openFeed();
    t.app.openLink('tvn_stay_image', '');
    await t.app.navigator.idle();
    const feed = t.app.navigator.top()?.controller as TvnStayImage;
    feed.photos.xz_img();
    // The upload alone leads to a draft; no add request may go out until sendPost is called.
    expect(feed.photos.data.draft?.url).toBe('http://x/uploads/new.jpg');
    expect(t.platform.http.log.some((r) => r.path === P.add)).toBe(false);
    feed.photos.setCaption('  湖边散步  ');
    feed.photos.sendPost();
    const sent = t.platform.http.log.find((r) => r.path === P.add)?.form;
    // The spaces around the caption are trimmed when it is sent, not while it is typed.
    expect([sent?.thumbs, sent?.content]).toEqual(['http://x/uploads/new.jpg', '湖边散步']);
    expect(t.platform.dialogs.lastToast()).toBe(POST_TEXTS.submitted);
    expect(feed.photos.data.draft).toBeNull();
    // Still only the request made on opening: the feed does not reload after a post.
    expect(t.platform.http.log.filter((r) => r.path === P.feed)).toHaveLength(1);

    t.app.openLink('tvn_my_stay_image', '');
    await t.app.navigator.idle();
    const own = t.app.navigator.top()?.controller as TvnMyStayImage;
    own.photos.xz_img();
    own.photos.sendPost();
    // One request from opening and one after the post, both for page 1, so the own list starts
    // over. This post had an empty caption, which is allowed.
    expect(t.platform.http.log.filter((r) => r.path === P.own).map((r) => r.form.page)).toEqual(['1', '1']);
  });

  it('the caption stops at sixty characters, an emoji counting one; a paste past it is cut', async () => {
    const t = await openFeed();
    t.app.openLink('tvn_stay_image', '');
    await t.app.navigator.idle();
    const photos = feedOf(t);
    photos.xz_img();
    // Sixty characters but ninety UTF-16 units, as each emoji takes two; a limit based on `length`
    // would cut this text.
    const sixty = '🌸'.repeat(30) + '留'.repeat(30);
    photos.setCaption(sixty);
    expect(photos.data.draft?.caption).toBe(sixty);
    photos.setCaption(`${sixty}多出来的`);
    expect(photos.data.draft?.caption).toBe(sixty);
  });

  it('a refused post keeps the photo and the caption; cancel drops the draft and sends nothing', async () => {
    const t = await openFeed();
    // Queued behind the successful answer from openFeed, so it meets the second post.
    t.platform.http.reply(P.add, { code: 0, msg: '照片无效，请重新上传', data: null });
    t.app.openLink('tvn_stay_image', '');
    await t.app.navigator.idle();
    const photos = feedOf(t);
    // the first post is answered as posted, the second (queued after it) refused
    photos.xz_img();
    photos.sendPost();
    photos.xz_img();
    photos.setCaption('湖边');
    photos.sendPost();
    expect(t.platform.dialogs.lastToast()).toBe('照片无效，请重新上传');
    expect(photos.data.draft).toEqual({ url: 'http://x/uploads/new.jpg', caption: '湖边' });
    const sends = t.platform.http.log.filter((r) => r.path === P.add).length;
    photos.cancelPost();
    expect(photos.data.draft).toBeNull();
    // With the draft gone sendPost returns early, and the count of add requests stays as it was
    // before the cancel.
    photos.sendPost();
    expect(t.platform.http.log.filter((r) => r.path === P.add)).toHaveLength(sends);
  });

  it("another member's photo can be reported through a ticket; one's own cannot", async () => {
    // The member record below has id 3, which makes this moment the member's own.
    const mine = moment(1, { user_id: 3, user: { ...moment(1).user, user_number: '100003' } });
    const theirs = moment(2, { user_id: 7, user: { ...moment(2).user, user_number: '100007' } });
    const t = await openFeed({ id: 3, my_sub_status: 1, my_barge_status: 0 }, [mine, theirs]);
    t.platform.http.reply(REPORT_TICKET_PATH, ok('tkt'));
    t.app.openLink('tvn_stay_image', '');
    await t.app.navigator.idle();
    const photos = feedOf(t);
    expect(photos.data.list.map((m) => photos.reportable(m))).toEqual([false, true]);
    // Called directly to show that report() itself holds the rule, not just the hidden button.
    photos.report(mine);
    expect(t.platform.http.log.some((r) => r.path === REPORT_TICKET_PATH)).toBe(false);
    photos.report(theirs);
    await t.app.navigator.idle();
    const top = t.app.navigator.top();
    expect(top?.route).toBe('tvn_web_view');
    const link = decodeURIComponent(String(top?.controller.options.linkAddress ?? ''));
    expect(link).toMatch(/tvn_user_report\?platformid=100007&ticket=tkt$/);
    // The link carries the ticket, while the session token stored by openFeed must not appear in
    // it.
    expect(link).not.toContain('tok');
  });
});

describe('my photo moments', () => {
  it('delete asks first; cancel sends nothing; confirm removes the item without a reload', async () => {
    const t = await openFeed();
    t.app.openLink('tvn_my_stay_image', '');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnMyStayImage;
    // Takes the id and the index; the item is removed only where both match.
    page.photos.del_lyimg_list(1, 0);
    expect(t.platform.dialogs.modals.at(-1)?.content).toBe('确定要删除此条留影么？');
    t.platform.dialogs.answerModal(false);
    expect(t.platform.http.log.some((r) => r.path === P.del)).toBe(false);
    page.photos.del_lyimg_list(1, 0);
    t.platform.dialogs.answerModal(true);
    expect(page.photos.data.list.map((m) => m.id)).toEqual([2]);
    expect(t.platform.dialogs.lastToast()).toBe('删除成功');
    // One request in total: the item was filtered out of the local list, not fetched anew.
    expect(t.platform.http.log.filter((r) => r.path === P.own)).toHaveLength(1);
  });
});
