import type { FastifyRequest } from 'fastify';

/** Addresses worked out before, by scheme and Host header; a service is reached by a handful. */
const known = new Map<string, string>();
const KNOWN_MAX = 64;

function baseOf(given: string): string {
  try {
    const url = new URL(given);
    if (url.username || url.password || url.pathname !== '/' || url.search || url.hash)
      throw new Error('not a host');
    return url.origin;
  } catch {
    return 'http://localhost';
  }
}

/**
 * The public base address for a request: the configured one, else the scheme and host the request
 * came to. A Host header that is not a host gives the loopback address rather than being echoed.
 */
export function requestBaseUrl(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const given = `${request.protocol}://${request.host}`;
  let base = known.get(given);
  if (base === undefined) {
    base = baseOf(given);
    if (known.size < KNOWN_MAX) known.set(given, base);
  }
  return base;
}
