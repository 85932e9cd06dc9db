// Starts the local service: reads the settings from the environment, builds the app and listens.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SOCKET_PORT_WS, SOCKET_PORT_WSS } from '../static/js/deploy';
import { buildApp } from './app';
import { listenChatSocket } from './chat/socket';
import { listenSettings } from './listen-settings';
import { sandboxSettingsFromEnv } from './sandbox/settings';

function portSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number from 0 to 65535, not "${raw}"`);
    process.exit(1);
  }
  return n;
}

function phoneSetting(): number | undefined {
  const raw = process.env.TVN_PHONE;
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d{5,15}$/.test(raw)) {
    console.error(`TVN_PHONE must be a phone number of digits only, not "${raw}"`);
    process.exit(1);
  }
  return Number(raw);
}

const port = portSetting('PORT', 8080);
const dataDir = resolve(process.env.DATA_DIR || 'data');
const phone = phoneSetting();
const publicUrl = process.env.PUBLIC_URL || undefined;
let sandbox: ReturnType<typeof sandboxSettingsFromEnv>;
try {
  sandbox = sandboxSettingsFromEnv(process.env);
} catch (err) {
  console.error(String(err instanceof Error ? err.message : err));
  process.exit(1);
}

const listen = listenSettings(process.env, sandbox !== false);
const webSdkSecret = process.env.TVN_JSSDK_SECRET || '';
const webSdk = webSdkSecret ? { appId: process.env.TVN_JSSDK_APP_ID || '', secret: webSdkSecret } : undefined;
const host = listen.host;
const socketPort = portSetting('SOCKET_PORT', SOCKET_PORT_WS);
const socketTlsPort = portSetting('SOCKET_TLS_PORT', SOCKET_PORT_WSS);
// the TLS socket listens only with a certificate and its key (PEM files)
const tlsCert = process.env.SOCKET_TLS_CERT || '';
const tlsKey = process.env.SOCKET_TLS_KEY || '';
// drawn demo pictures outlive the data folder here, so a fresh start copies instead of drawing
const imageCacheSetting = process.env.TVN_IMAGE_CACHE || '';
const imageCache =
  imageCacheSetting === 'none'
    ? undefined
    : imageCacheSetting !== ''
      ? resolve(imageCacheSetting)
      : fileURLToPath(new URL('../node_modules/.cache/tovana/drawn', import.meta.url));

const app = await buildApp({
  dataDir,
  seed: process.env.TVN_SEED === 'none' ? 'none' : 'demo',
  autoApproveProfiles: process.env.TVN_AUTO_APPROVE === '1',
  logger: { level: process.env.LOG_LEVEL || 'info' },
  socketPort,
  socketTlsPort,
  ...(phone !== undefined ? { phone } : {}),
  ...(publicUrl ? { publicUrl } : {}),
  sandbox,
  ...(listen.allowedHosts ? { allowedHosts: listen.allowedHosts } : {}),
  ...(webSdk ? { webSdk } : {}),
  ...(imageCache ? { imageCache } : {}),
});

const hub = app.tvn.chat;
if (!hub) throw new Error('the service has no chat hub');
const sockets = [await listenChatSocket(hub, { db: app.tvn.db, now: app.tvn.now, port: socketPort, host })];
if (tlsCert && tlsKey) {
  const tls = { cert: readFileSync(tlsCert), key: readFileSync(tlsKey) };
  sockets.push(
    await listenChatSocket(hub, { db: app.tvn.db, now: app.tvn.now, port: socketTlsPort, host, tls }),
  );
}

const shutdown = () => {
  Promise.all(sockets.map((s) => s.close()))
    .then(() => app.close())
    .then(
      () => process.exit(0),
      () => process.exit(1),
    );
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

await app.listen({ port, host });
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
const bound = app.addresses()[0];
const actualPort = typeof bound === 'object' ? bound.port : port;
console.log(`Tovana is running at ${publicUrl ?? `http://${shown}:${actualPort}`}`);
console.log(
  sandbox
    ? 'The sandbox is on: SMS, sign-in, push and sharing are simulated (TVN_SANDBOX=off turns it off).'
    : 'The sandbox is off: SMS codes and outside sign-in are not available.',
);
for (const note of listen.notes) console.log(note);
