// Which Host names the service answers. The addresses it hands out follow PUBLIC_URL, or else the
// request's Host header; a service that answers any name can be made to hand out a stranger's
// addresses, or be read by a page whose name merely resolves to this machine. With a list of names,
// only those and the loopback names are answered.

import type { FastifyInstance } from 'fastify';
import { refuse } from '../envelope';
import { refusals } from '../refusals';

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackName(name: string): boolean {
  const lower = name.toLowerCase();
  return LOOPBACK_NAMES.has(lower) || lower.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(lower);
}

/** The host name of a Host header, without its port; "" when it is not a host. */
export function hostNameOf(header: string | undefined): string {
  if (!header) return '';
  try {
    const url = new URL(`http://${header}`);
    if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) return '';
    return url.hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Answers only requests for the loopback names and the given ones. */
export function restrictHosts(app: FastifyInstance, allowed: readonly string[]): void {
  const names = new Set(allowed.map((n) => n.toLowerCase()));
  app.addHook('onRequest', async (request, reply) => {
    const name = hostNameOf(request.headers.host);
    if (name !== '' && (isLoopbackName(name) || names.has(name))) return;
    request.log.info('request refused: host not served');
    return reply.code(421).type('application/json; charset=utf-8').send(refuse(refusals.unknownHost));
  });
}
