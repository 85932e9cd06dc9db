/*
 * Sends requests in-process to one service shared by the whole run and checks the headers on its
 * answers, then checks that an identity document cannot be fetched through a respelled path. The
 * setup builds a small page folder, starts the service on it and signs one fixture member in; the
 * tests reuse that service and token. Policy headers are parsed into a map, so that a test
 * compares one directive's values without depending on the order of the directives.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureIds, multipart, postForm, type TestService, testService } from '../testing';

let s: TestService;
let token: string;

/**
 * Keeps only the path of the address the service answers with, dropping its host and query,
 * because the tests request files by path.
 */
async function upload(url: string, who: string, data: Buffer, type = 'image/png') {
  const body = multipart({ token: who }, [{ field: 'filename', filename: 'a.png', type, data }]);
  const r = await s.app.inject({ method: 'POST', url, ...body });
  return new URL(String(r.json().data)).pathname;
}

const png = () =>
  sharp({ create: { width: 12, height: 12, channels: 3, background: '#123456' } })
    .png()
    .toBuffer();

beforeAll(async () => {
  // testService points distDir at a folder it does not create, so the page tests need one of their
  // own with an index.html. The process id and the time keep the folders of separate runs apart.
  const dist = join(process.env.TMPDIR ?? '/tmp', `tvn-dist-${process.pid}-${Date.now()}`);
  mkdirSync(dist, { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  s = await testService({ distDir: dist });
  token = s.tokenFor(fixtureIds.complete);
});
afterAll(() => s.close());

/**
 * Splits a policy at its semicolons and each directive at its spaces: "object-src 'none'; base-uri
 * 'self'" becomes two entries, each with a list of one value. A missing header gives an empty map,
 * so a lookup yields undefined and the comparisons with a list fail. A directive named twice keeps
 * its last values.
 */
function policy(header: unknown): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of String(header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A semicolon at the end leaves an empty part, which is skipped.
    if (name) map.set(name, values);
  }
  return map;
}

describe('defensive headers', () => {
  it('the app page has a strict policy: own scripts and styles only, framed only by the service', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/pages/tvn_home/tvn_home' });
    expect(r.statusCode).toBe(200);
    const csp = policy(r.headers['content-security-policy']);
    // scripts of the service's own files only (WebAssembly may compile: the voice encoder), no
    // inline script and no eval
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('style-src')).toEqual(["'self'"]);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // the chat socket of the page's own host may be reached
    expect(csp.get('connect-src')?.some((v) => v.startsWith('ws://localhost:'))).toBe(true);
    // Says the same as frame-ancestors, for browsers that know only the older header.
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('a Host header cannot add to the policy', async () => {
    // A semicolon ends a directive, so this name copied as it stands would start a second
    // script-src. The URL parser accepts it as a host; the character check in hostName is what
    // replaces it with localhost.
    const r = await s.app.inject({ method: 'GET', url: '/', headers: { host: 'evil;script-src' } });
    const csp = policy(r.headers['content-security-policy']);
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(String(r.headers['content-security-policy'])).not.toContain('evil');
  });

  it("names the socket of each request's own host, however often each is asked", async () => {
    // Five requests for three different headers: the third and fifth repeat earlier ones and can
    // be answered by a header setter kept from before. Mixing them shows that one host's kept
    // policy is not handed to another.
    const hosts = ['localhost:8080', '192.168.1.20', 'localhost:8080', 'tvn.example:443', '192.168.1.20'];
    for (const host of hosts) {
      const r = await s.app.inject({ method: 'GET', url: '/', headers: { host } });
      const name = host.replace(/:\d+$/, '');
      expect(policy(r.headers['content-security-policy']).get('connect-src'), host).toEqual([
        "'self'",
        expect.stringMatching(new RegExp(`^ws://${name.replaceAll('.', '\\.')}:\\d+$`)),
        expect.stringMatching(new RegExp(`^wss://${name.replaceAll('.', '\\.')}:\\d+$`)),
      ]);
    }
  });

  it('nothing the service answers may be sniffed into another type', async () => {
    // The five answers come from different handlers, from the page to an unknown path. The header
    // is set in an onRequest hook, before a handler runs, so it must not depend on which one
    // answers.
    const picture = await upload('/api/common/upload', token, await png());
    const answers = [
      await s.app.inject({ method: 'GET', url: '/' }),
      await postForm(s.app, '/api/common/getUserInfo', { token }),
      await s.app.inject({ method: 'GET', url: picture }),
      await s.app.inject({ method: 'GET', url: '/app_imgs/login.png' }),
      await s.app.inject({ method: 'GET', url: '/no/such/path' }),
    ];
    expect(answers.map((r) => r.headers['x-content-type-options'])).toEqual(
      Array(answers.length).fill('nosniff'),
    );
  });

  it('a GIF that is also HTML is served as a GIF that may not be sniffed', async () => {
    const gif = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .gif()
      .toBuffer();
    // GIF readers stop at the image's end mark, so the added markup leaves the picture valid. A
    // browser guessing the type from the bytes might still take it for HTML, which nosniff
    // forbids.
    const polyglot = Buffer.concat([gif, Buffer.from('<html><script>alert(1)</script></html>')]);
    const path = await upload('/api/common/upload', token, polyglot, 'image/gif');
    const r = await s.app.inject({ method: 'GET', url: path });
    expect(r.headers['content-type']).toBe('image/gif');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('identity documents', () => {
  it('are not reached by another spelling of their path', async () => {
    const path = await upload('/api/common/uploadIdentity', token, await png());
    // Doubled slashes, a dot segment, an encoded slash, an encoded letter (%69 is "i") and a
    // trailing slash. A server may reduce such spellings to the real path after a check on the
    // literal prefix has let them pass.
    const spellings = [
      path.replace('/identity/', '/identity//'),
      path.replace('/uploads/', '/uploads/./'),
      path.replace('/identity/', '/identity%2F'),
      path.replace('/identity/', '/%69dentity/'),
      path.replace('/uploads/', '/uploads//'),
      `${path}/`,
    ];
    for (const url of spellings) {
      const r = await s.app.inject({ method: 'GET', url });
      expect(r.statusCode, url).toBe(404);
    }
  });
});
