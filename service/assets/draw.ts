// Small SVG drawing helpers for the pictures the service draws itself.

import { type GlyphName, glyphs } from './glyphs';

export const colours = {
  rose: '#FF5E87',
  roseDeep: '#E8436D',
  roseLight: '#FFE4EC',
  blue: '#51ABF7',
  blueLight: '#E3F1FD',
  pink: '#F5A5A8',
  yellow: '#F7D94B',
  gold: '#F2B43C',
  green: '#2DBE60',
  grey: '#B8B8B8',
  greyLight: '#F2F2F2',
  dark: '#333333',
  white: '#FFFFFF',
} as const;

export interface Picture {
  width: number;
  height: number;
  svg: string;
}

const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', 'Source Han Sans SC', 'DejaVu Sans', sans-serif";

export function escapeXml(s: string): string {
  return s.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function picture(width: number, height: number, body: string, defs = ''): Picture {
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`,
  };
}

/** A glyph drawn into the square at (x, y) of side `size`. */
export function glyph(
  name: GlyphName,
  colour: string,
  x: number,
  y: number,
  size: number,
  strokeWidth = 2,
  markColour = '#FFFFFF',
): string {
  const g = glyphs[name] as {
    stroke?: readonly string[];
    fill?: readonly string[];
    white?: readonly string[];
  };
  const parts: string[] = [];
  if (g.stroke) {
    parts.push(
      `<g fill="none" stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${g.stroke.join('')}</g>`,
    );
  }
  if (g.fill) parts.push(`<g fill="${colour}">${g.fill.join('')}</g>`);
  if (g.white) parts.push(`<g fill="${markColour}">${g.white.join('')}</g>`);
  return `<g transform="translate(${x} ${y}) scale(${size / 24})">${parts.join('')}</g>`;
}

export function linear(id: string, from: string, to: string, diagonal = false, toOpacity = 1): string {
  const end = diagonal ? 'x2="1" y2="1"' : 'x2="0" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}" stop-opacity="${toOpacity}"/></linearGradient>`;
}

export function label(
  x: number,
  y: number,
  content: string,
  opts: { size: number; colour: string; bold?: boolean; anchor?: 'start' | 'middle' | 'end' },
): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${opts.size}" fill="${opts.colour}" font-weight="${opts.bold ? 'bold' : 'normal'}" text-anchor="${opts.anchor ?? 'middle'}">${escapeXml(content)}</text>`;
}

/** A heart of width `size` centred on (cx, cy). */
export function heart(cx: number, cy: number, size: number, colour: string, opacity = 1): string {
  return `<g opacity="${opacity}">${glyph('heart', colour, cx - size / 2, cy - size / 2, size)}</g>`;
}

/** A scatter of soft hearts and dots over an area, placed by a fixed pattern. */
export function confetti(width: number, height: number, colour: string, count = 14): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // a low-discrepancy walk: evenly spread, the same every time
    const x = ((i * 0.618034 + 0.13) % 1) * width;
    const y = ((i * 0.414214 + 0.29) % 1) * height;
    const size = 10 + ((i * 7) % 5) * 6;
    out.push(
      i % 3 === 0
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(size / 4).toFixed(1)}" fill="${colour}" opacity="0.35"/>`
        : heart(x, y, size, colour, 0.3),
    );
  }
  return out.join('');
}

export interface IconOptions {
  /** Background shape behind the glyph. */
  bg?: string;
  shape?: 'circle' | 'rounded';
  /** Share of the side the glyph takes. */
  glyphShare?: number;
  strokeWidth?: number;
  /** Colour of the marks cut into a solid glyph; the background's by default. */
  markColour?: string;
}

/** A square icon: a glyph, optionally on a circle or rounded square. */
export function icon(size: number, name: GlyphName, colour: string, opts: IconOptions = {}): Picture {
  const share = opts.glyphShare ?? (opts.bg ? 0.56 : 0.86);
  const g = size * share;
  const off = (size - g) / 2;
  let bg = '';
  if (opts.bg) {
    bg =
      opts.shape === 'rounded'
        ? `<rect width="${size}" height="${size}" rx="${size * 0.24}" fill="${opts.bg}"/>`
        : `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${opts.bg}"/>`;
  }
  const mark = opts.markColour ?? opts.bg ?? '#FFFFFF';
  return picture(size, size, bg + glyph(name, colour, off, off, g, opts.strokeWidth, mark));
}

