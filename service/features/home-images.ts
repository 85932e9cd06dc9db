// Pictures of the home page the service draws itself: the featured areas, the "more" panel's
// entries and the daily poster. They join the app's image assets under their names.

import {
  colours as c,
  confetti,
  glyph,
  heart,
  icon,
  label,
  linear,
  type Picture,
  picture,
} from '../assets/draw';
import type { GlyphName } from '../assets/glyphs';

/** A city-area tile: a gradient sky, a skyline in the area's colour and its name left blank (the app prints it). */
function areaTile(from: string, to: string, seed: number): Picture {
  const W = 336;
  const H = 192;
  // a skyline of blocks whose heights follow the seed, so every area looks a little different
  let x = 0;
  let n = seed;
  const blocks: string[] = [];
  while (x < W) {
    n = (n * 9301 + 49297) % 233280;
    const w = 22 + (n % 30);
    const h = 50 + (n % 70);
    blocks.push(
      `<rect x="${x}" y="${H - h}" width="${w - 3}" height="${h}" rx="3" fill="#FFFFFF" opacity="0.28"/>`,
    );
    for (let wy = H - h + 10; wy < H - 12; wy += 16) {
      blocks.push(`<rect x="${x + 6}" y="${wy}" width="5" height="6" fill="#FFFFFF" opacity="0.45"/>`);
    }
    x += w;
  }
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    `<circle cx="${W * 0.78}" cy="${H * 0.3}" r="26" fill="#FFFFFF" opacity="0.5"/>`,
    confetti(W, H * 0.5, '#FFFFFF', 6),
    blocks.join(''),
    `<path d="M0 ${H - 18}q${W / 4} -14 ${W / 2} 0t${W / 2} 0V${H}H0z" fill="#FFFFFF" opacity="0.35"/>`,
  ].join('');
  return picture(W, H, body, linear('sky', from, to, true));
}

const moreIcon =
  (g: GlyphName, from: string, to: string): (() => Picture) =>
  () => {
    const base = icon(88, g, '#FFFFFF', { bg: 'url(#m)', shape: 'rounded' });
    return picture(88, 88, base.svg.replace(/^<svg[^>]*>|<\/svg>$/g, ''), linear('m', from, to, true));
  };

/** The daily poster: an invitation to become a member, tall like a phone screen. */
function poster(): Picture {
  const W = 600;
  const H = 800;
  const body = [
    `<rect width="${W}" height="${H}" rx="36" fill="url(#p)"/>`,
    confetti(W, H * 0.6, '#FFFFFF', 22),
    heart(W * 0.5, H * 0.36, 220, '#FFFFFF', 0.92),
    heart(W * 0.5, H * 0.355, 120, c.rose, 0.9),
    heart(W * 0.2, H * 0.2, 50, '#FFFFFF', 0.6),
    heart(W * 0.84, H * 0.16, 36, '#FFFFFF', 0.5),
    label(W / 2, H * 0.66, '遇见对的人', { size: 62, colour: '#FFFFFF', bold: true }),
    label(W / 2, H * 0.74, 'Halvik 真实单身 · 实名认证', { size: 28, colour: '#FFFFFF' }),
    `<rect x="${W * 0.22}" y="${H * 0.81}" width="${W * 0.56}" height="74" rx="37" fill="#FFFFFF"/>`,
    label(W / 2, H * 0.81 + 49, '开通会员 立享特权', { size: 30, colour: c.roseDeep, bold: true }),
    glyph('crown', '#FFFFFF', W / 2 - 26, 40, 52),
  ].join('');
  return picture(W, H, body, linear('p', '#FF9A8B', '#F04A78', true));
}

export const homeImages: Readonly<Record<string, () => Picture>> = {
  'tvn_area_1101.jpg': () => areaTile('#7FD3F7', '#4A9BF0', 11),
  'tvn_area_1102.jpg': () => areaTile('#FFC58A', '#FF7E67', 23),
  'tvn_area_1105.jpg': () => areaTile('#FFB3C8', '#F04A78', 37),
  'tvn_area_1106.jpg': () => areaTile('#8EE3D2', '#2FB5A0', 41),
  'tvn_area_1107.jpg': () => areaTile('#FFD36B', '#F29A2E', 53),
  'tvn_area_1109.jpg': () => areaTile('#B9A6FF', '#7B6CF6', 67),
  'tvn_more_recommend.png': moreIcon('star', '#FFB36B', '#FF6F61'),
  'tvn_more_match.png': moreIcon('heart', '#FF9AB3', '#F04A78'),
  'tvn_more_matchmaker.png': moreIcon('headset', '#B89CFF', '#7B6CF6'),
  'tvn_more_class.png': moreIcon('document', '#8FC6FF', '#4D8EF6'),
  'tvn_more_vip.png': moreIcon('crown', '#FFD36B', '#F29A2E'),
  'tvn_more_top.png': moreIcon('toTop', '#FF9A8B', '#FF5E62'),
  'tvn_more_company.png': moreIcon('aperture', '#8EE3D2', '#2FB5A0'),
  'tvn_more_event.png': moreIcon('camera', '#FFB3C8', '#E8436D'),
  'tvn_home_poster.jpg': poster,
};

/** The drawn poster, used while the operator has set no poster picture of their own. */
export const DEFAULT_POSTER = '/app_imgs/tvn_home_poster.jpg';
