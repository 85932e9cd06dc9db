/*
 * Draws the whole asset table once into a temporary folder and then inspects the files through
 * sharp: format, size, contrast and transparency at chosen pixels. The tests share that folder and
 * only read it, except the last, which deletes one picture and has it drawn again, so the set is
 * complete when it ends.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appManifest } from '../../static/js/app-manifest';
import { appImageNames, ensureAppImages } from './app-images';

let dir: string;
// No cache folder is passed, so the pictures are really drawn here.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tvn-imgs-'));
  await ensureAppImages(dir);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Pixels lie row by row, and ensureAlpha guarantees the fourth channel: in a 414 wide picture,
 * (207, 218) is at (218 * 414 + 207) * 4 + 3 = 361839. Past the end of the data it gives -1, which
 * no alpha equals.
 */
async function alphaAt(file: string, x: number, y: number): Promise<number> {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return data[(y * info.width + x) * info.channels + 3] ?? -1;
}

describe('app images', () => {
  it('are all drawn as pictures of the format their name says, with something on them', async () => {
    for (const name of appImageNames) {
      const file = join(dir, name);
      const meta = await sharp(file).metadata();
      expect(meta.format, name).toBe(name.endsWith('.jpg') ? 'jpeg' : 'png');
      const stats = await sharp(file).stats();
      // not a blank picture: some channel varies
      expect(
        stats.channels.some((ch) => ch.max - ch.min > 40),
        name,
      ).toBe(true);
    }
    // every asset is decoded here; the table grows with the app's screens
  }, 30_000);

  it('give the love card backdrops the 414 by 672 frame with a see-through photo window', async () => {
    for (const name of ['gender_1.png', 'gender_2.png']) {
      const file = join(dir, name);
      const meta = await sharp(file).metadata();
      expect([meta.width, meta.height]).toEqual([414, 672]);
      // The middle of the window: 27 + 360 / 2 = 207 and 53 + 330 / 2 = 218.
      expect(await alphaAt(file, 207, 218), 'photo window').toBe(0);
      expect(await alphaAt(file, 10, 10), 'frame').toBe(255);
      expect(await alphaAt(file, 100, 600), 'text area').toBe(255);
    }
  });

  it('include the icons of the installed app at the sizes the manifest gives, the maskable one filling its square', async () => {
    const icons = appManifest.icons ?? [];
    // 512x512 is expected twice, for the plain and the maskable icon.
    expect(icons.map((i) => i.sizes).sort()).toEqual(['192x192', '512x512', '512x512']);
    for (const icon of icons) {
      const file = join(dir, icon.src.replace('/app_imgs/', ''));
      const meta = await sharp(file).metadata();
      expect(`${meta.width}x${meta.height}`, icon.src).toBe(icon.sizes);
      const edge = (meta.width ?? 0) - 1;
      // a launcher cuts the maskable icon to its own shape: nothing of it may be see-through;
      // the plain icons bring their own rounded corners
      expect(await alphaAt(file, 0, 0), icon.src).toBe(icon.purpose === 'maskable' ? 255 : 0);
      expect(await alphaAt(file, edge, edge), icon.src).toBe(icon.purpose === 'maskable' ? 255 : 0);
      expect(await alphaAt(file, edge >> 1, edge >> 1), icon.src).toBe(255);
    }
  });

  it('are drawn only when missing', async () => {
    const before = statSync(join(dir, 'login.png')).mtimeMs;
    // Zero means that nothing was missing; the unchanged time shows the file was not rewritten.
    expect(await ensureAppImages(dir)).toBe(0);
    expect(statSync(join(dir, 'login.png')).mtimeMs).toBe(before);
    rmSync(join(dir, 'login.png'));
    expect(await ensureAppImages(dir)).toBe(1);
  });
});
