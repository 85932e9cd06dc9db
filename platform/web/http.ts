import type {
  DownloadResult,
  HttpClient,
  HttpDownloadOptions,
  HttpPostOptions,
  HttpResult,
  HttpUploadOptions,
} from '../types';
import type { FileRegistry } from './files';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface WebHttpDeps {
  files: FileRegistry;
  fetch?: Fetch;
}

/** Form fields as an application/x-www-form-urlencoded body. */
export function encodeForm(form: Readonly<Record<string, string>>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(form)) params.append(name, value);
  return params.toString();
}

/** An abort signal that fires after `ms`; `restart` moves the deadline (for downloads in progress). */
export function deadline(ms: number): {
  signal: AbortSignal;
  restart(): void;
  clear(): void;
  expired(): boolean;
} {
  const controller = new AbortController();
  let expired = false;
  let id: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(id);
    id = setTimeout(() => {
      expired = true;
      controller.abort();
    }, ms);
  };
  arm();
  return {
    signal: controller.signal,
    restart: arm,
    clear: () => clearTimeout(id),
    expired: () => expired,
  };
}

export function failure(error: unknown, timedOut: boolean): { ok: false; error: string } {
  if (timedOut) return { ok: false, error: 'timeout' };
  return { ok: false, error: error instanceof Error ? error.message : String(error) };
}

/** What the upload and download code (loaded on first use) needs of the client. */
export interface TransferContext {
  files: FileRegistry;
  fetch: Fetch;
  send(url: string, init: RequestInit, timeout: number, done: (result: HttpResult) => void): void;
}

export function createWebHttp({
  files,
  fetch: doFetch = (input, init) => fetch(input, init),
}: WebHttpDeps): HttpClient {
  const send: TransferContext['send'] = (url, init, timeout, done) => {
    const clock = deadline(timeout);
    doFetch(url, { ...init, signal: clock.signal })
      .then(async (response) => {
        const body = await response.text();
        clock.clear();
        done({ ok: true, status: response.status, body });
      })
      .catch((error: unknown) => {
        clock.clear();
        done(failure(error, clock.expired()));
      });
  };
  const context: TransferContext = { files, fetch: doFetch, send };
  // uploads and downloads are rare next to posts: their code arrives when first used
  const transfers = () => import('./http-transfers');

  return {
    post(options: HttpPostOptions, done) {
      send(
        options.url,
        {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: encodeForm(options.form),
        },
        options.timeout,
        done,
      );
    },

    upload(options: HttpUploadOptions, done) {
      transfers().then(
        (m) => m.upload(context, options, done),
        (error: unknown) => done(failure(error, false)),
      );
    },

    download(options: HttpDownloadOptions, done: (result: DownloadResult) => void) {
      transfers().then(
        (m) => m.download(context, options, done),
        (error: unknown) => done(failure(error, false)),
      );
    },
  };
}
