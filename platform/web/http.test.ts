import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLogger } from '../testing';
import type { DownloadResult, HttpResult } from '../types';
import { FileRegistry } from './files';
import { createWebHttp, encodeForm } from './http';

/** Object URLs as a browser would hand them out. */
function registry() {
  let n = 0;
  const revoked: string[] = [];
  const files = new FileRegistry({
    createObjectURL: () => `blob:http://app.test/${++n}`,
    revokeObjectURL: (url) => revoked.push(url),
  });
  return { files, revoked };
}

interface Sent {
  url: string;
  init: RequestInit | undefined;
}

/**
 * Hands out the same registry the client uses, so a test can add a file before an upload or look
 * one up after a download.
 */
function client(answer: (url: string, init?: RequestInit) => Promise<Response>) {
  const sent: Sent[] = [];
  const { files, revoked } = registry();
  const log = new RecordingLogger();
  const http = createWebHttp({
    files,
    log,
    fetch: (url, init) => {
      // Recorded before the answer is made, so a request that fails or never ends still shows up
      // in sent.
      sent.push({ url, init });
      return answer(url, init);
    },
  });
  return { http, files, sent, revoked, log };
}

/**
 * Builds a new Response on each call, because the body of a Response can be read only once.
 */
const reply = (body: string) => () => Promise.resolve(new Response(body, { status: 200 }));

/**
 * A promise settles once, so a second call of done would go unnoticed here. Tests that count calls
 * need a handler of their own.
 */
function result<T>(run: (done: (r: T) => void) => void): Promise<T> {
  return new Promise((resolve) => run(resolve));
}

// Runs after a failing test too; fake timers left in place would stall later tests that wait on
// real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('form encoding', () => {
  it.each([
    [{ token: 'abc', other: 'tvn_home' }, 'token=abc&other=tvn_home'],
    [{ content: 'a b&c=d' }, 'content=a+b%26c%3Dd'],
    [{ nickname: '小明' }, 'nickname=%E5%B0%8F%E6%98%8E'],
    [{ user_info: '{"a":[1,2]}' }, 'user_info=%7B%22a%22%3A%5B1%2C2%5D%7D'],
    [{ empty: '', plus: '+1' }, 'empty=&plus=%2B1'],
    [{}, ''],
  ])('%j is sent as %s', (form, body) => {
    expect(encodeForm(form)).toBe(body);
    // Decoding must give back the very form. This is what a bare plus would break: "+1" has to
    // travel as %2B1, since a plus in the body reads as a space.
    expect(Object.fromEntries(new URLSearchParams(body))).toEqual(form);
  });

  // A reply with status 500 still counts as ok: the flag tells that an answer came, and judging
  // status and body is left to the caller.
  it('posts the form with its content type and hands back the body whatever the status', async () => {
    const { http, sent } = client(() => Promise.resolve(new Response('{"code":404}', { status: 500 })));
    const r = await result<HttpResult>((done) =>
      http.post(
        { url: 'http://api.test/api/common/getUserInfo', form: { other: 'tvn_home' }, timeout: 60000 },
        done,
      ),
    );
    expect(r).toEqual({ ok: true, status: 500, body: '{"code":404}' });
    expect(sent[0]?.init?.method).toBe('POST');
    // Wrapped in Headers so that the check holds for whichever form the headers were given in and
    // whatever the case of their names.
    expect(new Headers(sent[0]?.init?.headers).get('content-type')).toBe('application/x-www-form-urlencoded');
    expect(sent[0]?.init?.body).toBe('other=tvn_home');
  });

  it('gives up after the time-out and says so', async () => {
    // Has to come before the post, or the time-out would be set on the real clock and the test
    // would wait a full minute.
    vi.useFakeTimers();
    const { http } = client(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          // This request never answers by itself and fails only on abort, as a real fetch does.
          // The time-out must therefore come through the signal.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const pending = result<HttpResult>((done) =>
      http.post({ url: 'http://api.test/x', form: {}, timeout: 60000 }, done),
    );
    // The async variant also lets promise callbacks run while the clock moves, which the abort
    // needs to travel on to done.
    await vi.advanceTimersByTimeAsync(60000);
    expect(await pending).toMatchObject({ ok: false, timedOut: true });
  });
});

