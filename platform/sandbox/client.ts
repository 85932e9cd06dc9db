// Talks to the local service's sandbox routes: JSON in, JSON out.

export type SandboxAnswer<T> = { ok: true; value: T } | { ok: false; error: string };

export interface SandboxClient {
  get<T>(path: string): Promise<SandboxAnswer<T>>;
  post<T>(path: string, body?: Record<string, unknown>): Promise<SandboxAnswer<T>>;
  /** An absolute address on the service, for event streams and links. */
  url(path: string): string;
}

/**
 * Failures come back as `ok: false` instead of a rejected promise, so callers test `ok` and need
 * no catch.
 */
export function createSandboxClient(base: string, fetchFn: typeof fetch = fetch): SandboxClient {
  const root = base.replace(/\/+$/, '');
  const call = async <T>(path: string, init: RequestInit): Promise<SandboxAnswer<T>> => {
    try {
      const response = await fetchFn(root + path, init);
      // A body that is not JSON becomes null, so an HTML error page with status 502 is still
      // reported, as `HTTP 502`.
      const body: unknown = await response.json().catch(() => null);
      if (!response.ok) {
        const error =
          body && typeof body === 'object' && 'error' in body
            ? String(body.error)
            : `HTTP ${response.status}`;
        return { ok: false, error };
      }
      // The cast checks nothing; a caller that depends on the shape tests it itself, as
      // `loadConfig` does.
      return { ok: true, value: body as T };
    } catch (error) {
      return { ok: false, error: `沙盒服务连接失败：${String(error)}` };
    }
  };
  return {
    get: (path) => call(path, { method: 'GET', headers: { accept: 'application/json' } }),
    post: (path, body = {}) =>
      call(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(body),
      }),
    url: (path) => root + path,
  };
}
