/*
 * Checks which WebP candidates a photo's width gives, the query each copy is asked for with, and
 * which stored values count as dims. The expected candidates are built with photoVariantUrl too,
 * so the exact text of an address is held only by the test of its query.
 */
import { describe, expect, it } from 'vitest';
import { PHOTO_WIDTHS, photoDimsOf, photoSrcset, photoVariantUrl } from './photo-variants';

const SRC = 'http://h/uploads/seed/m1-1.jpg';
const at = (w: number) => photoVariantUrl(SRC, w as (typeof PHOTO_WIDTHS)[number]);

describe('the WebP candidates of a photo', () => {
  it.each([
    ['narrower than every width: one copy at its own width', 120, [`${at(160)} 120w`]],
    [
      'between widths: the smaller widths, then its own',
      360,
      [`${at(160)} 160w`, `${at(240)} 240w`, `${at(320)} 320w`, `${at(480)} 360w`],
    ],
    ['exactly a width: that width last', 320, [`${at(160)} 160w`, `${at(240)} 240w`, `${at(320)} 320w`]],
    ['wider than every width: up to the widest copy', 4000, PHOTO_WIDTHS.map((w) => `${at(w)} ${w}w`)],
  ])('%s', (_, width, expected) => {
    // Only the width picks the candidates; the height of 100 plays no part. For 360 the loop ends
    // at 480, the first width not below it, and lists that copy as 360w.
    expect(photoSrcset(SRC, [width, 100]).split(', ')).toEqual(expected);
  });

  it('ask for each copy in the photo address’s own query', () => {
    expect(photoVariantUrl(SRC, 240)).toBe(`${SRC}?w=240&fm=webp`);
    expect(photoVariantUrl(`${SRC}?v=2`, 240)).toBe(`${SRC}?v=2&w=240&fm=webp`);
  });

  it('are none for an address a candidate list cannot carry', () => {
    // Spaces and commas separate the parts of a candidate list, so an address holding either gives
    // an empty text.
    expect(photoSrcset('', [360, 480])).toBe('');
    expect(photoSrcset('http://h/uploads/a b.jpg', [360, 480])).toBe('');
  });
});

describe('the dims of a record', () => {
  it.each([
    [
      [360, 480],
      [360, 480],
    ],
    [[0, 480], undefined],
    [[360.5, 480], undefined],
    [['360', '480'], undefined],
    [[360], undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j reads as %j', (value, dims) => {
    expect(photoDimsOf(value)).toEqual(dims);
  });
});
