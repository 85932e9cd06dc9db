import type {
  DownloadResult,
  HttpClient,
  HttpDownloadOptions,
  HttpPostOptions,
  HttpResult,
  HttpUploadOptions,
} from '../types';
import { type FileRegistry, fileNameOf } from './files';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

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

/** The multipart body of an upload: the form fields, then the file in its field. */
export function uploadBody(form: Readonly<Record<string, string>>, fileField: string, file: File): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(form)) body.append(name, value);
  body.append(fileField, file, file.name);
  return body;
}

/** An abort signal that fires after `ms`; `restart` moves the deadline (for downloads in progress). */
function deadline(ms: number): { signal: AbortSignal; restart(): void; clear(): void; expired(): boolean } {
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

function failure(error: unknown, timedOut: boolean): { ok: false; error: string } {
  if (timedOut) return { ok: false, error: 'timeout' };
  return { ok: false, error: error instanceof Error ? error.message : String(error) };
}

export function createWebHttp({
  files,
  fetch: doFetch = (input, init) => fetch(input, init),
}: WebHttpDeps): HttpClient {
  /** The file behind a path: one handed out by a chooser, else the content of a blob: or data: address. */
  const fileFor = async (path: string): Promise<File | null> => {
    const known = files.get(path);
    if (known) return known;
    if (!path.startsWith('blob:') && !path.startsWith('data:')) return null;
    const response = await doFetch(path);
    const blob = await response.blob();
    return new File([blob], fileNameOf(path, 'file'), { type: blob.type });
  };

  const send = (url: string, init: RequestInit, timeout: number, done: (result: HttpResult) => void) => {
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
      fileFor(options.filePath)
        .then((file) => {
          if (!file) {
            done({ ok: false, error: `no chosen file at ${options.filePath}` });
            return;
          }
          // no content-type header: the browser sets the multipart boundary itself
          send(
            options.url,
            { method: 'POST', body: uploadBody(options.form, options.fileField, file) },
            options.timeout,
            done,
          );
        })
        .catch((error: unknown) => done(failure(error, false)));
    },

    download(options: HttpDownloadOptions, done: (result: DownloadResult) => void) {
      const clock = deadline(options.timeout);
      const run = async (): Promise<DownloadResult> => {
        const response = await doFetch(options.url, { signal: clock.signal });
        const totalBytes = Number(response.headers.get('content-length') ?? 0) || 0;
        const type = response.headers.get('content-type') ?? '';
        const chunks: Uint8Array[] = [];
        let loadedBytes = 0;
        const reader = response.body?.getReader();
        if (reader) {
          for (;;) {
            const { done: finished, value } = await reader.read();
            if (finished) break;
            chunks.push(value);
            loadedBytes += value.byteLength;
            // a download in progress is not cut off: the time-out counts from the last chunk
            clock.restart();
            const percent = totalBytes > 0 ? Math.min(100, Math.floor((loadedBytes / totalBytes) * 100)) : 0;
            options.onProgress?.({ percent, loadedBytes, totalBytes });
          }
        }
        const blob = new Blob(chunks as BlobPart[], type ? { type } : {});
        // without a length the percent is unknown until the end
        if (totalBytes === 0 || loadedBytes < totalBytes) {
          options.onProgress?.({ percent: 100, loadedBytes, totalBytes: loadedBytes });
        }
        const filePath = files.addBlob(blob, fileNameOf(options.url, 'download'));
        return { ok: true, status: response.status, filePath };
      };
      run()
        .then((result) => {
          clock.clear();
          done(result);
        })
        .catch((error: unknown) => {
          clock.clear();
          done(failure(error, clock.expired()));
        });
    },
  };
}
