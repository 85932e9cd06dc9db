// Text that members write for others to read (answers, report descriptions, nicknames and every
// field declared `written`): control characters and the characters that reorder text
// (bidirectional embeddings, overrides and isolates) are removed, and a text with no visible
// character left counts as empty. Line breaks and tabs stay; so do the joiners emoji and some
// scripts need.

/** The bidirectional marks, embeddings, overrides and isolates; zero-width space, word joiner, BOM. */
const REMOVED_FORMAT = new Set([
  0x061c, 0x200b, 0x200e, 0x200f, 0x202a, 0x202b, 0x202c, 0x202d, 0x202e, 0x2060, 0x2066, 0x2067, 0x2068,
  0x2069, 0xfeff,
]);

/** C0 controls but tab and line feed, DEL and the C1 controls, and the characters above. */
function removed(cp: number): boolean {
  if (cp === 0x09 || cp === 0x0a) return false;
  return cp <= 0x1f || (cp >= 0x7f && cp <= 0x9f) || REMOVED_FORMAT.has(cp);
}

/** Characters that draw nothing although they are not spaces or controls (blank "letters"). */
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0\u2800\u180E]/g;

/** Something a reader sees: anything but spaces, controls, format characters and blank letters. */
const VISIBLE = /[^\s\p{C}\p{Z}]/u;

export function cleanWrittenText(raw: string): string {
  let out = '';
  for (const ch of raw.replace(/\r\n?/g, '\n')) if (!removed(ch.codePointAt(0) ?? 0)) out += ch;
  return out;
}

export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text.replace(BLANK_LETTERS, ''));
}
