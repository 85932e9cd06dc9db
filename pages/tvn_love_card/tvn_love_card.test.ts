/*
 * Checks the love card from its texts up to the finished screen. The first groups call the text,
 * wrapping and drawing functions directly and compare the operations logged by a RecordingSurface,
 * so positions, colours and order are checked as exact values. The last group opens TvnLoveCard
 * through a test app with a prepared reply and follows loading, drawing, export, saving and
 * sharing. RECORD is shared by the groups; cases that need another value spread it into a new
 * object and leave it unchanged.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, RecordingSurface } from '../../platform/testing';
import {
  COLORS,
  drawLoveCard,
  FACT_SEPARATOR,
  fillTextLineBreak,
  type LoveCardRecord,
  partnerText,
  personalText,
} from './love-card-drawing';
import { CARD_TEXTS, TvnLoveCard } from './tvn_love_card';

const S = '\u3000';
const SEP = FACT_SEPARATOR;

/**
 * Has no my_weight, so the facts item ends after the height. The hometown and the job hold ASCII
 * commas so that their replacement shows, and my_gender 0 makes this a man's card.
 */
const RECORD: LoveCardRecord = {
  my_images: ['http://oss.test/u/1.jpg'],
  empty_img: 'http://oss.test/app_imgs/empty.png',
  myinfo_url: 'http://host.test/pages/tvn_user_details/tvn_user_details?id=7&invite_id=100007',
  my_gender: 0,
  user_number: '100007',
  my_age: 28,
  my_height: 170,
  my_hometown_addr_text: 'Halvik,北湖区',
  my_marriage_status: '未婚',
  my_education: '本科',
  my_job_function_text: 'IT,互联网',
  my_month_income: '8000-12000',
  my_house: '已购房',
  my_car: '已购车',
  spouse_marriage_status: '未婚',
  spouse_age: '25-30岁',
  spouse_height: '160-170CM',
  spouse_education: '本科',
  spouse_house_car: '不限',
};

describe('love card texts', () => {
  it('personal text: facts with their separator, then the seven items, commas made full-width', () => {
    expect(personalText(RECORD)).toBe(
      [
        `28岁${SEP}170CM${SEP}`,
        'Halvik，北湖区',
        '未婚',
        '本科',
        'IT，互联网',
        '月薪：8000-12000',
        '已购房',
        '已购车',
      ].join(S),
    );
  });

  it('a missing income leaves an empty sixth item: two ideographic spaces in a row', () => {
    const text = personalText({ ...RECORD, my_month_income: '' });
    expect(text).toContain(`IT，互联网${S}${S}已购房`);
  });

  // Weight gets no unit, and its separator already ends in an ideographic space, so the space
  // added by the join makes two in a row. Eight empty items have seven gaps between them.
  it('absent facts contribute nothing; an empty record is seven separators', () => {
    expect(personalText({ my_weight: 60 }).startsWith(`60${SEP}${S}`)).toBe(true);
    expect(personalText({})).toBe(S.repeat(7));
  });

  it('partner text joins the five wishes', () => {
    expect(partnerText(RECORD)).toBe(['未婚', '25-30岁', '160-170CM', '本科', '不限'].join(S));
  });
});

