// Starts the local service from its settings (the environment): builds the app, opens the chat
// sockets and listens. `main.ts` runs it for the process; tests run it in-process.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SOCKET_PORT_WS, SOCKET_PORT_WSS } from '../static/js/deploy';
import { buildApp } from './app';
import { DEFAULT_IMAGE_CACHE } from './assets/drawn-cache';
import { type ChatSocketServer, listenChatSocket } from './chat/socket';
import { listenSettings } from './listen-settings';
import { sandboxSettingsFromEnv } from './sandbox/settings';

/** A setting the service cannot start with; its message says which and why. */
export class SettingError extends Error {}

export interface StartedService {
  app: FastifyInstance;
  /** The address members open. */
  url: string;
  /** The HTTP port actually bound (PORT=0 picks a free one). */
  port: number;
  /** Stops the chat sockets, then the app. */
  close(): Promise<void>;
}

type Env = Record<string, string | undefined>;

function portSetting(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new SettingError(`${name} must be a port number from 0 to 65535, not "${raw}"`);
  }
  return n;
}

function phoneSetting(env: Env): number | undefined {
  const raw = env.TVN_PHONE;
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{5,15}$/.test(raw))
    throw new SettingError(`TVN_PHONE must be a phone number of digits only, not "${raw}"`);
  return Number(raw);
}

function sandboxSetting(env: Env): ReturnType<typeof sandboxSettingsFromEnv> {
  try {
    return sandboxSettingsFromEnv(env);
  } catch (err) {
    throw new SettingError(String(err instanceof Error ? err.message : err));
  }
}

/** Starts the service as `env` says and prints what a person starting it needs to know. */
export async function startService(
  env: Env,
  print: (line: string) => void = console.log,
): Promise<StartedService> {
  const port = portSetting(env, 'PORT', 8080);
  const socketPort = portSetting(env, 'SOCKET_PORT', SOCKET_PORT_WS);
  const socketTlsPort = portSetting(env, 'SOCKET_TLS_PORT', SOCKET_PORT_WSS);
  const dataDir = resolve(env.DATA_DIR || 'data');
  const phone = phoneSetting(env);
  const publicUrl = env.PUBLIC_URL || undefined;
  const sandbox = sandboxSetting(env);
  const listen = listenSettings(env, sandbox !== false);
  const webSdkSecret = env.TVN_JSSDK_SECRET || '';
  const webSdk = webSdkSecret ? { appId: env.TVN_JSSDK_APP_ID || '', secret: webSdkSecret } : undefined;
  const host = listen.host;
  // the TLS socket listens only with a certificate and its key (PEM files)
  const tlsCert = env.SOCKET_TLS_CERT || '';
  const tlsKey = env.SOCKET_TLS_KEY || '';
  // drawn demo pictures outlive the data folder, so a fresh start copies instead of drawing
  const imageCacheSetting = env.TVN_IMAGE_CACHE || '';
  const imageCache =
    imageCacheSetting === 'none'
      ? undefined
      : imageCacheSetting !== ''
        ? resolve(imageCacheSetting)
        : DEFAULT_IMAGE_CACHE;

  const app = await buildApp({
    dataDir,
    seed: env.TVN_SEED === 'none' ? 'none' : 'demo',
    autoApproveProfiles: env.TVN_AUTO_APPROVE === '1',
    logger: { level: env.LOG_LEVEL || 'info' },
    socketPort,
    socketTlsPort,
    ...(phone !== undefined ? { phone } : {}),
    ...(publicUrl ? { publicUrl } : {}),
    sandbox,
    ...(listen.allowedHosts ? { allowedHosts: listen.allowedHosts } : {}),
    ...(webSdk ? { webSdk } : {}),
    ...(imageCache ? { imageCache } : {}),
  });

  const sockets: ChatSocketServer[] = [];
  const close = async () => {
    await Promise.all(sockets.map((s) => s.close()));
    await app.close();
  };
  try {
    const hub = app.tvn.chat;
    if (!hub) throw new Error('the service has no chat hub');
    sockets.push(await listenChatSocket(hub, { db: app.tvn.db, now: app.tvn.now, port: socketPort, host }));
    if (tlsCert && tlsKey) {
      const tls = { cert: readFileSync(tlsCert), key: readFileSync(tlsKey) };
      sockets.push(
        await listenChatSocket(hub, { db: app.tvn.db, now: app.tvn.now, port: socketTlsPort, host, tls }),
      );
    }
    await app.listen({ port, host });
  } catch (err) {
    await close().catch(() => {});
    throw err;
  }

  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const bound = app.addresses()[0];
  const actualPort = typeof bound === 'object' ? bound.port : port;
  const url = publicUrl ?? `http://${shown}:${actualPort}`;
  print(`Tovana is running at ${url}`);
  print(
    sandbox
      ? 'The sandbox is on: SMS, sign-in, push and sharing are simulated (TVN_SANDBOX=off turns it off).'
      : 'The sandbox is off: SMS codes and outside sign-in are not available.',
  );
  for (const note of listen.notes) print(note);
  return { app, url, port: actualPort, close };
}
