// Line and solid glyphs on a 24 by 24 grid, drawn for the app's icons. A glyph's `stroke` parts
// are outlined and its `fill` parts filled, both in the icon's colour; `white` parts are filled
// white (marks on a solid shape).

export interface Glyph {
  /**
   * Each string is one complete, self-closed SVG element. glyph() in draw.ts joins the strings
   * unescaped inside a group that carries the colour, the line width and the round caps and joins,
   * so an element should not set its own colour. The line width is in grid units and scales with
   * the glyph: width 2 at size 48 comes out 4 wide. Half of it falls outside the path, so a circle
   * of radius 9 around (12, 12) covers 2 to 22 on the grid.
   */
  stroke?: string[];
  /**
   * Painted after the stroke parts, whatever order the keys have in an entry, so a solid part
   * hides the lines beneath it, as the wheels of `car` do with the lower edge of its body. The
   * group sets no stroke, so a filled shape ends exactly at its path, while an outlined one grows
   * by half the line width.
   */
  fill?: string[];
  /**
   * Painted last, on top of both other lists. White is only the default: glyph() fills these parts
   * with its `markColour`, and icon() passes the background colour there when it has one, so the
   * marks look like holes through to the background. The lens of `cameraSolid` on a blue circle
   * therefore comes out blue. A mark laid outside the solid shape would vanish against that same
   * background.
   */
  white?: string[];
}

/**
 * Shared by the solid and the outlined heart, so that both keep the same shape when one replaces
 * the other. The curve starts at the tip (12, 20.5), climbs the left side to the top of the lobe
 * at (7, 4.3), dips to the notch at (12, 7.3) and mirrors back about x = 12. It spans 4.3 to 20.5
 * in height, with its middle at 12.4 rather than 12, so a heart centred by its square sits
 * slightly low: 0.8 units at size 48.
 */
const heartPath =
  'M12 20.5s-7.6-4.6-9.4-9.5C1.3 7.6 3.5 4.3 7 4.3c2.1 0 3.6 1.2 5 3 1.4-1.8 2.9-3 5-3 3.5 0 5.7 3.3 4.4 6.7-1.8 4.9-9.4 9.5-9.4 9.5z';

/**
 * Coordinates should stay within 0 to 24, with room for half the line width, because glyph()
 * scales by size / 24 and does not clip. Lists in one entry have to fit each other: the ring in
 * `gear` has radius 3, so at line width 2 it reaches radius 4, exactly the hole that the even-odd
 * rule leaves in the solid wheel. A wider line would slip under the wheel, which is painted later.
 * `satisfies` checks each entry against Glyph but keeps the exact keys, which a Record<string,
 * Glyph> annotation would widen to string.
 */