describe('love card line wrapping', () => {
  // the recording surface measures every character 10 px wide
  const lines = (text: string, limit: number) => {
    const s = new RecordingSurface(414, 672);
    fillTextLineBreak(s, text, 15, 475, limit, 25);
    return s.ops.filter((o) => o.op === 'fillText').map((o) => o.args);
  };

  it('draws each line bold: three fills at (x, y-0.3), (x-0.3, y), (x, y)', () => {
    expect(lines('abc', 100)).toEqual([
      ['abc', 15, 474.7],
      ['abc', 14.7, 475],
      ['abc', 15, 475],
    ]);
  });

  // The loop adds characters while the measured width is below the limit. For "abcdef" at 25 the
  // widths 0, 10 and 20 pass and 30 stops it, so the line is "abc", 5 px over. At 30, "abc" stops
  // on equality and "d" moves down. An empty text never enters the outer loop and draws nothing.
  it.each<[string, string, number, string[]]>([
    ['exactly the limit ends its line there', 'abc', 30, ['abc']],
    ['one more character moves to the next line', 'abcd', 30, ['abc', 'd']],
    ['a line may pass the limit by one character', 'abcdef', 25, ['abc', 'def']],
    ['every line has at least one character', 'ab', 5, ['a', 'b']],
    ['nothing to draw', '', 30, []],
  ])('%s', (_case, text, limit, want) => {
    // Each line is filled three times and the third fill is the one without an offset, so every
    // third entry gives one line at its true x and y.
    const drawn = lines(text, limit).filter((_, i) => i % 3 === 2);
    expect(drawn.map((a) => a[0])).toEqual(want);
    expect(drawn.map((a) => a[2])).toEqual(want.map((_, i) => 475 + 25 * i));
  });

  // At 14 px a character, a line stops at the 19th, where 266 first reaches the limit of 264.
  // Starting from x 15 it ends at 281, which leaves 13 px before the QR code. The 47 characters
  // make three lines, at 585, 610 and 635.
  it('a long partner text wraps 25 px apart and never reaches the QR code at x 294', () => {
    const s = new RecordingSurface(414, 672, 14);
    drawLoveCard(
      s,
      { ...RECORD, spouse_house_car: '有房有车，最好是本地人，性格开朗，喜欢运动和旅行' },
      {
        banner: 'b',
        backdrop: 'd',
        code: 'q',
      },
    );
    // The threshold is 584 and not 585 because the first fill of each bold line sits 0.3 px
    // higher, at 584.7. The personal text and the second heading, at 560, stay above it.
    const partner = s.ops.filter((o) => o.op === 'fillText' && Number(o.args[2]) >= 584);
    // Rounding folds the 584.7 and 585 fills of one line into a single value, so the set holds one
    // y per line.
    const ys = [...new Set(partner.map((o) => Math.round(Number(o.args[2]))))];
    expect(ys.length).toBeGreaterThan(1);
    expect(ys.every((y, i) => y === 585 + 25 * i)).toBe(true);
    for (const o of partner) expect(Number(o.args[1]) + s.measureText(String(o.args[0]))).toBeLessThan(294);
  });
});

