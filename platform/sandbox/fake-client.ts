// For tests: a sandbox client that answers from a table.

import type { SandboxAnswer, SandboxClient } from './client';

/** A sandbox client answering from a table of "METHOD path" (or just path); every call is logged. */
export function fakeClient(answers: Record<string, unknown>) {
  const calls: { method: string; path: string; body?: Record<string, unknown> }[] = [];
  const answer = <T>(method: string, path: string): SandboxAnswer<T> => {
    const bare = path.split('?')[0] ?? path;
    const key = `${method} ${bare}` in answers ? `${method} ${bare}` : bare;
    if (!(key in answers)) return { ok: false, error: `no answer for ${key}` };
    const a = answers[key];
    return a instanceof Error ? { ok: false, error: a.message } : { ok: true, value: a as T };
  };
  const client: SandboxClient = {
    get: async (path) => {
      calls.push({ method: 'GET', path });
      return answer('GET', path);
    },
    post: async (path, body) => {
      calls.push({ method: 'POST', path, ...(body ? { body } : {}) });
      return answer('POST', path);
    },
    url: (path) => `http://svc${path}`,
  };
  return { client, calls };
}
