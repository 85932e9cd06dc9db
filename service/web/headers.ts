// Defensive headers on every answer: a strict Content-Security-Policy (the app needs no inline
// script or style: its deployment values travel in a JSON element), no content sniffing, and
// framing only by pages of this service.

import type { IncomingMessage } from 'node:http';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

export async function registerSecurityHeaders(app: FastifyInstance, options: HeaderOptions): Promise<void> {
  const sockets = (request: IncomingMessage) => {
    const host = hostName(request);
    return `ws://${host}:${options.socketPort} wss://${host}:${options.socketTlsPort}`;
  };
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'"],
        // member photos and avatars may come from object storage or a sign-in service
        imgSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        mediaSrc: ["'self'", 'data:', 'blob:', 'http:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", (req) => sockets(req)],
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
  });
}
