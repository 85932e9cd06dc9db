// The app's remote image assets, served at /app_imgs/<name>. Every picture is drawn here (SVG,
// rasterised once into the data folder); a name not in this table does not exist.

import { access, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { featuredImages } from '../features/featured-images';
import { homeImages } from '../features/home-images';
import { inviteImages } from '../features/invite-images';
import { purchaseImages } from '../features/purchase-images';
import {
  addBox,
  badge,
  banner,
  colours as c,
  confetti,
  documentCard,
  glyph,
  heart,
  icon,
  label,
  linear,
  type Picture,
  picture,
} from './draw';
import { drawPicture, type Encoding } from './drawn-cache';
import type { GlyphName } from './glyphs';

/**
 * A picture is described only when its function is called, so loading the table below builds no
 * SVG. The helpers that follow take their settings first and return such a function, which lets a
 * table entry be a plain call like tab('house', false).
 */
type Draw = () => Picture;

/**
 * Side lengths in pixels of the square icons. TAB also sizes the certification marks of certRow,
 * so changing it alters more than the tab bar.
 */
const TAB = 48;
const SMALL = 32;
const SHARE = 96;
const ROW = 64;

/**
 * `on` picks only the colour. The change from an outlined to a filled glyph is made by the table,
 * which passes 'house' for the idle state and 'houseSolid' for the active one.
 */
const tab =
  (g: GlyphName, on: boolean): Draw =>
  () =>
    icon(TAB, g, on ? c.rose : '#9A9A9A');
/**
 * A white glyph on a coloured ground in icon's default shape; row below asks for the rounded one
 * instead.
 */
const share =
  (g: GlyphName, bg: string): Draw =>
  () =>
    icon(SHARE, g, '#FFFFFF', { bg });
const row =
  (g: GlyphName, colour: string): Draw =>
  () =>
    icon(ROW, g, '#FFFFFF', { bg: colour, shape: 'rounded' });
/**
 * No ground is passed, so the colour given is that of the glyph itself, unlike in share and row,
 * where it colours the ground behind a white glyph.
 */
const small =
  (g: GlyphName, colour: string): Draw =>
  () =>
    icon(SMALL, g, colour);
/**
 * With a ground the cross is held to half the icon's side, which leaves a margin around it.
 * Without one, the glyph keeps icon's default share and gets a slightly thinner stroke. The ground
 * may be half transparent, as in 'rgba(0,0,0,0.45)', and that survives only in a PNG.
 */
const close =
  (size: number, colour: string, bg?: string): Draw =>
  () =>
    bg
      ? icon(size, 'cross', colour, { bg, glyphShare: 0.5, strokeWidth: 2.6 })
      : icon(size, 'cross', colour, { strokeWidth: 2.4 });
/**
 * Drawn at the tab size and without the rounded shape, despite the likeness of its name to row.
 * The glyph stays white in both states; the ground turns from grey to rose.
 */
const certRow =
  (g: GlyphName, on: boolean): Draw =>
  () =>
    icon(TAB, g, '#FFFFFF', { bg: on ? c.rose : c.grey });

/** The love card's backdrop: a frame with a transparent window where the photo shows. */
function posterBackdrop(from: string, to: string, band: string): Picture {
  // The window, the text area and the box at the lower right are placed by fixed numbers for this
  // frame, so another size needs them all worked out again.
  const W = 414;
  const H = 672;
  // the photo window of the poster (x 27, y 53, 360 by 330)
  const win = 'M27 63a10 10 0 0 1 10-10h340a10 10 0 0 1 10 10v310a10 10 0 0 1-10 10H37a10 10 0 0 1-10-10z';
  // Later parts cover earlier ones. With the even-odd rule the window's outline inside the frame's
  // cuts a hole, so nothing may be filled over x 27 to 387, y 53 to 383. The white area keeps
  // clear of it: its curve has its control point at y 380 and so rises only halfway, from 420 to
  // 400. The box at the lower right ends at 548 + 118 = 666, just where the 6 pixel band begins.
  const body = [
    `<path d="M0 0h${W}v${H}H0z${win}" fill="url(#top)" fill-rule="evenodd"/>`,
    `<rect y="420" width="${W}" height="${H - 420}" fill="#FFFFFF"/>`,
    `<path d="M0 420q207 -40 414 0v8H0z" fill="#FFFFFF"/>`,
    confetti(W, 50, '#FFFFFF', 8),
    label(W / 2, 36, 'Tovana · 相亲卡', { size: 22, colour: '#FFFFFF', bold: true }),
    `<path d="${win}" fill="none" stroke="#FFFFFF" stroke-width="6"/>`,
    heart(40, 400, 26, band, 0.9),
    heart(380, 404, 20, band, 0.7),
    `<rect x="290" y="548" width="118" height="118" rx="8" fill="#FFFFFF" stroke="${band}" stroke-width="2"/>`,
    `<rect y="${H - 6}" width="${W}" height="6" fill="${band}"/>`,
  ].join('');
  // The first argument is the gradient's id and has to match the url(#top) in the body; the other
  // pictures pair their ids in the same way.
  return picture(W, H, body, linear('top', from, to, true));
}

/** The photo tips: three example portraits, two good and one not. */
function photoTips(): Picture {
  // Three frames of 160 with gaps of 30 fill the width: they start at 30, 220 and 410, and the
  // last ends at 570, 30 short of the edge.
  const W = 600;
  const H = 420;
  // Everything is placed relative to `x`. The portrait has 25 on either side (25 + 110 + 25 =
  // 160), and the 24 pixel mark starts at x + 68 so that its middle falls on the circle's, at x +
  // 80.
  const frame = (x: number, good: boolean) =>
    `<rect x="${x}" y="110" width="160" height="200" rx="12" fill="${good ? c.roseLight : '#EDEDED'}"/>` +
    glyph('personSolid', good ? c.rose : '#BDBDBD', x + 25, 140, 110) +
    `<circle cx="${x + 80}" cy="330" r="18" fill="${good ? c.green : '#E64340'}"/>` +
    glyph(good ? 'check' : 'cross', '#FFFFFF', x + 68, 318, 24, 3);
  // The table stores this as a JPEG, so the area outside the rounded corners turns white when it
  // is flattened.
  return picture(
    W,
    H,
    `<rect width="${W}" height="${H}" rx="16" fill="#FFFFFF"/>${label(W / 2, 60, '请上传本人清晰正面照', { size: 30, colour: c.dark, bold: true })}${label(W / 2, 92, '五官清晰 · 光线充足 · 不要遮挡', { size: 20, colour: '#999999' })}${frame(30, true)}${frame(220, true)}${frame(410, false)}${label(W / 2, 395, '点击选择照片', { size: 22, colour: c.rose })}`,
  );
}

/** Two hearts joined: the matches page. */
function matchPicture(): Picture {
  // The hearts stand at x 230 and 370, each 70 from the middle, and the line of 140 runs from one
  // centre to the other. Its round caps add 4 to both ends of a dash, so dashes of 4 with gaps of
  // 14 show as marks of 12 with gaps of 6.
  const W = 600;
  const H = 360;
  return picture(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#m)"/>${confetti(W, H, '#FFFFFF', 12)}${heart(230, 180, 170, c.blue, 0.95)}${heart(370, 180, 170, c.rose, 0.95)}<path d="M230 180h140" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-dasharray="4 14"/>`,
    linear('m', '#FFF0F5', '#E8F3FE', true),
  );
}

/** The end of a limited list: a lock among hearts. */
function gatePicture(): Picture {
  // The lock's box of 120 starts at (240, 110), which puts its middle at (300, 170), the centre of
  // the pale disc. Move the two together.
  const W = 600;
  const H = 360;
  return picture(
    W,
    H,
    `<rect width="${W}" height="${H}" rx="18" fill="url(#g)"/>${confetti(W, H, c.rose, 14)}<circle cx="300" cy="170" r="100" fill="#FFFFFF" opacity="0.9"/>${glyph('lock', c.rose, 240, 110, 120, 1.8)}`,
    linear('g', '#FFF5F8', '#FFE0EA'),
  );
}

/** The logo: a heart of two overlapping circles' colours. */
function logo(): Picture {
  // The rose heart comes last because it lies on the white one. The corners outside the rounded
  // square stay transparent, as the table keeps the logo as a PNG.
  const S = 200;
  return picture(
    S,
    S,
    `<rect width="${S}" height="${S}" rx="44" fill="url(#l)"/>${heart(100, 104, 120, '#FFFFFF')}${heart(100, 106, 60, c.rose, 0.85)}`,
    linear('l', '#FF8BA7', c.roseDeep, true),
  );
}

/**
 * The installed app's icon: the logo's hearts on its gradient. The rounded one is what a launcher
 * shows as it is; the maskable one fills the square and keeps the hearts inside the middle 80 %
 * circle, which every launcher's mask leaves whole.
 */
function appIcon(size: number, maskable: boolean): Picture {
  const mid = size / 2;
  // For the maskable 512 icon this is 215.04. A square of that side reaches about 152 from its
  // middle to a corner, well inside the 80 % circle's radius of 204.8. The plain 192 icon gets a
  // larger share, 115.2, as no mask cuts it.
  const outer = maskable ? size * 0.42 : size * 0.6;
  // Zero keeps the maskable icon opaque right into its corners; the plain ones round theirs, by
  // 42.24 at 192, and are see-through there. The tests check both at the corner pixels.
  const corner = maskable ? 0 : size * 0.22;
  // Both hearts sit slightly below the middle by a share of `outer`, not by fixed pixels, so the
  // drawing keeps its proportions at every size.
  return picture(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${corner}" fill="url(#l)"/>${heart(mid, mid + outer * 0.03, outer, '#FFFFFF')}${heart(mid, mid + outer * 0.05, outer / 2, c.rose, 0.85)}`,
    linear('l', '#FF8BA7', c.roseDeep, true),
  );
}

/** Feedback: a speech bubble with lines. */
function feedbackPicture(): Picture {
  // The bubble's box of 180 starts at x 210 and is thus centred on 300, the middle on which the
  // label is set too.
  const W = 600;
  const H = 300;
  return picture(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#f)"/>${confetti(W, H, '#FFFFFF', 10)}${glyph('chatSolid', '#FFFFFF', 210, 40, 180)}${label(W / 2, 275, '您的建议是我们前进的动力', { size: 22, colour: '#FFFFFF' })}`,
    linear('f', '#FF9AB3', c.rose, true),
  );
}

/** The assistant's portrait: a person with a headset. */
function assistant(): Picture {
  // Both glyphs are centred on x 60 (22 + 76 / 2 and 26 + 68 / 2). The headset has to follow the
  // person, or it would be hidden behind the head.
  const S = 120;
  return picture(
    S,
    S,
    `<circle cx="60" cy="60" r="60" fill="${c.roseLight}"/>${glyph('personSolid', c.rose, 22, 24, 76)}${glyph('headset', c.roseDeep, 26, 14, 68, 2.2)}`,
  );
}

/** The placeholder photo of a member without photos. */
function emptyPhoto(): Picture {
  // The same 360 by 330 as the photo window of the love card's backdrop.
  const W = 360;
  const H = 330;
  return picture(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#EFEFEF"/>${glyph('personSolid', '#D0D0D0', 105, 80, 150)}`,
  );
}

/** The share item for sending to a chat: two speech bubbles on green. */
function chatShare(): Picture {
  return icon(SHARE, 'bubbles', '#FFFFFF', { bg: c.green, glyphShare: 0.6 });
}

/** The share item for the timeline: a multicoloured aperture. */
function timelineShare(): Picture {
  // The petals' path and the turning point 48 are written for a side of 96; changing SHARE alone
  // would leave them off centre.
  const S = SHARE;
  // One petal is a sixth of a disc of radius 28: from the top point (48, 20) its arc runs 60
  // degrees to (72.2, 34), since 48 + 28 * sin 60° is about 72.2 and 48 - 28 * cos 60° is 34.
  // Turned by 0, 60 and so on up to 300 degrees, the six colours close the circle, so adding a
  // colour means changing both the path and the step.
  const petals = ['#F5A623', '#7ED321', '#4A90E2', '#9013FE', '#E64340', '#50E3C2']
    .map(
      (col, i) =>
        `<path d="M48 48 L48 20 A28 28 0 0 1 72.2 34 Z" fill="${col}" transform="rotate(${i * 60} 48 48)"/>`,
    )
    .join('');
  // The small white disc goes on last and covers the point where the petals meet, leaving the
  // opening of the aperture.
  return picture(
    S,
    S,
    `<circle cx="48" cy="48" r="48" fill="#FFFFFF"/>${petals}<circle cx="48" cy="48" r="9" fill="#FFFFFF"/>`,
  );
}

/** A QR code placeholder to tap: dashed box with the three finder squares and a plus. */
function qrAdd(): Picture {
  // The disc with the plus stands at (230, 230), the middle of the 60 pixel square that a fourth
  // finder at (200, 200) would fill. That corner is free because a QR code has finders in three
  // corners only.
  const S = 300;
  const finder = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="60" height="60" rx="6" fill="none" stroke="${c.grey}" stroke-width="8"/><rect x="${x + 20}" y="${y + 20}" width="20" height="20" fill="${c.grey}"/>`;
  return picture(
    S,
    S,
    `<rect x="3" y="3" width="294" height="294" rx="14" fill="${c.greyLight}" stroke="${c.grey}" stroke-width="3" stroke-dasharray="12 8"/>${finder(40, 40)}${finder(200, 40)}${finder(40, 200)}<circle cx="230" cy="230" r="34" fill="${c.rose}"/>${glyph('plus', '#FFFFFF', 212, 212, 36, 3)}`,
  );
}

/** The pinned badge: a pin and the word 置顶 on a warm pill. */
function pinnedBadge(): Picture {
  // A radius of 14, half the height, makes the ends full half circles.
  return picture(
    72,
    28,
    `<rect width="72" height="28" rx="14" fill="url(#p)"/>${glyph('pin', '#FFFFFF', 6, 4, 20)}${label(46, 20, '置顶', { size: 15, colour: '#FFFFFF', bold: true })}`,
    linear('p', '#FF9A44', '#FF5E62', true),
  );
}

/** A label button: plus and 标签 on an outlined pill. */
function labelButton(): Picture {
  // The outline is 3 wide and so reaches 1.5 beyond its rectangle; the inset of 2 keeps it from
  // being cut off at the picture's edge.
  return picture(
    160,
    56,
    `<rect x="2" y="2" width="156" height="52" rx="26" fill="#FFFFFF" stroke="${c.rose}" stroke-width="3"/>${glyph('plus', c.rose, 24, 14, 28, 3)}${label(100, 37, '标签', { size: 22, colour: c.rose, bold: true })}`,
  );
}

/**
 * The name decides more than the address: an ending of .jpg gives a JPEG on white, any other a PNG
 * that keeps its transparency. The maps spread in at the end win over an entry of the same name
 * above them. Files already in the folder are not compared with this table, so after changing a
 * drawing the old file has to be removed before the new one appears there.
 */
export const appImages: Readonly<Record<string, Draw>> = {
  // tab bar
  'tvn_tab_home_icon.png': tab('house', false),
  'tvn_tab_home_icon_a.png': tab('houseSolid', true),
  'vq_lyimg.png': tab('camera', false),
  'vq_lyimg_a.png': tab('cameraSolid', true),
  'vq_square.png': tab('chat', false),
  'vq_square_a.png': tab('chatSolid', true),
  'tvn_tab_my_icon.png': tab('person', false),
  'tvn_tab_my_icon_a.png': tab('personSolid', true),
  'vq_more.png': tab('gridOutline', false),
  'vq_more_a.png': tab('grid', true),

  // share menu
  'wx.png': chatShare,
  'pyq.png': timelineShare,
  'copy.png': share('copy', c.blue),
  'more.png': share('dots', '#9A9A9A'),
  'blacklist.png': share('block', '#666666'),
  'vq_chat_report.png': share('warning', '#E64340'),

  // sign-in
  'login.png': logo,

  // the installed app's icons (the web app manifest names them)
  'tvn_app_icon_192.png': () => appIcon(192, false),
  'tvn_app_icon_512.png': () => appIcon(512, false),
  'tvn_app_icon_maskable_512.png': () => appIcon(512, true),
  'icon-sin-001.png': share('bolt', c.blue),
  'icon-sin-003.png': share('fruit', '#111111'),
  'icon-sin-004.png': share('phone', c.green),

  // member cards and details
  'icon_sex1.png': () => icon(SMALL, 'heart', '#FFFFFF'),
  'icon_sex2.png': () => icon(SMALL, 'star', '#FFFFFF'),
  'icon_vip.png': () => badge(64, 28, 'VIP', '#F7D94B', c.gold),
  'index_icon_vip_a.png': () => badge(72, 30, 'VIP', '#FFD36B', '#F29A2E'),
  'index_vip_icon.png': () => badge(56, 24, 'VIP', '#F7D94B', c.gold),
  'index_zd_icon.png': pinnedBadge,
  'index_icon_tel.png': small('phone', c.blue),
  'index_icon_video.png': small('video', c.rose),
  'index_smrz_icon.png': small('shieldCheck', c.gold),
  'vq_home_dgicon.png': () => icon(24, 'shieldCheck', '#FFFFFF', { markColour: c.rose }),
  'vq_home_chaticon.png': small('chat', c.blue),
  'xiangqin.png': () => icon(SMALL, 'heartOutline', '#9A9A9A'),
  'xiangqin5.png': small('heart', c.rose),
  'vq_honqi_icon.png': small('flag', '#E64340'),
  'vq-bg.jpg': () => banner(750, 420, { from: '#FF9AB3', to: c.blue, glyph: 'heart' }),
  'tvn_empty_photo.jpg': emptyPhoto,
  'vq-rz-sfz-a.png': certRow('idcard', true),
  'vq-rz-xl.png': certRow('cap', false),
  'vq-rz-xl-a.png': certRow('cap', true),
  'vq-rz-zy.png': certRow('briefcase', false),
  'vq-rz-zy-a.png': certRow('briefcase', true),
  'vq-rz-cl.png': certRow('car', false),
  'vq-rz-cl-a.png': certRow('car', true),
  'vq-rz-fw.png': certRow('house', false),
  'vq-rz-fw-a.png': certRow('house', true),
  'hn_touxiang.png': assistant,

  // love card
  'gender_1.png': () => posterBackdrop('#FFB3C1', '#F5A5A8', c.pink),
  'gender_2.png': () => posterBackdrop('#9CCFFB', '#51ABF7', c.blue),

  // home
  'gz-close.png': close(64, '#FFFFFF', 'rgba(0,0,0,0.45)'),
  'ydws_img1.jpg': gatePicture,

  // my page entries
  'vq_sm_icon.png': row('idcard', c.rose),
  'vq_tel_icon.png': row('shieldCheck', c.blue),
  'vq_look_icon.png': row('eye', '#7B6CF6'),
  'look_icon.png': row('eye', '#7B6CF6'),
  'video_upload.png': row('video', '#FF8A3D'),
  'vq_aika_icon.png': row('card', c.rose),
  'vq_aika_icon_1.png': row('question', '#2EC4B6'),
  'vq_cz_icon.png': row('crown', c.gold),
  'vq_exchange_icon.png': row('key', '#FF8A3D'),
  'vq_my_set_icon.png': row('bell', c.blue),
  'vq_sc_icon.png': row('gift', '#E64340'),
  'vq_set_icon.png': row('gear', '#8E8E93'),
  'arrow-right.png': () => icon(SMALL, 'chevron', '#C0C0C0'),

  // profile editor and photos
  'vq-add.jpg': () => addBox(240, 240, 'plus'),
  'vq-label-select.png': labelButton,
  'img-tips.jpg': photoTips,
  'my_smrz_closeicon.png': close(24, '#FFFFFF', c.rose),
  'ly_icon_xj.png': () => icon(SHARE, 'camera', '#FFFFFF', { bg: c.rose }),
  'ly_icon_slh.png': () => icon(ROW, 'dots', '#9A9A9A', { bg: c.greyLight }),
  'ly_del_icon.png': small('trash', '#9A9A9A'),

  // certification
  'icon_authent-list2.png': row('idcard', c.rose),
  'icon_authent-list3.png': row('cap', c.blue),
  'icon_authent-list4.png': row('briefcase', '#FF8A3D'),
  'icon_authent-list5.png': row('car', '#2EC4B6'),
  'icon_authent-list6.png': row('house', '#7B6CF6'),
  'icon_authent-list7.png': row('video', '#E64340'),
  'my_smrz_bgicon.jpg': () =>
    banner(750, 280, {
      from: '#FF9AB3',
      to: c.rose,
      glyph: 'shieldCheck',
      title: '实名认证',
      subtitle: '真实的您，才能遇到真诚的TA',
    }),
  'vq_authenticate_head.jpg': () =>
    banner(750, 300, {
      from: '#FF9AB3',
      to: '#B48CF2',
      glyph: 'shieldCheck',
      title: '我的认证',
      subtitle: '认证越多，越受青睐',
    }),
  'my_smrz_slicon.jpg': () => documentCard(320, 200, c.blue, 'idcard', '居民身份证'),
  'my_smrz_xjicon.png': () => addBox(320, 200, 'camera', '点击上传'),
  'vq_smeducation_icon.png': small('cap', c.blue),
  'vq_sm_education.png': () => documentCard(320, 200, c.blue, 'cap', '学历证书'),
  'vq_smword_icon.png': small('briefcase', '#FF8A3D'),
  'vq_sm_word.png': () => documentCard(320, 200, '#FF8A3D', 'briefcase', '工作证明'),
  'vq_sm5_icon.png': small('car', '#2EC4B6'),
  'vq_sm_5.png': () => documentCard(320, 200, '#2EC4B6', 'car', '行驶证'),
  'vq_sm6_icon.png': small('house', '#7B6CF6'),
  'vq_sm_6.png': () => documentCard(320, 200, '#7B6CF6', 'house', '房产证'),
  'vq_sm_7.png': () => addBox(320, 200, 'video', '点击上传视频'),

  // review
  'vq_check_user_info.png': row('person', c.blue),
  'vq_check_user_identity_info.png': row('idcard', c.rose),
  'vq_check_user_education.png': row('cap', c.blue),
  'vq_check_user_job.png': row('briefcase', '#FF8A3D'),
  'vq_check_user_house.png': row('house', '#7B6CF6'),
  'vq_check_user_cer.png': row('car', '#2EC4B6'),
  'vq_check_user_video.png': row('video', '#E64340'),
  'vq_check_user_past.png': row('check', c.green),
  'vq_check_user_user_reject.png': row('cross', '#E64340'),
  'vq_check_user_remark.png': row('pencil', '#8E8E93'),
  'vq_check_user_seal.png': row('lock', '#333333'),
  'vq_check_user_top.png': row('toTop', '#FF8A3D'),

  // matchmakers
  'matchmaker_bgicon.jpg': () =>
    banner(750, 300, {
      from: '#FF9AB3',
      to: '#B48CF2',
      glyph: 'headset',
      title: '专属红娘',
      subtitle: '资深婚恋顾问 一对一服务',
    }),
  'matchmaker_info_bgicon.jpg': () => banner(750, 360, { from: '#B48CF2', to: '#FF9AB3', glyph: 'heart' }),

  // SMS reminder, documents, payments, dialogs
  'my_smrz_closeicon_b.png': close(48, '#9A9A9A'),
  'my_smrz_closeicon_c.png': close(64, '#FFFFFF', 'rgba(0,0,0,0.35)'),
  'yhzl-gbicon.png': close(40, '#9A9A9A'),
  'wx_pay_close_icon.png': close(40, '#9A9A9A'),
  'wx_pay_checkmark.png': () =>
    icon(40, 'check', '#FFFFFF', { bg: c.green, glyphShare: 0.6, strokeWidth: 3 }),

  // invitations, QR upload, feedback, reports
  'gc_yqhy_icon.png': () => icon(120, 'envelope', '#FFFFFF', { bg: c.rose }),
  'my_yqhy_bg.jpg': () =>
    banner(750, 500, {
      from: '#FF7A9A',
      to: '#FFB86B',
      glyph: 'gift',
      title: '邀请好友',
      subtitle: '免费获得VIP、小纸条',
    }),
  'wxcode_topimg.jpg': () =>
    banner(750, 300, {
      from: c.green,
      to: '#6FD89A',
      glyph: 'bubbles',
      title: '添加微信',
      subtitle: '上传您的微信二维码',
    }),
  'wxcode_addimg.jpg': qrAdd,
  'vq_feedback.png': feedbackPicture,
  'jb_add_icon.png': () => addBox(120, 120, 'plus'),
  'pipei_bg.jpg': matchPicture,
  ...homeImages,
  ...inviteImages,
  ...purchaseImages,
  ...featuredImages,
};

/** Every asset name; a name outside this list answers 404. */
export const appImageNames: readonly string[] = Object.keys(appImages);

/**
 * Has to agree with the choice of encoding in renderAppImage, which tests the same ending. The
 * test is exact, so a name ending in .jpeg or .JPG would count as PNG in both.
 */
export function appImageType(name: string): string {
  return name.endsWith('.jpg') ? 'image/jpeg' : 'image/png';
}

/**
 * Any failure of access counts as absent, also one caused by a folder that cannot be entered. Only
 * presence is tested: an empty or damaged file counts as existing and is not drawn again.
 */
async function exists(path: string): Promise<boolean> {
  try {
    await access(path);
    return true;
  } catch {
    return false;
  }
}

/** Renders one asset to its file (JPEG or PNG by its name), or copies it from `cache`. */
export async function renderAppImage(dir: string, name: string, cache?: string): Promise<void> {
  const draw = appImages[name];
  // Inside an async function this reaches the caller as a rejected promise, not as a direct throw.
  if (!draw) throw new Error(`no such app image: ${name}`);
  // JPEG has no transparency, so see-through areas are laid on white first. The PNG level affects
  // only file size and time, as its compression loses nothing.
  const encoding: Encoding = name.endsWith('.jpg')
    ? { format: 'jpeg', quality: 86, flatten: '#FFFFFF' }
    : { format: 'png', compressionLevel: 9 };
  // This is where the drawing function finally runs, also when a cache folder is given, as its SVG
  // is passed along in either case.
  await drawPicture(draw().svg, encoding, join(dir, name), cache);
}

/** Draws the assets that are missing from the folder. Returns how many were drawn. */
export async function ensureAppImages(dir: string, cache?: string): Promise<number> {
  // With `recursive`, parent folders are made as needed and an existing folder is no error, so
  // this can run on every start.
  await mkdir(dir, { recursive: true });
  const missing: string[] = [];
  // The checks run one after another and finish before any drawing starts, so the list reflects
  // the folder as it was found.
  for (const name of appImageNames) if (!(await exists(join(dir, name)))) missing.push(name);
  // The renderings are all started together. The first failure rejects the whole call, though
  // those already under way are not stopped; buildApp then closes the app and passes the error on.
  await Promise.all(missing.map((name) => renderAppImage(dir, name, cache)));
  // Pictures copied from the cache are counted as well; a complete folder gives 0.
  return missing.length;
}
