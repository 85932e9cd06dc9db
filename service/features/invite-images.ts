// Pictures of the invitations and the visitors' page the service draws itself: the invitation
// card's background (a phone-screen picture whose centre the app covers with the member's QR
// code), the tier icons and the visitors' header.

import {
  banner,
  colours as c,
  confetti,
  heart,
  icon,
  label,
  linear,
  type Picture,
  picture,
} from '../assets/draw';

/** The card background: 750 by 1334, like a phone screen; the centre stays free for the
 * app's panel with the QR code. */
function inviteCardBackground(): Picture {
  const W = 750;
  const H = 1334;
  const cx = W / 2;
  const cy = H / 2;
  // a soft frame around the centre, where the app draws its white panel with the QR code
  const win = { w: 400, h: 420 };
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#g)"/>`,
    confetti(W, H * 0.45, '#FFFFFF', 26),
    heart(W * 0.16, H * 0.1, 70, '#FFFFFF', 0.5),
    heart(W * 0.86, H * 0.16, 50, '#FFFFFF', 0.45),
    label(cx, H * 0.17, '邀请函', { size: 92, colour: '#FFFFFF', bold: true }),
    label(cx, H * 0.23, 'Halvik 真实单身 · 实名认证', { size: 34, colour: '#FFFFFF' }),
    heart(cx, H * 0.33, 120, '#FFFFFF', 0.9),
    heart(cx, H * 0.327, 64, c.rose, 0.9),
    `<rect x="${cx - win.w / 2 - 14}" y="${cy - win.h / 2 - 14}" width="${win.w + 28}" height="${win.h + 28}" rx="36" fill="#FFFFFF" opacity="0.3"/>`,
    `<rect x="${W * 0.14}" y="${H * 0.8}" width="${W * 0.72}" height="96" rx="48" fill="#FFFFFF" opacity="0.92"/>`,
    label(cx, H * 0.8 + 62, '扫码注册 遇见对的人', { size: 40, colour: c.roseDeep, bold: true }),
    label(cx, H * 0.93, '完善资料并通过审核，邀请即成功', { size: 28, colour: '#FFFFFF' }),
  ].join('');
  return picture(W, H, body, linear('g', '#FF8FA3', '#F04A78', true));
}

const prizeIcon =
  (g: 'crown' | 'envelope' | 'gift', from: string, to: string): (() => Picture) =>
  () => {
    const base = icon(120, g, '#FFFFFF', { bg: 'url(#p)', shape: 'rounded' });
    return picture(120, 120, base.svg.replace(/^<svg[^>]*>|<\/svg>$/g, ''), linear('p', from, to, true));
  };

export const inviteImages: Readonly<Record<string, () => Picture>> = {
  'tvn_invite_card_bg.jpg': inviteCardBackground,
  'tvn_square_top.jpg': () =>
    banner(750, 320, {
      from: '#8EC5FC',
      to: c.rose,
      glyph: 'eye',
      title: '最近访问',
      subtitle: '看看谁来过你的空间',
    }),
  'yqhy_prize_vip.png': prizeIcon('crown', '#FFD36B', '#F29A2E'),
  'yqhy_prize_note.png': prizeIcon('envelope', '#8EC5FC', c.blue),
  'yqhy_prize_gift.png': prizeIcon('gift', '#FF9AB3', c.rose),
};
