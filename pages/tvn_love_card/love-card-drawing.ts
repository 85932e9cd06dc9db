// The love card poster: a 414 by 672 picture with the member's photo under the backdrop artwork,
// the member number on a pill band, the personal facts, the partner wishes and a QR code of the
// member's page. Coordinates are canvas pixels, y is the text baseline.
import type { DrawingSurface } from '../../platform/types';

export const CARD_WIDTH = 414;
export const CARD_HEIGHT = 672;
export const CARD_CENTER = 207;

/** The record of the tag "tvn_love_card". */
export interface LoveCardRecord {
  my_images?: string[];
  empty_img?: string;
  myinfo_url?: string;
  my_gender?: number | string;
  user_number?: string | number;
  my_age?: string | number;
  my_height?: string | number;
  my_weight?: string | number;
  my_hometown_addr_text?: string;
  my_marriage_status?: string;
  my_education?: string;
  my_job_function_text?: string;
  my_month_income?: string;
  my_house?: string;
  my_car?: string;
  spouse_marriage_status?: string;
  spouse_age?: string;
  spouse_height?: string;
  spouse_education?: string;
  spouse_house_car?: string;
}

export const COLORS = {
  male: '#51ABF7',
  female: '#F5A5A8',
  outline: '#FFFFFF',
  heading: '#000000',
  body: '#333333',
  marker: '#F7D94B',
  paper: '#FFFFFF',
} as const;

const FACE = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';
export const font = (size: number) => `${size}px ${FACE}`;

const IDEO_SPACE = '\u3000';
/** Follows each present part of the first personal item, the last one included. */
export const FACT_SEPARATOR = '\u3000\u00b7\u3000';

type Field = string | number | undefined | null;
const val = (v: Field): string => (v === undefined || v === null ? '' : String(v));
const has = (v: Field): boolean => val(v) !== '';

export function isMaleCard(gender: Field): boolean {
  return has(gender) && Number(gender) === 0;
}

/** Eight items joined by one ideographic space; empty items stay, leaving two spaces in a row. */
export function personalText(r: LoveCardRecord): string {
  const facts =
    (has(r.my_age) ? `${val(r.my_age)}岁${FACT_SEPARATOR}` : '') +
    (has(r.my_height) ? `${val(r.my_height)}CM${FACT_SEPARATOR}` : '') +
    (has(r.my_weight) ? `${val(r.my_weight)}${FACT_SEPARATOR}` : '');
  return [
    facts,
    val(r.my_hometown_addr_text).replaceAll(',', '，'),
    val(r.my_marriage_status),
    val(r.my_education),
    val(r.my_job_function_text).replaceAll(',', '，'),
    has(r.my_month_income) ? `月薪：${val(r.my_month_income)}` : '',
    val(r.my_house),
    val(r.my_car),
  ].join(IDEO_SPACE);
}

export function partnerText(r: LoveCardRecord): string {
  return [r.spouse_marriage_status, r.spouse_age, r.spouse_height, r.spouse_education, r.spouse_house_car]
    .map(val)
    .join(IDEO_SPACE);
}

/** Bold without a bold face: the same text filled three times, a little apart. */
export function draw_text_blod(s: DrawingSurface, text: string, x: number, y: number): void {
  s.fillText(text, x, y - 0.3);
  s.fillText(text, x - 0.3, y);
  s.fillText(text, x, y);
}

/**
 * Wraps by measured width: a line ends with the first character at which it reaches or passes
 * the limit, so every line has at least one character and may pass the limit by one.
 */
export function fillTextLineBreak(
  s: DrawingSurface,
  text: string,
  x: number,
  y: number,
  limit: number,
  lineHeight: number,
): void {
  const chars = Array.from(text);
  let start = 0;
  let end = 0;
  let line = 0;
  while (end < chars.length) {
    while (s.measureText(chars.slice(start, end).join('')) < limit && end < chars.length) end++;
    draw_text_blod(s, chars.slice(start, end).join(''), x, y + lineHeight * line);
    line++;
    start = end;
  }
}

/**
 * The pill band, filled and outlined with a 5 px white line centred on its edge. The surface fills
 * shapes only, so the outline is the white pill grown by half the line width with the coloured
 * pill shrunk by half the line width on top: the same pixels as fill-then-stroke.
 */
export function roundRect(
  s: DrawingSurface,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  lineWidth = 5,
): void {
  const half = lineWidth / 2;
  s.setFillStyle(COLORS.outline);
  s.fillRoundRect(x - half, y - half, w + lineWidth, h + lineWidth, r + half);
  s.setFillStyle(fill);
  s.fillRoundRect(x + half, y + half, w - lineWidth, h - lineWidth, r - half);
}

export interface CardPictures {
  /** Local paths of the loaded pictures. */
  banner: string;
  backdrop: string;
  code: string;
}

export function drawLoveCard(s: DrawingSurface, r: LoveCardRecord, pictures: CardPictures): void {
  s.setTextAlign('left');
  s.setFillStyle(COLORS.paper);
  s.fillRect(0, 0, CARD_WIDTH, CARD_HEIGHT);
  // the backdrop has a transparent window where the photo shows through
  s.drawImage(pictures.banner, 27, 53, 360, 330);
  s.drawImage(pictures.backdrop, 0, 0, CARD_WIDTH, CARD_HEIGHT);
  s.drawImage(pictures.code, 294, 552, 110, 110);

  roundRect(s, 62, 365, 290, 40, 20, isMaleCard(r.my_gender) ? COLORS.male : COLORS.female);

  const number = `相亲卡号：${val(r.user_number)}`;
  s.setFont(font(15));
  s.setFillStyle(COLORS.heading);
  draw_text_blod(s, number, CARD_CENTER - s.measureText(number) / 2, 390);

  const first = '个人情况：';
  s.setFont(font(15));
  s.setFillStyle(COLORS.marker);
  s.fillRect(15, 447, s.measureText(first), 8);
  s.setFillStyle(COLORS.heading);
  draw_text_blod(s, first, 15, 450);

  s.setFont(font(14));
  s.setFillStyle(COLORS.body);
  fillTextLineBreak(s, personalText(r), 15, 475, 374, 25);

  const second = '希望另一半：';
  s.setFont(font(14));
  s.setFillStyle(COLORS.marker);
  s.fillRect(15, 557, s.measureText(second) + 5, 8);
  s.setFont(font(15));
  s.setFillStyle(COLORS.heading);
  draw_text_blod(s, second, 15, 560);

  s.setFont(font(14));
  s.setFillStyle(COLORS.body);
  fillTextLineBreak(s, partnerText(r), 15, 585, 264, 25);
}