describe('a reply handler that throws', () => {
  /** Runs one transfer whose handler throws on its first call; resolves once the promise work is done. */
  async function throwingHandler(
    start: (http: ReturnType<typeof client>['http'], done: (r: unknown) => void) => void,
  ) {
    const t = client(reply('{"code":1,"msg":"","data":1}'));
    const calls: unknown[] = [];
    start(t.http, (r) => {
      // Noted before the throw, so each call is counted although none returns normally.
      calls.push(r);
      throw new TypeError('cannot read properties of undefined');
    });
    // The logged fault is the sign that the handler has thrown; until then there is nothing to
    // count.
    await vi.waitFor(() => expect(t.log.lines.length).toBeGreaterThan(0));
    // give any second delivery its chance before counting
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { calls, log: t.log };
  }

  it.each([
    ['a post', (http, done) => http.post({ url: 'http://api.test/x', form: {}, timeout: 60000 }, done)],
    ['a download', (http, done) => http.download({ url: 'http://cdn.test/a.zip', timeout: 60000 }, done)],
  ] as [string, Parameters<typeof throwingHandler>[0]][])(
    '%s: the handler runs once, with the answer, and the fault is logged as an error',
    async (_name, start) => {
      const { calls, log } = await throwingHandler(start);
      // A second call would mean that the handler's own exception was taken for a failed transfer
      // and reported to it again.
      expect(calls).toHaveLength(1);
      expect(calls[0]).toMatchObject({ ok: true });
      expect(log.lines.map((l) => l.level)).toEqual(['error']);
      // Searched as text, so the test does not depend on which field of the detail holds the
      // message.
      expect(JSON.stringify(log.lines[0]?.detail)).toContain('cannot read properties of undefined');
    },
  );
});

describe('upload', () => {
  it('sends the very file chosen, under its own name, beside the form fields', async () => {
    const { http, files, sent } = client(reply('{"code":1,"data":"/uploads/a.jpg"}'));
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'IMG_0042.jpg', { type: 'image/jpeg' });
    // The registry's address stands in for a path, and the upload has to find its way from there
    // back to this File.
    const path = files.add(photo);
    const r = await result<HttpResult>((done) =>
      http.upload(
        {
          url: 'http://api.test/api/common/upload',
          filePath: path,
          fileField: 'filename',
          form: { token: 't' },
          timeout: 60000,
        },
        done,
      ),
    );
    expect(r).toMatchObject({ ok: true, body: '{"code":1,"data":"/uploads/a.jpg"}' });
    const body = sent[0]?.init?.body;
    // Checked first, because the cast in the next line proves nothing at run time.
    expect(body).toBeInstanceOf(FormData);
    const form = body as FormData;
    expect(form.get('token')).toBe('t');
    const sentFile = form.get('filename') as File;
    expect(sentFile.name).toBe('IMG_0042.jpg');
    expect(sentFile.type).toBe('image/jpeg');
    // Name and type could survive with the wrong content, so the bytes are compared as well.
    expect(new Uint8Array(await sentFile.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // the browser writes the multipart content type with its boundary itself
    expect(sent[0]?.init?.headers).toBeUndefined();
  });

  // The path is neither in the registry nor a blob: or data: address, so there is no file to send
  // and the upload ends before any request.
  it('refuses a path no chooser handed out, without sending anything', async () => {
    const { http, sent } = client(reply('{}'));
    const r = await result<HttpResult>((done) =>
      http.upload(
        {
          url: 'http://api.test/api/common/upload',
          filePath: '/etc/passwd',
          fileField: 'filename',
          form: {},
          timeout: 60000,
        },
        done,
      ),
    );
    expect(r.ok).toBe(false);
    expect(sent).toEqual([]);
  });

  it('forgets a released file and frees its address', () => {
    const { files, revoked } = registry();
    const path = files.add(new File(['x'], 'a.png'));
    files.release(path);
    expect(files.get(path)).toBeUndefined();
    // The whole list is compared: one release must free exactly this address, once.
    expect(revoked).toEqual([path]);
  });
});

describe('download', () => {
  it('reports progress chunk by chunk and ends with the file behind a local address', async () => {
    // 40 and 60 bytes against a content-length of 100 make the progress 40 and then 100 percent.
    const chunks = [new Uint8Array(40), new Uint8Array(60)];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const c of chunks) controller.enqueue(c);
        controller.close();
      },
    });
    const { http, files } = client(() =>
      Promise.resolve(
        new Response(body, {
          status: 200,
          headers: { 'content-length': '100', 'content-type': 'application/zip' },
        }),
      ),
    );
    const progress: number[] = [];
    const r = await result<DownloadResult>((done) =>
      http.download(
        {
          url: 'http://cdn.test/app/tovana-1.0.22.zip',
          timeout: 60000,
          onProgress: (p) => progress.push(p.percent),
        },
        done,
      ),
    );
    // Exactly two reports: the closing 100 percent is sent separately only when the length was
    // missing or not reached.
    expect(progress).toEqual([40, 100]);
    expect(r.ok).toBe(true);
    // The ok check narrows the result type, as filePath exists only on a success.
    const file = r.ok ? files.get(r.filePath) : undefined;
    // The name comes from the last part of the address asked for.
    expect(file?.name).toBe('tovana-1.0.22.zip');
    expect(file?.size).toBe(100);
  });
});
