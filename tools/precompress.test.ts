/*
 * Runs a real Vite build of a two-script app in a temporary folder, then unpacks each script's .br
 * and .gz copy and compares it with the script on disk. The build runs once, before the tests, and
 * the folder is removed after them.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from './precompress';

describe('the compressed copies of a build', () => {
  let dir: string;
  let files: string[];
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tvn-precompress-'));
    // The list is 3,191 characters long and goes into both scripts, which keeps them above
    // PRECOMPRESS_MIN_BYTES (1024); smaller files get no copies.
    const words = JSON.stringify(Array.from({ length: 300 }, (_, i) => `word ${i}`));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="./main.js"></script>');
    // a dynamic import: the build rewrites such chunks after generating them
    writeFileSync(join(dir, 'main.js'), `import('./late.js').then((m) => console.log(m.words, ${words}));`);
    writeFileSync(join(dir, 'late.js'), `export const words = ${words};`);
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [precompress()],
      build: { outDir: join(dir, 'out'), emptyOutDir: true },
    });
    files = readdirSync(join(dir, 'out', 'assets'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('hold exactly the files as written', () => {
    const scripts = files.filter((f) => f.endsWith('.js'));
    // One script for the entry and one for the dynamic import; without this an empty list would
    // pass the loop unchecked.
    expect(scripts.length).toBeGreaterThanOrEqual(2);
    for (const f of scripts) {
      const written = readFileSync(join(dir, 'out', 'assets', f));
      expect(brotliDecompressSync(readFileSync(join(dir, 'out', 'assets', `${f}.br`)))).toEqual(written);
      expect(gunzipSync(readFileSync(join(dir, 'out', 'assets', `${f}.gz`)))).toEqual(written);
      // Vite replaces this marker late in the build, so its absence shows the copies were compared
      // with finished code.
      expect(written.toString()).not.toContain('__VITE_PRELOAD__');
    }
  });
});
