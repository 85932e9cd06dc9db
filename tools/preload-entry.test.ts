/*
 * Builds a small app with Vite and reads the modulepreload links from the built index.html, to see
 * which files preloadEntry puts there. The app's main script loads two pages on demand, and both
 * import the same module, so the links show whether the named page's import is followed and the
 * other page left out. The plain build runs before the tests; the grouped one runs inside its own
 * test, from the same sources.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preloadEntry } from './preload-entry';

/** Builds the fixture app of `dir` with the plugin; `grouped` puts the entry page and its imports in one named file. */
async function builtIndex(dir: string, grouped: boolean): Promise<string> {
  // Each layout has its own folder, as emptyOutDir would otherwise clear the other build's result.
  const out = join(dir, grouped ? 'out-grouped' : 'out');
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [preloadEntry('home.view.js')],
    build: {
      outDir: out,
      emptyOutDir: true,
      ...(grouped
        ? {
            rolldownOptions: {
              output: { codeSplitting: { groups: [{ name: 'home', test: /(home\.view|parts)\.js$/ }] } },
            },
          }
        : {}),
    },
  });
  return readFileSync(join(out, 'index.html'), 'utf8');
}

describe('the entry page named in index.html', () => {
  let dir: string;
  let html: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'tvn-preload-'));
    const long = (name: string) => `export const ${name} = ${JSON.stringify('x'.repeat(200))};`;
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
    );
    writeFileSync(
      join(dir, 'main.js'),
      "import('./home.view.js').then((m) => m.home); import('./other.view.js');",
    );
    writeFileSync(
      join(dir, 'home.view.js'),
      `import { parts } from './parts.js';\nexport const home = parts;`,
    );
    // Sharing parts.js between two pages loaded on demand gives it a file of its own, which the
    // 'parts-' check below relies on.
    writeFileSync(
      join(dir, 'other.view.js'),
      `import { parts } from './parts.js';\n${long('other')}\nexport const o = parts;`,
    );
    writeFileSync(join(dir, 'parts.js'), long('parts'));
    html = await builtIndex(dir, false);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('has the browser fetch the entry page and what it imports, and nothing else, with the boot script', () => {
    // Captures the file name after /assets/. A hash follows the module's name there, so the checks
    // compare only the start.
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/assets\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.some((f) => f?.startsWith('home.view-'))).toBe(true);
    expect(preloaded.some((f) => f?.startsWith('parts-'))).toBe(true);
    // index.html already loads the main script by its own tag, and other.view.js is not the page
    // given to the plugin.
    expect(preloaded.some((f) => f?.startsWith('other.view-') || f?.startsWith('main-'))).toBe(false);
  });

  it('names the file of the group that holds the entry page, when it has no file of its own', async () => {
    // The group takes in home.view.js and parts.js and is named 'home', so the expected start is
    // 'home-' rather than 'home.view-': the link must follow the output file, not the source name.
    const grouped = await builtIndex(dir, true);
    const preloaded = [...grouped.matchAll(/<link rel="modulepreload"[^>]*href="\/assets\/([^"]+)"/g)].map(
      (m) => m[1],
    );
    expect(preloaded.some((f) => f?.startsWith('home-'))).toBe(true);
  });
});