describe('love card drawing', () => {
  const draw = (r: LoveCardRecord) => {
    const s = new RecordingSurface(414, 672);
    drawLoveCard(s, r, { banner: 'photo', backdrop: 'backdrop', code: 'qr' });
    return s;
  };

  it('places the pictures: photo, then the backdrop over it, then the QR code', () => {
    expect(
      draw(RECORD)
        .ops.filter((o) => o.op === 'drawImage')
        .map((o) => o.args),
    ).toEqual([
      ['photo', 27, 53, 360, 330],
      ['backdrop', 0, 0, 414, 672],
      ['qr', 294, 552, 110, 110],
    ]);
  });

  // The pill is 290 by 40 at (62, 365) with radius 20, and half the line width is 2.5. The white
  // shape grows by that on each side to 295 by 45 at (59.5, 362.5), the coloured one shrinks to
  // 285 by 35 at (64.5, 367.5).
  it.each<[string, LoveCardRecord['my_gender'], string]>([
    ['a man', 0, COLORS.male],
    ['a man (as text)', '0', COLORS.male],
    ['a woman', 1, COLORS.female],
    ['anything else', 2, COLORS.female],
  ])('the number band of %s: a white 5 px outline around the coloured pill', (_case, gender, colour) => {
    const ops = draw({ ...RECORD, my_gender: gender }).ops;
    // Starts one operation before the first pill to include its fill style; the four operations
    // must stay adjacent for the slice to match.
    const at = ops.findIndex((o) => o.op === 'fillRoundRect');
    expect(ops.slice(at - 1, at + 3).map((o) => [o.op, ...o.args])).toEqual([
      ['setFillStyle', '#FFFFFF'],
      ['fillRoundRect', 59.5, 362.5, 295, 45, 22.5],
      ['setFillStyle', colour],
      ['fillRoundRect', 64.5, 367.5, 285, 35, 17.5],
    ]);
  });

  it('centres the member number at 207 and marks both headings with the yellow bar', () => {
    const s = draw(RECORD);
    const number = '相亲卡号：100007';
    const texts = s.ops.filter((o) => o.op === 'fillText');
    // The number is the first text drawn, so index 2 is its third, unshifted fill. Its 11
    // characters measure 110 px, which puts x at 207 - 55 = 152.
    expect(texts[2]?.args).toEqual([number, 207 - (number.length * 10) / 2, 390]);
    const bars = s.ops.filter((o) => o.op === 'fillRect').map((o) => o.args);
    // The first rectangle is the paper background. The bars follow the measured headings: five
    // characters give 50, six give 60 plus the extra 5 of the second bar.
    expect(bars).toEqual([
      [0, 0, 414, 672],
      [15, 447, 50, 8],
      [15, 557, 65, 8],
    ]);
    expect(texts.filter((o) => o.args[0] === '个人情况：').at(-1)?.args).toEqual(['个人情况：', 15, 450]);
    expect(texts.filter((o) => o.args[0] === '希望另一半：').at(-1)?.args).toEqual(['希望另一半：', 15, 560]);
  });

  it('uses the sizes and colours of each part', () => {
    const ops = draw(RECORD).ops;
    // Finds the first fill that starts with the text and takes the last font and fill style set
    // before it, which are the ones in force. This matters for the second heading, which is
    // measured at 14 px but drawn at 15.
    const styleBefore = (text: string) => {
      const i = ops.findIndex((o) => o.op === 'fillText' && String(o.args[0]).startsWith(text));
      const prior = ops.slice(0, i);
      return [
        prior.filter((o) => o.op === 'setFont').at(-1)?.args[0],
        prior.filter((o) => o.op === 'setFillStyle').at(-1)?.args[0],
      ];
    };
    expect(styleBefore('相亲卡号')).toEqual([expect.stringMatching(/^15px /), '#000000']);
    expect(styleBefore('28岁')).toEqual([expect.stringMatching(/^14px /), '#333333']);
    expect(styleBefore('希望另一半')).toEqual([expect.stringMatching(/^15px /), '#000000']);
    expect(styleBefore('未婚')).toEqual([expect.stringMatching(/^14px /), '#333333']);
  });
});

