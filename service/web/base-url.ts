import type { FastifyRequest } from 'fastify';

/**
 * The public base address for a request: the configured one, else the scheme and host the request
 * came to. A Host header that is not a host gives the loopback address rather than being echoed.
 */
export function requestBaseUrl(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  try {
    const url = new URL(`${request.protocol}://${request.host}`);
    if (url.username || url.password || url.pathname !== '/' || url.search || url.hash)
      throw new Error('not a host');
    return url.origin;
  } catch {
    return 'http://localhost';
  }
}
