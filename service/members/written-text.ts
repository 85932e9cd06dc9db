// Text that members write for others to read. Every text field of every request is cleaned here
// when it is read (api/fields.ts), so no member-written text reaches storage with control
// characters or the invisible format characters that reorder text or hide in a name
// (bidirectional embeddings, overrides, isolates and marks, zero-width spaces, word joiners,
// soft hyphens, the byte-order mark). A name cannot then pass for another or turn round what
// follows it. Line breaks and tabs stay, and so do the joiners and tag characters that emoji
// and some scripts need; a text with no visible character left counts as empty.

/** Controls and format characters; most are removed, the few `kept` stay. */
const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}]/gu;
/** Whether a text holds anything cleaning would change (tab and line feed alone change nothing). */
const NEEDS_CLEANING = /\p{Cf}|(?![\t\n])\p{Cc}/u;

/** Tab, line feed, zero-width non-joiner and joiner; tag characters (subdivision flags). */
function kept(ch: string): boolean {
  const cp = ch.codePointAt(0) ?? 0;
  return cp === 0x09 || cp === 0x0a || cp === 0x200c || cp === 0x200d || (cp >= 0xe0020 && cp <= 0xe007f);
}

/** Characters that draw nothing although they are not spaces or controls (blank "letters"). */
const BLANK_LETTERS = /[\u115F\u1160\u3164\uFFA0\u2800\u180E]/g;

/** Something a reader sees: anything but spaces, controls, format characters and blank letters. */
const VISIBLE = /[^\s\p{C}\p{Z}]/u;

export function cleanWrittenText(raw: string): string {
  // most texts hold none of these: they are given back as they came
  if (!NEEDS_CLEANING.test(raw)) return raw;
  return raw.replace(/\r\n?/g, '\n').replace(CONTROL_OR_FORMAT, (ch) => (kept(ch) ? ch : ''));
}

export function hasVisibleCharacter(text: string): boolean {
  return VISIBLE.test(text.replace(BLANK_LETTERS, ''));
}