describe('love card screen', () => {
  // The token and the reply are set before the jump, since opening the page starts the request.
  // Waiting for the navigator to go idle lets loading and drawing finish before the controller is
  // read.
  async function open(record: LoveCardRecord = RECORD) {
    const t = createTestApp({ pages: { tvn_love_card: (app, route) => new TvnLoveCard(app, route) } });
    t.app._setStorage('token', 'tok');
    t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: record });
    t.app._jumpPage('tvn_love_card');
    await t.app.navigator.idle();
    return { ...t, page: t.app.navigator.top()?.controller as TvnLoveCard };
  }

  it('loads the three pictures, draws once and exports; the hint follows 300 ms later', async () => {
    const { page, platform } = await open();
    expect(platform.http.log[0]?.form.other).toBe('tvn_love_card');
    expect(page.data.load_i).toBe(4);
    expect(platform.dialogs.loading).toBeNull();
    expect(platform.media.surfaces).toHaveLength(1);
    // The photo is requested at 360 by 330, the size of its place on the card. The member link is
    // encoded because its own "?" and "&" would otherwise split the text parameter of the QR
    // address.
    const images = (platform.media.surfaces[0] as RecordingSurface).ops.filter((o) => o.op === 'drawImage');
    expect(images.map((o) => o.args[0])).toEqual([
      'http://oss.test/u/1.jpg?x-oss-process=image/resize,m_fill,h_330,w_360',
      'http://api.test/app_imgs/gender_2.png',
      `http://api.test/api/common/getQrcode?text=${encodeURIComponent('http://host.test/pages/tvn_user_details/tvn_user_details?id=7&invite_id=100007')}`,
    ]);
    expect(page.data.shareData).toEqual({ path: RECORD.myinfo_url, imgUrl: 'fake://picture.png' });
    expect(page.share.settings.share_info).toEqual({ imageUrl: 'fake://picture.png' });
    expect(platform.dialogs.toasts).toHaveLength(0);
    platform.timers.advance(300);
    expect(platform.dialogs.lastToast()).toBe(CARD_TEXTS.hint);
    // Showing the page again must not draw a second poster, so the surface count stays at one.
    page.onShow();
    expect(platform.media.surfaces).toHaveLength(1);
  });

  // The empty picture is used with its address as it stands, without the resize suffix that a
  // member's photo gets.
  it('a member without photos gets the empty picture, and a woman the pink backdrop', async () => {
    const { platform } = await open({ ...RECORD, my_images: undefined, my_gender: 1 });
    const images = (platform.media.surfaces[0] as RecordingSurface).ops.filter((o) => o.op === 'drawImage');
    expect(images.slice(0, 2).map((o) => o.args[0])).toEqual([
      'http://oss.test/app_imgs/empty.png',
      'http://api.test/app_imgs/gender_1.png',
    ]);
  });

  it('a picture that cannot be loaded gives a message and no poster, not an endless spinner', async () => {
    const t = createTestApp({ pages: { tvn_love_card: (app, route) => new TvnLoveCard(app, route) } });
    t.app._setStorage('token', 'tok');
    t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: RECORD });
    // Replaced before the jump, because loading starts with the page. The photo and the backdrop
    // still succeed, so this shows that one failed picture is enough to prevent the drawing.
    t.platform.media.getImageInfo = (src, done) =>
      src.includes('getQrcode')
        ? done({ ok: false, error: '404' })
        : done({ ok: true, info: { width: 1, height: 1, path: src } });
    t.app._jumpPage('tvn_love_card');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnLoveCard;
    expect(t.platform.dialogs.loading).toBeNull();
    expect(t.platform.dialogs.lastToast()).toBe(CARD_TEXTS.loadFailed);
    expect(page.data.fail_text).toBe(CARD_TEXTS.loadFailed);
    expect(t.platform.media.surfaces).toHaveLength(0);
  });

  it('an export failure shows its toast and leaves the screen empty', async () => {
    const t = createTestApp({ pages: { tvn_love_card: (app, route) => new TvnLoveCard(app, route) } });
    t.app._setStorage('token', 'tok');
    t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: RECORD });
    // Bound because it is called later without its object. The real surface is still created and
    // drawn on; just its export is made to fail.
    const make = t.platform.media.createDrawingSurface.bind(t.platform.media);
    t.platform.media.createDrawingSurface = (w, h) => {
      const s = make(w, h);
      s.toPicture = (done) => done({ ok: false, error: 'tainted' });
      return s;
    };
    t.app._jumpPage('tvn_love_card');
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnLoveCard;
    expect(t.platform.dialogs.lastToast()).toBe(CARD_TEXTS.exportFailed);
    expect(page.data.shareData).toEqual({});
  });

  it('a long press asks, then saves the poster to the album; before the poster it does nothing', async () => {
    const { page, platform } = await open();
    page.longPress();
    expect(platform.dialogs.modals.at(-1)?.content).toBe(CARD_TEXTS.askSave);
    platform.dialogs.answerModal(true);
    expect(platform.media.saved).toEqual(['fake://picture.png']);
    expect(platform.dialogs.lastToast()).toBe(CARD_TEXTS.saved);
    // This controller is built directly and never opened, so it has no poster; the count of modals
    // taken before the press must stay the same.
    const fresh = new TvnLoveCard(page.app, 'tvn_love_card');
    const modals = platform.dialogs.modals.length;
    fresh.longPress();
    expect(platform.dialogs.modals).toHaveLength(modals);
  });

  it('the title-bar share button opens the image share menu with the poster', async () => {
    const { page, platform } = await open();
    page.onTitleButton('share');
    expect(page.share.data.model_status).toBe(1);
    expect(page.share.data.list.map((i) => i.name)).toEqual([
      'mp_friend_img',
      'mp_friends_img',
      'copy',
      'more',
    ]);
    // Choosing the friend entry shares the exported poster as an image to the chat scene, not as a
    // link.
    page.share.choose('mp_friend_img');
    expect(platform.share.shared[0]).toEqual({
      scene: 'WXSceneSession',
      kind: 'image',
      imageUrl: 'fake://picture.png',
    });
  });
});
