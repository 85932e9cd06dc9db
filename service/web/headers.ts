// Defensive headers on every answer: a strict Content-Security-Policy (the app needs no inline
// script or style: its deployment values travel in a JSON element), no content sniffing, and
// framing only by pages of this service.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

export interface HeaderOptions {
  /** The chat socket's ports, which the app connects to on the page's own host. */
  socketPort: number;
  socketTlsPort: number;
}

/** The request's host name without its port, as the app's socket addresses use it. */
function hostName(request: IncomingMessage): string {
  try {
    const name = new URL(`http://${request.headers.host ?? ''}`).hostname;
    // nothing but a host name or address may reach the header
    return /^[a-z0-9.\-[\]:]+$/i.test(name) ? name : 'localhost';
  } catch {
    return 'localhost';
  }
}

function policyFor(host: string, options: HeaderOptions): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // the voice recorder's mp3 encoder is WebAssembly, run in a worker made from its own code
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        workerSrc: ["'self'", 'blob:'],
        styleSrc: ["'self'"],
        // member photos and avatars may come from object storage or a sign-in service
        imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        mediaSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: [
          "'self'",
          `ws://${host}:${options.socketPort}`,
          `wss://${host}:${options.socketTlsPort}`,
        ],
        // the web page screen shows pages of the web at large
        frameSrc: ["'self'", 'http:', 'https:'],
        frameAncestors: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
      },
    },
    xContentTypeOptions: true,
    xFrameOptions: { action: 'sameorigin' },
    // the rest of what the header package offers is left as it was
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    referrerPolicy: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  };
}

type HeaderSetter = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void;

/** Host headers whose header setters are kept; a service is reached by a handful of names. */
const HOSTS_MAX = 32;

export async function registerSecurityHeaders(app: FastifyInstance, options: HeaderOptions): Promise<void> {
  // The policy names the socket of the request's own host, and is otherwise the same for every
  // answer: one setter per host, built once, sets headers worked out once (the header package
  // works the policy out per request when any part of it is a function).
  const setters = new Map<string, HeaderSetter>();
  const setterFor = (request: IncomingMessage): HeaderSetter => {
    const key = request.headers.host ?? '';
    let setter = setters.get(key);
    if (!setter) {
      setter = helmet(policyFor(hostName(request), options));
      if (setters.size < HOSTS_MAX) setters.set(key, setter);
    }
    return setter;
  };
  app.addHook('onRequest', (request, reply, done) => {
    setterFor(request.raw)(request.raw, reply.raw, (err) => done(err instanceof Error ? err : undefined));
  });
}
