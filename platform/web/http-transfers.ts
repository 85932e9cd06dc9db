// Uploads and downloads of the browser's HTTP client, loaded the first time one is asked for.
import type { DownloadResult, HttpDownloadOptions, HttpResult, HttpUploadOptions } from '../types';
import { fileNameOf } from './files';
import { deadline, deliver, failure, settle, type TransferContext } from './http';

/** The multipart body of an upload: the form fields, then the file in its field. */
export function uploadBody(form: Readonly<Record<string, string>>, fileField: string, file: File): FormData {
  const body = new FormData();
  for (const [name, value] of Object.entries(form)) body.append(name, value);
  body.append(fileField, file, file.name);
  return body;
}

/** The file behind a path: one handed out by a chooser, else the content of a blob: or data: address. */
async function fileFor({ files, fetch }: TransferContext, path: string): Promise<File | null> {
  const known = files.get(path);
  if (known) return known;
  if (!path.startsWith('blob:') && !path.startsWith('data:')) return null;
  const response = await fetch(path);
  const blob = await response.blob();
  return new File([blob], fileNameOf(path, 'file'), { type: blob.type });
}

export function upload(
  context: TransferContext,
  options: HttpUploadOptions,
  done: (result: HttpResult) => void,
): void {
  fileFor(context, options.filePath).then(
    (file) => {
      if (!file) {
        deliver(context.log, done, { ok: false, error: `no chosen file at ${options.filePath}` });
        return;
      }
      const body = uploadBody(options.form, options.fileField, file);
      if (options.onProgress) {
        sendWithProgress(context, options.url, body, options.timeout, options.onProgress, done);
        return;
      }
      // no content-type header: the browser sets the multipart boundary itself
      context.send(options.url, { method: 'POST', body }, options.timeout, done);
    },
    (error: unknown) => deliver(context.log, done, failure(error, false)),
  );
}

/** An upload that reports its progress: fetch cannot, so this one goes by XMLHttpRequest. */
function sendWithProgress(
  { log }: TransferContext,
  url: string,
  body: FormData,
  timeout: number,
  onProgress: (percent: number) => void,
  done: (result: HttpResult) => void,
): void {
  const xhr = new XMLHttpRequest();
  xhr.open('POST', url);
  xhr.timeout = timeout;
  xhr.upload.onprogress = (e) => {
    if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.floor((e.loaded / e.total) * 100)));
  };
  xhr.onload = () => deliver(log, done, { ok: true, status: xhr.status, body: xhr.responseText });
  xhr.onerror = () => deliver(log, done, { ok: false, error: 'network error' });
  xhr.ontimeout = () => deliver(log, done, { ok: false, error: 'timeout', timedOut: true });
  xhr.send(body);
}

export function download(
  { files, fetch, log }: TransferContext,
  options: HttpDownloadOptions,
  done: (result: DownloadResult) => void,
): void {
  const clock = deadline(options.timeout);
  const run = async (): Promise<DownloadResult> => {
    const response = await fetch(options.url, { signal: clock.signal });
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
  settle<DownloadResult>(
    log,
    run().finally(() => clock.clear()),
    (error) => failure(error, clock.expired()),
    done,
  );
}
