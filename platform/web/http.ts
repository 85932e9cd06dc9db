import type {
  DownloadResult,
  HttpClient,
  HttpDownloadOptions,
  HttpFailure,
  HttpPostOptions,
  HttpResult,
  HttpUploadOptions,
  Logger,
} from '../types';
import type { FileRegistry } from './files';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface WebHttpDeps {
  files: FileRegistry;
  log: Logger;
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

export function failure(error: unknown, timedOut: boolean): HttpFailure {
  if (timedOut) return { ok: false, error: 'timeout', timedOut: true };
  return { ok: false, error: error instanceof Error ? error.message : String(error) };
}

/**
 * Hands the outcome to the caller's callback, once. A callback that throws is a fault of the
 * app's own code: it is logged as one, and never reported to the caller as a failed request.
 */
export function deliver<R>(log: Logger, done: (result: R) => void, result: R): void {
  try {
    done(result);
  } catch (error) {
    log.error('a reply handler threw', {
      error: error instanceof Error ? (error.stack ?? error.message) : error,
    });
  }
}

/** The outcome of `work`, or the failure that stopped it, handed over once. */
export function settle<R>(
  log: Logger,
  work: Promise<R>,
  failed: (error: unknown) => HttpFailure,
  done: (result: R | HttpFailure) => void,
): void {
  work.then(
    (result) => deliver(log, done, result),
    (error: unknown) => deliver(log, done, failed(error)),
  );
}

/** What the upload and download code (loaded on first use) needs of the client. */
export interface TransferContext {
  files: FileRegistry;
  fetch: Fetch;
  log: Logger;
  send(url: string, init: RequestInit, timeout: number, done: (result: HttpResult) => void): void;
}

export function createWebHttp({
  files,
  log,
  fetch: doFetch = (input, init) => fetch(input, init),
}: WebHttpDeps): HttpClient {
  const send: TransferContext['send'] = (url, init, timeout, done) => {
    const clock = deadline(timeout);
    const answer = doFetch(url, { ...init, signal: clock.signal }).then(async (response) => {
      const body = await response.text();
      clock.clear();
      return { ok: true as const, status: response.status, body };
    });
    settle(
      log,
      answer,
      (error) => {
        clock.clear();
        return failure(error, clock.expired());
      },
      done,
    );
  };
  const context: TransferContext = { files, fetch: doFetch, log, send };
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
        (error: unknown) => deliver(log, done, failure(error, false)),
      );
    },

    download(options: HttpDownloadOptions, done: (result: DownloadResult) => void) {
      transfers().then(
        (m) => m.download(context, options, done),
        (error: unknown) => deliver(log, done, failure(error, false)),
      );
    },
  };
}