/** A pill badge with a short Latin word, such as VIP. */
export function badge(width: number, height: number, word: string, from: string, to: string): Picture {
  const r = height / 2;
  return picture(
    width,
    height,
    `<rect width="${width}" height="${height}" rx="${r}" fill="url(#b)"/>${glyph('crown', '#FFFFFF', r * 0.35, height * 0.18, height * 0.64)}${label(width / 2 + r * 0.45, height * 0.72, word, { size: height * 0.58, colour: '#FFFFFF', bold: true })}`,
    linear('b', from, to, true),
  );
}

/** A wide banner: a gradient, a scatter of hearts, a large glyph and an optional title. */
export function banner(
  width: number,
  height: number,
  opts: { from: string; to: string; glyph: GlyphName; title?: string; subtitle?: string },
): Picture {
  const g = height * 0.55;
  const titles = [
    opts.title
      ? label(width * 0.08, height * 0.45, opts.title, {
          size: height * 0.14,
          colour: '#FFFFFF',
          bold: true,
          anchor: 'start',
        })
      : '',
    opts.subtitle
      ? label(width * 0.08, height * 0.62, opts.subtitle, {
          size: height * 0.075,
          colour: '#FFFFFF',
          anchor: 'start',
        })
      : '',
  ].join('');
  return picture(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>${confetti(width, height, '#FFFFFF', 16)}<circle cx="${width * 0.78}" cy="${height * 0.5}" r="${height * 0.4}" fill="#FFFFFF" opacity="0.22"/>${glyph(opts.glyph, '#FFFFFF', width * 0.78 - g / 2, height * 0.5 - g / 2, g, 1.6, opts.to)}${titles}`,
    linear('bg', opts.from, opts.to, true),
  );
}

/** A light box with a dashed border and a glyph in the middle: a place to add a picture. */
export function addBox(width: number, height: number, name: GlyphName, caption?: string): Picture {
  const g = Math.min(width, height) * 0.34;
  const cy = caption ? height * 0.42 : height / 2;
  return picture(
    width,
    height,
    `<rect x="3" y="3" width="${width - 6}" height="${height - 6}" rx="12" fill="${colours.greyLight}" stroke="${colours.grey}" stroke-width="3" stroke-dasharray="12 8"/>${glyph(name, colours.grey, width / 2 - g / 2, cy - g / 2, g, 1.6)}${caption ? label(width / 2, height * 0.78, caption, { size: Math.min(width, height) * 0.09, colour: '#999999' }) : ''}`,
  );
}

/** An example document: a card with a portrait box, lines of text and an emblem. */
export function documentCard(
  width: number,
  height: number,
  tint: string,
  emblem: GlyphName,
  caption: string,
): Picture {
  const pad = width * 0.06;
  const lines = [0.3, 0.45, 0.6, 0.75]
    .map(
      (f, i) =>
        `<rect x="${pad * 2}" y="${height * f}" width="${width * (i % 2 ? 0.38 : 0.48)}" height="${height * 0.05}" rx="3" fill="#C9C9C9"/>`,
    )
    .join('');
  const photo = `<rect x="${width * 0.66}" y="${height * 0.26}" width="${width * 0.24}" height="${height * 0.52}" rx="6" fill="#E6E6E6"/>${glyph('personSolid', '#BDBDBD', width * 0.68, height * 0.34, width * 0.2)}`;
  return picture(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#FFFFFF"/><rect x="${pad}" y="${pad}" width="${width - pad * 2}" height="${height - pad * 2}" rx="14" fill="url(#c)" stroke="${tint}" stroke-width="2"/>${glyph(emblem, tint, pad * 2, pad * 1.4, height * 0.13)}${label(pad * 2 + height * 0.16, pad * 1.4 + height * 0.105, caption, { size: height * 0.08, colour: colours.dark, bold: true, anchor: 'start' })}${lines}${photo}`,
    linear('c', '#FFFFFF', tint, false, 0.2),
  );
}
