import type {
  DownloadResult,
  HttpClient,
  HttpDownloadOptions,
  HttpPostOptions,
  HttpResult,
  HttpUploadOptions,
} from '../types';

export interface LoggedRequest {
  kind: 'post' | 'upload' | 'download';
  url: string;
  /** The endpoint path (the url without the API base). */
  path: string;
  form: Record<string, string>;
  filePath?: string;
  fileField?: string;
}

type Answer = unknown | ((request: LoggedRequest) => unknown);
interface Held {
  request: LoggedRequest;
  done: (result: HttpResult) => void;
}

/**
 * Scripted HTTP: replies are set per endpoint path (a body, or a function of the request);
 * every request is logged. `hold()` keeps replies back so a test can answer them in any order.
 */
export class FakeHttp implements HttpClient {
  readonly log: LoggedRequest[] = [];
  private readonly answers = new Map<string, Answer[]>();
  /** Paths whose requests fail, and whether as a time-out. */
  private readonly failing = new Map<string, boolean>();
  private holding = false;
  private readonly held: Held[] = [];

  constructor(private readonly base = 'http://api.test') {}

  /** Answers the path with this body (JSON-encoded unless a string); repeated calls queue. */
  reply(path: string, body: Answer): this {
    const list = this.answers.get(path) ?? [];
    list.push(body);
    this.answers.set(path, list);
    return this;
  }

  /** Makes requests to the path fail as a transport failure. */
  fail(path: string): this {
    this.failing.set(path, false);
    return this;
  }

  /** Makes requests to the path get no answer in time. */
  timeOut(path: string): this {
    this.failing.set(path, true);
    return this;
  }

  /** Requests to the path get their scripted replies again. */
  restore(path: string): this {
    this.failing.delete(path);
    return this;
  }

  hold(): void {
    this.holding = true;
  }

  /** Releases held requests (all, or the one at `index`). */
  release(index?: number): void {
    const picked = index === undefined ? this.held.splice(0) : this.held.splice(index, 1);
    for (const h of picked) h.done(this.answer(h.request));
  }

  requestsTo(path: string): LoggedRequest[] {
    return this.log.filter((r) => r.path === path);
  }

  post(options: HttpPostOptions, done: (result: HttpResult) => void): void {
    this.handle(
      { kind: 'post', url: options.url, path: this.pathOf(options.url), form: { ...options.form } },
      done,
    );
  }

  upload(options: HttpUploadOptions, done: (result: HttpResult) => void): void {
    // the whole file goes out at once
    options.onProgress?.(100);
    this.handle(
      {
        kind: 'upload',
        url: options.url,
        path: this.pathOf(options.url),
        form: { ...options.form },
        filePath: options.filePath,
        fileField: options.fileField,
      },
      done,
    );
  }

  download(options: HttpDownloadOptions, done: (result: DownloadResult) => void): void {
    const request: LoggedRequest = {
      kind: 'download',
      url: options.url,
      path: this.pathOf(options.url),
      form: {},
    };
    this.log.push(request);
    if (this.failing.has(request.path)) {
      done({ ok: false, error: 'network' });
      return;
    }
    options.onProgress?.({ percent: 100, loadedBytes: 1, totalBytes: 1 });
    done({ ok: true, status: 200, filePath: `fake://download${request.path}` });
  }

  private handle(request: LoggedRequest, done: (result: HttpResult) => void): void {
    this.log.push(request);
    if (this.holding) {
      this.held.push({ request, done });
      return;
    }
    done(this.answer(request));
  }

  private answer(request: LoggedRequest): HttpResult {
    const timedOut = this.failing.get(request.path);
    if (timedOut === true) return { ok: false, error: 'timeout', timedOut };
    if (timedOut === false) return { ok: false, error: 'network' };
    const list = this.answers.get(request.path);
    if (!list || list.length === 0) return { ok: false, error: `no scripted reply for ${request.path}` };
    const next = list.length > 1 ? list.shift() : list[0];
    const body = typeof next === 'function' ? (next as (r: LoggedRequest) => unknown)(request) : next;
    return { ok: true, status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) };
  }

  private pathOf(url: string): string {
    return url.startsWith(this.base) ? url.slice(this.base.length) : url;
  }
}
