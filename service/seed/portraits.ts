// Portrait-like photos for demo members, drawn as SVG: a gradient backdrop with soft shapes, and
// a head-and-shoulders figure whose skin, hair and clothes stay the same across one member's
// photos. Nothing here is a real person.

import type { Random } from './prng';

/**
 * The traits that stay fixed for one member; portraitSvg draws everything else anew for each
 * photo.
 */
export interface Look {
  gender: 0 | 1;
  skin: string;
  hair: string;
  clothes: string;
  longHair: boolean;
  glasses: boolean;
}

/**
 * Size in pixels, used both for the SVG canvas and for the width and height in the uploads table.
 */
export interface PhotoShape {
  width: number;
  height: number;
}

/** Square, 3:4 and 4:5, small enough to seed hundreds quickly. */
export const photoShapes: readonly PhotoShape[] = [
  { width: 360, height: 360 },
  { width: 360, height: 480 },
  { width: 360, height: 450 },
];

/**
 * The colours go into the SVG attributes exactly as written. A pick costs one draw whatever the
 * list's length, so adding a colour changes which ones are chosen but not the draws that follow.
 */
const skins = ['#F6D3B5', '#EEC19A', '#E2AD84', '#D39A70', '#F3CBA8'];
const hairs = ['#2B2B2B', '#3B2A20', '#5A3A26', '#1E1E28', '#6B4A33', '#8A5A3C'];
const clothes = [
  '#51ABF7',
  '#FF5E87',
  '#2EC4B6',
  '#7B6CF6',
  '#FF8A3D',
  '#3D4B63',
  '#F7D94B',
  '#E64340',
  '#8E8E93',
];
/**
 * Start and end colours of a gradient running from the top left corner to the bottom right.
 */
const backdrops: [string, string][] = [
  ['#FFE4EC', '#FFB3C6'],
  ['#E3F1FD', '#9CCFFB'],
  ['#FFF6D6', '#F7D94B'],
  ['#E8FFF6', '#7EDDC6'],
  ['#F1ECFF', '#B9A8F7'],
  ['#FFEBDD', '#FFB27A'],
  ['#EEF1F5', '#AEB8C6'],
];

/**
 * Uses five draws for either gender, because both branches for the hair length make exactly one.
 */
export function drawLook(rand: Random, gender: 0 | 1): Look {
  return {
    gender,
    skin: rand.pick(skins),
    hair: rand.pick(hairs),
    clothes: rand.pick(clothes),
    longHair: gender === 1 ? rand.chance(0.75) : rand.chance(0.05),
    glasses: rand.chance(0.18),
  };
}

/**
 * Builds the picture as text, with each part placed relative to the head's centre and radius.
 * Backdrop, position, tilt and bubbles are drawn in that order, so the same stream position, look
 * and shape give the same SVG.
 */