export const glyphs = {
  heart: { fill: [`<path d="${heartPath}"/>`] },
  heartOutline: { stroke: [`<path d="${heartPath}"/>`] },
  house: { stroke: ['<path d="M3 11 12 3.5 21 11"/>', '<path d="M5.5 9.5V20.5h4.5v-6h4v6h4.5V9.5"/>'] },
  houseSolid: {
    fill: ['<path d="M12 2.8 2 11.2l1.3 1.5 1.7-1.4v9.9h5.2v-6h3.6v6H19v-9.9l1.7 1.4 1.3-1.5z"/>'],
  },
  person: { stroke: ['<circle cx="12" cy="8" r="4"/>', '<path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5"/>'] },
  personSolid: {
    fill: ['<circle cx="12" cy="7.5" r="4.5"/>', '<path d="M3 21.5c0-5 4-8.5 9-8.5s9 3.5 9 8.5z"/>'],
  },
  camera: {
    stroke: [
      '<rect x="2.5" y="6.5" width="19" height="13.5" rx="3"/>',
      '<circle cx="12" cy="13.2" r="3.8"/>',
      '<path d="M8.2 6.5 9.7 4h4.6l1.5 2.5"/>',
    ],
  },
  cameraSolid: {
    fill: [
      '<path d="M8.5 4h7l1.6 2.3H20a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V8.3a2 2 0 0 1 2-2h2.9z"/>',
    ],
    white: ['<circle cx="12" cy="13" r="4.2"/>'],
  },
  chat: {
    stroke: [
      '<path d="M4.5 4.5h15a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 3.5V17h-1A1.5 1.5 0 0 1 3 15.5V6a1.5 1.5 0 0 1 1.5-1.5z"/>',
    ],
    fill: [
      '<circle cx="8" cy="10.8" r="1.2"/>',
      '<circle cx="12" cy="10.8" r="1.2"/>',
      '<circle cx="16" cy="10.8" r="1.2"/>',
    ],
  },
  chatSolid: {
    fill: [
      '<path d="M4.5 4h15A1.5 1.5 0 0 1 21 5.5v10a1.5 1.5 0 0 1-1.5 1.5H10.5L5.5 21v-4h-1A1.5 1.5 0 0 1 3 15.5v-10A1.5 1.5 0 0 1 4.5 4z"/>',
    ],
    white: [
      '<circle cx="8" cy="10.5" r="1.3"/>',
      '<circle cx="12" cy="10.5" r="1.3"/>',
      '<circle cx="16" cy="10.5" r="1.3"/>',
    ],
  },
  grid: {
    fill: [
      '<rect x="3" y="3" width="8" height="8" rx="2"/>',
      '<rect x="13" y="3" width="8" height="8" rx="2"/>',
      '<rect x="3" y="13" width="8" height="8" rx="2"/>',
      '<rect x="13" y="13" width="8" height="8" rx="4"/>',
    ],
  },
  gridOutline: {
    stroke: [
      '<rect x="3.5" y="3.5" width="7" height="7" rx="2"/>',
      '<rect x="13.5" y="3.5" width="7" height="7" rx="2"/>',
      '<rect x="3.5" y="13.5" width="7" height="7" rx="2"/>',
      '<circle cx="17" cy="17" r="3.5"/>',
    ],
  },
  check: { stroke: ['<path d="M5 12.5 9.5 17 19 7.5"/>'] },
  cross: { stroke: ['<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>'] },
  plus: { stroke: ['<path d="M12 5v14M5 12h14"/>'] },
  car: {
    stroke: ['<path d="M2.8 16.5V12.3L5 7h14l2.2 5.3v4.2z"/>', '<path d="M4 12h16"/>'],
    fill: ['<circle cx="7" cy="17.2" r="2.2"/>', '<circle cx="17" cy="17.2" r="2.2"/>'],
  },
  cap: {
    fill: [
      '<path d="M12 4 1.5 9 12 14l8-3.8V16h1.8V9z"/>',
      '<path d="M5.5 12.4v3.8c0 1.8 2.9 3.6 6.5 3.6s6.5-1.8 6.5-3.6v-3.8L12 15.6z"/>',
    ],
  },
  briefcase: {
    stroke: [
      '<rect x="3" y="7" width="18" height="13" rx="2"/>',
      '<path d="M9 7V4.8h6V7"/>',
      '<path d="M3 12.5h18"/>',
    ],
  },
  idcard: {
    stroke: [
      '<rect x="2.5" y="5" width="19" height="14" rx="2"/>',
      '<path d="M5 16.3c.6-1.7 1.7-2.6 3-2.6s2.4.9 3 2.6"/>',
      '<path d="M14 10h4.5M14 13.5h3.5"/>',
    ],
    fill: ['<circle cx="8" cy="10.5" r="2"/>'],
  },
  video: {
    stroke: [
      '<rect x="2.5" y="6" width="13.5" height="12" rx="2.5"/>',
      '<path d="M16 10.5 21.5 7v10L16 13.5z"/>',
    ],
  },
  phone: {
    fill: [
      '<path d="M6.7 3.2 9.2 3l1.9 4.6-2.1 1.6a11.5 11.5 0 0 0 5.8 5.8l1.6-2.1 4.6 1.9-.2 2.5c-.1 1-1 1.7-2 1.7C10.6 19 5 13.4 5 5.2c0-1 .7-1.9 1.7-2z"/>',
    ],
  },
  shieldCheck: {
    fill: ['<path d="M12 2 4 5v6c0 5 3.4 9.3 8 11 4.6-1.7 8-6 8-11V5z"/>'],
    white: ['<path d="m7.6 11.6 1.5-1.5 2 2 4.2-4.2 1.5 1.5-5.7 5.7z"/>'],
  },
  bell: { stroke: ['<path d="M6 17v-6a6 6 0 0 1 12 0v6l1.5 2h-15z"/>', '<path d="M10 21.5h4"/>'] },
  gear: {
    stroke: ['<circle cx="12" cy="12" r="3"/>'],
    fill: [
      '<path d="M10.6 2h2.8l.5 2.6 1.6.7 2.2-1.5 2 2-1.5 2.2.7 1.6 2.6.5v2.8l-2.6.5-.7 1.6 1.5 2.2-2 2-2.2-1.5-1.6.7-.5 2.6h-2.8l-.5-2.6-1.6-.7-2.2 1.5-2-2 1.5-2.2-.7-1.6L2 13.4v-2.8l2.6-.5.7-1.6-1.5-2.2 2-2L8 5.8l1.6-.7zM12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z" fill-rule="evenodd"/>',
    ],
  },
  gift: {
    stroke: [
      '<rect x="3" y="8.5" width="18" height="4" rx="1"/>',
      '<path d="M4.8 12.5V21h14.4v-8.5M12 8.5V21"/>',
      '<path d="M12 8.5C10.5 4.5 6.5 4.5 7 7.3c.3 1.2 5 1.2 5 1.2zM12 8.5c1.5-4 5.5-4 5-1.2-.3 1.2-5 1.2-5 1.2z"/>',
    ],
  },
  key: { stroke: ['<circle cx="7.5" cy="12" r="4"/>', '<path d="M11.5 12H21M18 12v3.5M21 12v2.5"/>'] },
  crown: { fill: ['<path d="M2.5 7.5 7.5 12 12 4.5l4.5 7.5 5-4.5-2 12h-15z"/>'] },
  flag: {
    fill: [
      '<rect x="4.5" y="2.5" width="2" height="19" rx="1"/>',
      '<path d="M6.5 3.5h12l-2.8 4.3 2.8 4.2h-12z"/>',
    ],
  },
  eye: {
    stroke: ['<path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/>'],
    fill: ['<circle cx="12" cy="12" r="3.2"/>'],
  },
  trash: { stroke: ['<path d="M4 7h16M9.5 7V4h5v3M6 7l1 13.5h10L18 7"/>', '<path d="M10 11v6M14 11v6"/>'] },
  pencil: { stroke: ['<path d="M4 20l1-4.5L15.5 5 19 8.5 8.5 19z"/>', '<path d="M13.5 7 17 10.5"/>'] },
  lock: {
    stroke: ['<rect x="4.5" y="10" width="15" height="11" rx="2"/>', '<path d="M8 10V7a4 4 0 0 1 8 0v3"/>'],
    fill: ['<circle cx="12" cy="15.5" r="1.5"/>'],
  },
  toTop: { stroke: ['<path d="M5 3.5h14"/>', '<path d="M12 21V8M6.5 13.5 12 8l5.5 5.5"/>'] },
  dots: {
    fill: [
      '<circle cx="5.5" cy="12" r="2.2"/>',
      '<circle cx="12" cy="12" r="2.2"/>',
      '<circle cx="18.5" cy="12" r="2.2"/>',
    ],
  },
  chevron: { stroke: ['<path d="M9 4.5 16.5 12 9 19.5"/>'] },
  star: {
    fill: ['<path d="m12 2.5 2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z"/>'],
  },
  bolt: { fill: ['<path d="M13.5 2 4.5 13.5h6L9.5 22l9-11.5h-6z"/>'] },
  fruit: {
    fill: [
      '<path d="M12 8.2c-1.6-1.2-3.4-1.7-5-1.2C4 8 3 11.2 3.8 14.4 4.8 18.6 7.4 21.5 9.6 21.5c1 0 1.5-.5 2.4-.5s1.4.5 2.4.5c2.2 0 4.8-2.9 5.8-7.1.8-3.2-.2-6.4-3.2-7.4-1.6-.5-3.4 0-5 1.2z"/>',
      '<path d="M12.3 7.2C12.5 4.8 14 3 16.6 2.6c-.1 2.5-1.7 4.3-4.3 4.6z"/>',
    ],
  },
  headset: {
    stroke: ['<path d="M4 14v-2a8 8 0 0 1 16 0v2"/>', '<path d="M19 18.5c0 1.5-1.8 2.5-5 2.5"/>'],
    fill: [
      '<rect x="2.5" y="12.5" width="4.5" height="7" rx="1.8"/>',
      '<rect x="17" y="12.5" width="4.5" height="7" rx="1.8"/>',
    ],
  },
  envelope: {
    stroke: ['<rect x="3" y="5.5" width="18" height="13.5" rx="2"/>', '<path d="M3.8 7 12 13.2 20.2 7"/>'],
  },
  pin: { fill: ['<path d="M8.5 2.5h7l-1.2 6.2 3.4 3.3v2.2h-4.5v6.3L12 22l-1.2-1.5v-6.3H6.3V12l3.4-3.3z"/>'] },
  upload: { stroke: ['<path d="M12 16V5.5M7 10.5l5-5 5 5"/>', '<path d="M4.5 19.5h15"/>'] },
  warning: {
    fill: ['<path d="M12 2.8 22.5 20.5h-21z" stroke-linejoin="round"/>'],
    white: ['<rect x="11" y="9" width="2" height="6.5" rx="1"/>', '<circle cx="12" cy="17.8" r="1.2"/>'],
  },
  block: { stroke: ['<circle cx="12" cy="12" r="8.5"/>', '<path d="M6 18 18 6"/>'] },
  copy: {
    stroke: [
      '<rect x="8" y="8" width="12" height="13" rx="2"/>',
      '<path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2"/>',
    ],
  },
  bubbles: {
    fill: [
      '<path d="M9.5 3C5.4 3 2 5.8 2 9.3c0 2 1.1 3.8 2.8 4.9L4.2 17l3-1.6c.7.2 1.5.3 2.3.3 4.1 0 7.5-2.8 7.5-6.4S13.6 3 9.5 3z"/>',
    ],
    white: ['<circle cx="7" cy="8.3" r="1.1"/>', '<circle cx="12" cy="8.3" r="1.1"/>'],
    stroke: [
      '<path d="M18.2 9.6c2.3 1 3.8 3 3.8 5.2 0 1.6-.8 3.1-2.1 4.1l.5 2.6-2.6-1.4c-.6.2-1.3.2-2 .2-2.6 0-4.8-1.2-5.8-3"/>',
    ],
  },
  card: {
    stroke: ['<rect x="3" y="4" width="18" height="16" rx="2.5"/>', '<path d="M7 16.5h10"/>'],
    fill: [
      '<path d="M12 13.5s-3.6-2.1-4.4-4.4c-.6-1.6.4-3.1 2-3.1 1 0 1.7.6 2.4 1.4.7-.8 1.4-1.4 2.4-1.4 1.6 0 2.6 1.5 2 3.1-.8 2.3-4.4 4.4-4.4 4.4z"/>',
    ],
  },
  question: {
    stroke: [
      '<circle cx="12" cy="12" r="9"/>',
      '<path d="M9.3 9.3a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.8v.6"/>',
    ],
    fill: ['<circle cx="12" cy="17.3" r="1.2"/>'],
  },
  document: {
    stroke: [
      '<path d="M6 2.5h8.5L19 7v14.5H6z"/>',
      '<path d="M14 2.5V7h5"/>',
      '<path d="M9 12h7M9 15.5h7M9 19h4"/>',
    ],
  },
  aperture: {
    stroke: [
      '<circle cx="12" cy="12" r="9"/>',
      '<path d="M12 3l3.2 8M21 12l-8 3.2M12 21l-3.2-8M3 12l8-3.2M18.4 5.6 14 13M18.4 18.4 11 14M5.6 18.4 10 11M5.6 5.6 13 10"/>',
    ],
  },
} as const satisfies Record<string, Glyph>;

/**
 * Derived from the keys above, so a new entry is accepted as a name at once, and renaming or
 * removing one breaks the build wherever the old name is written out, such as 'crown' in badge()
 * or 'personSolid' in documentCard(). The check exists only at compile time. glyph() looks the
 * name up without a test of its own, so a name that arrives as plain text must be checked against
 * `glyphs` before it is cast to this type; an unknown one yields undefined and throws when its
 * parts are read.
 */
export type GlyphName = keyof typeof glyphs;
