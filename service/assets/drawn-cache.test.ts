/*
 * Runs drawPicture against real files and real sharp encodes, to pin down when it draws and when
 * it copies. Each test gets a fresh temporary folder holding both the targets and the cache, so
 * the first call in a test never finds an earlier result. The `drawn` flag tells the two paths
 * apart, and the files are then read back to check what reached the disk.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawPicture, type Encoding } from './drawn-cache';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tvn-drawn-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const svg = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="${colour}"/></svg>`;
const JPEG: Encoding = { format: 'jpeg', quality: 80 };

describe('drawn pictures', () => {
  it('are drawn once per drawing and encoding; the same again is copied from the cache, byte for byte', async () => {
    const cache = join(dir, 'cache');
    const first = await drawPicture(svg('#e9b8c8'), JPEG, join(dir, 'a.jpg'), cache);
    const again = await drawPicture(svg('#e9b8c8'), JPEG, join(dir, 'b.jpg'), cache);
    const otherColour = await drawPicture(svg('#3a7bd5'), JPEG, join(dir, 'c.jpg'), cache);
    // Same SVG as the first call but another encoding: the cache key hashes both, so this must be
    // a miss.
    const otherEncoding = await drawPicture(svg('#e9b8c8'), { format: 'png' }, join(dir, 'd.png'), cache);
    expect([first.drawn, again.drawn, otherColour.drawn, otherEncoding.drawn]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(readFileSync(join(dir, 'b.jpg')).equals(readFileSync(join(dir, 'a.jpg')))).toBe(true);
    expect(again.size).toBe(first.size);
    expect((await sharp(join(dir, 'd.png')).metadata()).format).toBe('png');
    // Cache entries are written under a .part name and then renamed, so a leftover here would mean
    // an unfinished write.
    expect(readdirSync(cache).filter((f) => f.endsWith('.part'))).toEqual([]);
  });

  it('are the same with a cache as without one', async () => {
    await drawPicture(svg('#e9b8c8'), JPEG, join(dir, 'plain.jpg'));
    await drawPicture(svg('#e9b8c8'), JPEG, join(dir, 'first.jpg'), join(dir, 'cache'));
    await drawPicture(svg('#e9b8c8'), JPEG, join(dir, 'copied.jpg'), join(dir, 'cache'));
    const plain = readFileSync(join(dir, 'plain.jpg'));
    expect(readFileSync(join(dir, 'first.jpg')).equals(plain)).toBe(true);
    expect(readFileSync(join(dir, 'copied.jpg')).equals(plain)).toBe(true);
  });

  it('are drawn when the cache cannot be used', async () => {
    // A plain file in the folder's place makes both the cache read and the later mkdir fail;
    // drawPicture swallows both errors and still writes the target.
    const notAFolder = join(dir, 'file');
    writeFileSync(notAFolder, 'x');
    const r = await drawPicture(svg('#e9b8c8'), JPEG, join(dir, 'a.jpg'), notAFolder);
    expect(r.drawn).toBe(true);
    expect((await sharp(join(dir, 'a.jpg')).metadata()).width).toBe(40);
  });
});