export function portraitSvg(rand: Random, look: Look, shape: PhotoShape): string {
  const { width: w, height: h } = shape;
  const [bgFrom, bgTo] = rand.pick(backdrops);
  const cx = w / 2 + rand.int(-18, 18);
  // Depends on the width alone: 57.6 at 360 wide, so the head has the same size in all three
  // shapes.
  const headR = w * 0.16;
  // SVG's y grows downwards, so this is a little above the middle: 211.2 for a height of 480,
  // moved by up to 10 either way.
  const cy = h * 0.44 + rand.int(-10, 10);
  const tilt = rand.int(-6, 6);

  const bubbles: string[] = [];
  for (let i = 0; i < 6; i++) {
    // Four draws per bubble, with an opacity between 0.12 and 0.37.
    bubbles.push(
      `<circle cx="${rand.int(0, w)}" cy="${rand.int(0, h)}" r="${rand.int(12, 60)}" fill="#FFFFFF" opacity="${(0.12 + rand.next() * 0.25).toFixed(2)}"/>`,
    );
  }

  // The chin lies 1.08 radii below the centre, so the shoulders begin 0.27 radii under it, about
  // 16 pixels at 360 wide.
  const shoulderTop = cy + headR * 1.35;
  const shoulders = `<path d="M${cx - w * 0.42} ${h} C${cx - w * 0.4} ${shoulderTop + 20} ${cx - w * 0.2} ${shoulderTop} ${cx} ${shoulderTop} C${cx + w * 0.2} ${shoulderTop} ${cx + w * 0.4} ${shoulderTop + 20} ${cx + w * 0.42} ${h} Z" fill="${look.clothes}"/>`;
  // Spans 0.6 to 1.55 radii below the centre, overlapping both the chin and the top of the
  // shoulders so that no backdrop shows between them.
  const neck = `<rect x="${cx - headR * 0.38}" y="${cy + headR * 0.6}" width="${headR * 0.76}" height="${headR * 0.95}" rx="${headR * 0.3}" fill="${look.skin}"/>`;
  const collar = `<path d="M${cx - headR * 0.55} ${shoulderTop + 2} L${cx} ${shoulderTop + headR * 0.7} L${cx + headR * 0.55} ${shoulderTop + 2}" fill="none" stroke="#FFFFFF" stroke-opacity="0.55" stroke-width="5" stroke-linejoin="round"/>`;
  const backHair = look.longHair
    ? `<path d="M${cx - headR * 1.15} ${cy - headR * 0.1} Q${cx - headR * 1.3} ${cy + headR * 1.6} ${cx - headR * 0.6} ${cy + headR * 1.9} L${cx + headR * 0.6} ${cy + headR * 1.9} Q${cx + headR * 1.3} ${cy + headR * 1.6} ${cx + headR * 1.15} ${cy - headR * 0.1} Z" fill="${look.hair}"/>`
    : '';
  const head = `<ellipse cx="${cx}" cy="${cy}" rx="${headR * 0.92}" ry="${headR * 1.08}" fill="${look.skin}"/>`;
  const fringe = look.longHair
    ? `<path d="M${cx - headR * 1.0} ${cy - headR * 0.05} Q${cx - headR * 0.9} ${cy - headR * 1.35} ${cx} ${cy - headR * 1.2} Q${cx + headR * 0.95} ${cy - headR * 1.35} ${cx + headR * 1.0} ${cy - headR * 0.05} Q${cx + headR * 0.4} ${cy - headR * 0.75} ${cx - headR * 0.2} ${cy - headR * 0.6} Q${cx - headR * 0.7} ${cy - headR * 0.5} ${cx - headR * 1.0} ${cy - headR * 0.05} Z" fill="${look.hair}"/>`
    : `<path d="M${cx - headR * 0.95} ${cy - headR * 0.2} Q${cx - headR} ${cy - headR * 1.3} ${cx} ${cy - headR * 1.22} Q${cx + headR} ${cy - headR * 1.3} ${cx + headR * 0.95} ${cy - headR * 0.2} Q${cx + headR * 0.7} ${cy - headR * 0.75} ${cx} ${cy - headR * 0.72} Q${cx - headR * 0.7} ${cy - headR * 0.75} ${cx - headR * 0.95} ${cy - headR * 0.2} Z" fill="${look.hair}"/>`;
  const eyeY = cy + headR * 0.05;
  const eyes = `<circle cx="${cx - headR * 0.35}" cy="${eyeY}" r="${headR * 0.08}" fill="#2B2B2B"/><circle cx="${cx + headR * 0.35}" cy="${eyeY}" r="${headR * 0.08}" fill="#2B2B2B"/>`;
  // The lenses share the eyes' centres. With centres at 0.35 and a radius of 0.22, their inner
  // edges lie 0.13 from the middle, which is why the bridge is 0.26 long.
  const glasses = look.glasses
    ? `<g fill="none" stroke="#333333" stroke-width="3"><circle cx="${cx - headR * 0.35}" cy="${eyeY}" r="${headR * 0.22}"/><circle cx="${cx + headR * 0.35}" cy="${eyeY}" r="${headR * 0.22}"/><path d="M${cx - headR * 0.13} ${eyeY} h${headR * 0.26}"/></g>`
    : '';
  const cheeks = `<circle cx="${cx - headR * 0.55}" cy="${cy + headR * 0.38}" r="${headR * 0.14}" fill="#FF8FA3" opacity="0.35"/><circle cx="${cx + headR * 0.55}" cy="${cy + headR * 0.38}" r="${headR * 0.14}" fill="#FF8FA3" opacity="0.35"/>`;
  // The curve's control point is lower than its ends, which turns the corners of the mouth up.
  const smile = `<path d="M${cx - headR * 0.25} ${cy + headR * 0.48} Q${cx} ${cy + headR * 0.7} ${cx + headR * 0.25} ${cy + headR * 0.48}" fill="none" stroke="#B5524B" stroke-width="3" stroke-linecap="round"/>`;

  // Later elements cover earlier ones, so back hair comes before the shoulders and the face comes
  // last. The two rotated groups share one angle and centre, which lets the hair tilt with the
  // head while the body stays upright.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bgFrom}"/><stop offset="1" stop-color="${bgTo}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${bubbles.join('')}<g transform="rotate(${tilt} ${cx} ${cy})">${backHair}</g>${shoulders}${neck}${collar}<g transform="rotate(${tilt} ${cx} ${cy})">${head}${fringe}${eyes}${glasses}${cheeks}${smile}</g></svg>`;
}
