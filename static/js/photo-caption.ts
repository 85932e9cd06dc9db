// The caption a member writes under a photo moment. One limit for the app, whose counter and
// input stop there, and the service, which refuses a longer one with the same words.

/** Characters of a caption at most, counted as a member counts them (an emoji is one). */
export const PHOTO_CAPTION_MAX = 60;

export const PHOTO_CAPTION_TOO_LONG = `留影说明最多${PHOTO_CAPTION_MAX}个字`;

export function captionLength(text: string): number {
  return [...text].length;
}

/** The caption cut to the limit without splitting a character in two. */
export function clipCaption(text: string): string {
  const chars = [...text];
  return chars.length > PHOTO_CAPTION_MAX ? chars.slice(0, PHOTO_CAPTION_MAX).join('') : text;
}
