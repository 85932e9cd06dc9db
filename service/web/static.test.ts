/*
 * Exercises the web routes through in-process requests against a test service, once with a small
 * built app in a temporary folder and once without one. The helper deployOf reads the injected
 * script back out of a page, so the tests compare parsed values and not page text. The tests of
 * the deployment values call injectDeploy and scriptSafeJson directly and need no service. Each
 * describe block that needs a service starts its own before its tests and closes it afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressedCopies } from '../../tools/precompress';
import { type TestService, testService } from '../testing';
import { injectDeploy, scriptSafeJson } from './deploy';

const INDEX =
  '<!doctype html><html><head><title>Tovana</title></head><body><div id="app"></div></body></html>';

/** A built file, named by its hash, with the compressed copies the build writes. */
const BUILT = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `word ${i}`))};`;

/**
 * The lazy match stops at the first closing script tag, as a browser would. A value with an
 * unescaped closing tag would therefore cut the JSON short and fail in JSON.parse.
 */
function deployOf(html: string): Record<string, unknown> {
  const m = /<script id="tvn-deploy" type="application\/json">(.*?)<\/script>/s.exec(html);
  if (!m?.[1]) throw new Error('no deployment values in the page');
  return JSON.parse(m[1]) as Record<string, unknown>;
}

describe('the built app', () => {
  let s: TestService;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'tvn-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
    const { br, gz } = compressedCopies(BUILT);
    writeFileSync(join(dist, 'assets', 'boot-Clc79DWi.js'), BUILT);
    writeFileSync(join(dist, 'assets', 'boot-Clc79DWi.js.br'), br);
    writeFileSync(join(dist, 'assets', 'boot-Clc79DWi.js.gz'), gz);
    // This name is the hash alone, with an underscore and a hyphen among its eight characters, and
    // no compressed copies lie beside it. A request accepting brotli thus gets the plain file.
    writeFileSync(join(dist, 'assets', 'C0c7_-Wi.js'), BUILT);
    // The phone and ports differ from the defaults in static/js/deploy.ts, so seeing them in the
    // page proves that these options reached it.
    s = await testService({ distDir: dist, phone: 4001234567, socketPort: 9282, socketTlsPort: 9283 });
  });
  afterAll(async () => {
    await s.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    '/',
    '/index.html',
    '/pages/tvn_home/tvn_home?x=1',
    '/pages/tvn_user_report/tvn_user_report?platformid=1&token=t',
  ])('answers the app page at %s, with the deployment values before </head>', async (url) => {
    const r = await s.app.inject({ method: 'GET', url, headers: { host: 'halvik.local:8080' } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.body).toMatch(/<\/script><\/head>/);
    // The web addresses keep port 8080 from the Host header, while the socket addresses take only
    // its host name and get 9282 and 9283 instead.
    expect(deployOf(r.body)).toEqual({
      host_url: 'http://halvik.local:8080',
      oss_url: 'http://halvik.local:8080',
      api_url: 'http://halvik.local:8080',
      phone: 4001234567,
      socket_url_ws: 'ws://halvik.local:9282',
      socket_url_wss: 'wss://halvik.local:9283',
    });
  });

  it('serves the built files', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('console.log(1)');
  });

  // Each row holds the Accept-Encoding header sent, the Content-Encoding expected and the function
  // that undoes it. When both are accepted, brotli is chosen although gzip is named first.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ] as const)(
    'sends a built file compressed to a browser that accepts %s',
    async (accepts, encoding, decode) => {
      const r = await s.app.inject({
        method: 'GET',
        url: '/assets/boot-Clc79DWi.js',
        headers: { 'accept-encoding': accepts },
      });
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers['content-type']).toContain('javascript');
      // Without this header a cache could hand a brotli body to a browser that cannot read it.
      expect(r.headers.vary).toContain('accept-encoding');
      expect(r.rawPayload.length).toBeLessThan(BUILT.length / 2);
      expect(decode(r.rawPayload).toString()).toBe(BUILT);
    },
  );

  it('sends a built file as it is to a browser that accepts no compression', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/assets/boot-Clc79DWi.js' });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body).toBe(BUILT);
  });

  it('lets browsers keep hashed files for good, and makes them ask again for the others', async () => {
    // With br accepted, the file served for the boot script ends in .js.br, so the hash pattern in
    // static.ts must allow that suffix for the long lifetime to apply.
    for (const headers of [{}, { 'accept-encoding': 'br' }]) {
      for (const url of ['/assets/boot-Clc79DWi.js', '/assets/C0c7_-Wi.js']) {
        const hashed = await s.app.inject({ method: 'GET', url, headers });
        expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      }
    }
    const plain = await s.app.inject({ method: 'GET', url: '/assets/app.js' });
    expect(plain.headers['cache-control']).not.toContain('immutable');
    const page = await s.app.inject({ method: 'GET', url: '/' });
    expect(page.headers['cache-control']).toBe('no-store');
  });

  it('answers a missing file with 404, never a folder listing', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/assets/missing.js' })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'GET', url: '/assets/' })).statusCode).toBe(404);
  });

  it('never echoes a Host header that is not a host', async () => {
    const r = await s.app.inject({
      method: 'GET',
      url: '/',
      headers: { host: 'a"></script><script>alert(1)</script>' },
    });
    expect(r.body).not.toContain('<script>alert(1)');
    // The unusable header is dropped whole, and the address falls back to localhost without a
    // port.
    expect(deployOf(r.body).host_url).toBe('http://localhost');
  });
});

describe('without a built app', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await testService();
  });
  afterAll(() => s.close());

  it.each(['/', '/pages/tvn_home/tvn_home'])('tells at %s to run the build', async (url) => {
    const r = await s.app.inject({ method: 'GET', url });
    expect(r.statusCode).toBe(503);
    expect(r.headers['content-type']).toContain('text/plain');
    expect(r.body).toContain('npm run build');
  });
});

describe('deployment values in the page', () => {
  it('cannot break out of their script element', () => {
    const evil = { host_url: '</script><script>alert(1)</script>', phone: 1 } as never;
    const html = injectDeploy(INDEX, evil);
    // INDEX has no script of its own, so the single closing tag belongs to the injected element
    // and none comes from the value.
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(deployOf(html).host_url).toBe('</script><script>alert(1)</script>');
  });

  it('escape markup and line separators', () => {
    // The input holds a real U+2028 character, while the doubled backslashes in the expected text
    // stand for literal escapes. JSON.parse turns these back, so the values survive unchanged.
    expect(scriptSafeJson({ a: '<!-- & > \u2028' })).toBe('{"a":"\\u003c!-- \\u0026 \\u003e \\u2028"}');
  });

  it('go at the start when the page has no head', () => {
    expect(injectDeploy('<p>x</p>', { phone: 1 } as never)).toMatch(/^<script id="tvn-deploy"/);
  });
});

describe('app images', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await testService();
  });
  afterAll(() => s.close());

  it.each([
    ['icon_vip.png', 'image/png'],
    ['vq-bg.jpg', 'image/jpeg'],
  ])('serves %s as %s', async (name, type) => {
    const r = await s.app.inject({ method: 'GET', url: `/app_imgs/${name}` });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe(type);
    expect(r.rawPayload.length).toBeGreaterThan(100);
  });

  // The encoded slash keeps the second name in one path segment, so the route receives it decoded
  // as ../tovana.db. That is no key of appImages, and the 404 comes before a file is looked up.
  it.each(['nope.png', '..%2Ftovana.db', '%2E%2E%2Fapp_imgs'])('answers 404 for %s', async (name) => {
    const r = await s.app.inject({ method: 'GET', url: `/app_imgs/${name}` });
    expect(r.statusCode).toBe(404);
    expect(r.json()).toMatchObject({ code: 0 });
  });
});
