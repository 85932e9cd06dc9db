// The local service: buildApp makes a Fastify instance with the whole API, the built app, the
// uploads and the image assets, over a SQLite database in the data folder. It does not listen;
// main.ts does.

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, LogController } from 'fastify';
import { SOCKET_PORT_WS, SOCKET_PORT_WSS } from '../static/js/deploy';
import { isPostPath, registerApi } from './api/registry';
import type { Service } from './api/types';
import { ensureAppImages } from './assets/app-images';
import { purgeExpiredSessions } from './auth/sessions';
import { ChatHub } from './chat/hub';
import { type Db, openDatabase } from './db/database';
import { refuse } from './envelope';
import { registerImageProcess } from './features/love-card';
import type { CodeRateLimits } from './features/phone-codes';
import { registerReportTickets } from './features/report-tickets';
import { registerSignOut } from './features/sign-out';
import type { WebSdkSettings } from './features/web-sdk';
import { fillUploadDims } from './files/photo-dims';
import { PhotoVariants } from './files/photo-variants';
import { dataPaths } from './files/uploads';
import { type LoggerSetting, loggerOptions, registerAccessLog } from './logging';
import { type Refusal, refusals } from './refusals';
import { createSandbox, registerSandbox } from './sandbox/routes';
import { defaultSandboxSettings, type SandboxSettings } from './sandbox/settings';
import { seedDemo } from './seed/demo';
import { registerSecurityHeaders } from './web/headers';
import { restrictHosts } from './web/hosts';
import { registerIdentityFiles } from './web/identity-files';
import { registerWeb } from './web/static';

export interface BuildOptions {
  /** Folder of the database, uploads and generated images; created when missing. */
  dataDir: string;
  /** The built app; `<repo>/dist` by default. */
  distDir?: string;
  /** Clock in ms. */
  now?: () => number;
  /** Fill an empty database with demo members on start. */
  seed?: 'demo' | 'none';
  /** Seed of the demo data's random source. */
  demoSeed?: number;
  /** Base address used in returned file addresses and links; else the request's own. */
  publicUrl?: string;
  logger?: LoggerSetting;
  /** The service's contact phone number handed to the app. */
  phone?: number;
  socketPort?: number;
  socketTlsPort?: number;
  /** The simulated outside services (SMS, sign-in, push, sharing); on unless `false`. */
  sandbox?: SandboxSettings | false;
  /** SMS codes per client address and overall in an hour. */
  codeRateLimits?: CodeRateLimits;
  /** The web SDK's app id and signing secret (TVN_JSSDK_APP_ID, TVN_JSSDK_SECRET). */
  webSdk?: WebSdkSettings;
  /** Host names answered besides the loopback ones; any name when not given. */
  allowedHosts?: readonly string[];
  /** Approve saved profiles at once (TVN_AUTO_APPROVE=1); off by default. */
  autoApproveProfiles?: boolean;
  /**
   * A folder outside the data folder that keeps the drawn demo photos and app pictures, so a
   * first start on an empty data folder copies them instead of drawing them again; none by default.
   */
  imageCache?: string;
}

export const defaultDistDir = fileURLToPath(new URL('../dist', import.meta.url));

/** Form bodies larger than this are refused (uploads have their own limits). */
const BODY_LIMIT = 1024 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    /** The service behind the routes: its database, clock and folders. */
    tvn: Service;
  }
}

function errorCode(err: FastifyError): string {
  return typeof err.code === 'string' ? err.code : '';
}

function refusalFor(err: FastifyError): Refusal {
  const code = errorCode(err);
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return refusals.bodyTooLarge;
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return refusals.unsupportedBody;
  if (code.startsWith('FST_ERR_CTP') || err instanceof SyntaxError || err.statusCode === 400) {
    return refusals.malformedBody;
  }
  if (err.statusCode === 404 || err.statusCode === 403) return refusals.notFound;
  return refusals.serverBusy;
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const paths = dataPaths(options.dataDir);
  mkdirSync(paths.uploads, { recursive: true });
  mkdirSync(paths.identity, { recursive: true });
  mkdirSync(paths.incoming, { recursive: true });
  const now = options.now ?? Date.now;
  const db: Db = openDatabase(paths.database);
  const sandboxSettings = options.sandbox ?? defaultSandboxSettings;
  const sandbox = sandboxSettings ? createSandbox({ db, now }) : undefined;
  // the logger is made with the app below; a failure is told to it once it is there
  let logCopyFailure: (stored: string, err: unknown) => void = () => undefined;
  const service: Service = {
    db,
    now,
    paths,
    variants: new PhotoVariants(db, paths, (stored, err) => logCopyFailure(stored, err)),
    chat: new ChatHub(),
    ...(sandbox ? { outside: sandbox.outside } : {}),
    ...(options.codeRateLimits ? { codeRateLimits: options.codeRateLimits } : {}),
    ...(options.webSdk ? { webSdk: options.webSdk } : {}),
    ...(options.autoApproveProfiles ? { autoApproveProfiles: true } : {}),
  };
  purgeExpiredSessions(db, now());

  const app = Fastify({
    logger: loggerOptions(options.logger),
    // one access-log line per request instead of two (registerAccessLog)
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // the service usually runs behind nothing; a proxy in front would be configured explicitly
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: true },
    // a path that cannot be decoded answers the envelope, and never repeats the path
    frameworkErrors: (err, request, reply) => {
      request.log.info({ code: err.code }, 'request refused: malformed path');
      (reply as FastifyReply)
        .code(400)
        .header('x-content-type-options', 'nosniff')
        .type('application/json; charset=utf-8')
        .send(refuse(refusals.malformedPath));
    },
  });
  app.decorate('tvn', service);
  logCopyFailure = (stored, err) => app.log.warn({ stored, err }, 'a picture upload could not be copied');
  if (options.logger) registerAccessLog(app);
  app.addHook('onClose', async () => {
    db.close();
  });

  try {
    await ensureAppImages(paths.appImages, options.imageCache);
    if ((options.seed ?? 'none') === 'demo') {
      const row = db.prepare('SELECT count(*) AS n FROM members').get() as { n: number };
      if (row.n === 0) {
        const count = await seedDemo(db, {
          paths,
          now: now(),
          ...(options.demoSeed ? { seed: options.demoSeed } : {}),
          ...(options.imageCache ? { imageCache: options.imageCache } : {}),
        });
        app.log.info({ count }, 'demo members seeded');
      }
    }
    // pictures kept before their dims were stored get them now, before a list hands them out
    const filled = await fillUploadDims(db, paths.uploads);
    if (filled > 0) app.log.info({ filled }, 'picture sizes read');

    await registerSecurityHeaders(app, {
      socketPort: options.socketPort ?? SOCKET_PORT_WS,
      socketTlsPort: options.socketTlsPort ?? SOCKET_PORT_WSS,
    });
    // after the headers, so a refused host gets them too
    if (options.allowedHosts) restrictHosts(app, options.allowedHosts);
    await app.register(fastifyCookie);
    await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
    await app.register(fastifyMultipart, { throwFileSizeLimit: true });

    app.setErrorHandler((err: FastifyError, request, reply) => {
      const refusal = refusalFor(err);
      if (refusal === refusals.serverBusy) request.log.error({ err }, 'request failed');
      else request.log.info({ code: errorCode(err) }, 'request refused');
      // endpoints answer with status 200 whatever went wrong: the app reads only the envelope
      const endpoint = request.url.startsWith('/api/') && request.routeOptions.url !== undefined;
      const given = err.statusCode ?? 500;
      let status = endpoint ? 200 : given >= 400 && given < 600 ? given : 500;
      // a folder of served files is not found rather than forbidden: its existence is no one's business
      if (!endpoint && refusal === refusals.notFound) status = 404;
      return reply.code(status).send(refuse(refusal));
    });

    app.setNotFoundHandler((request, reply) => {
      const api = request.url.startsWith('/api/');
      // an endpoint asked with another method than its own is there, only not that way
      if (api && isPostPath(request.url))
        return reply.code(405).header('allow', 'POST').send(refuse(refusals.postOnly));
      return reply.code(404).send(refuse(api ? refusals.unknownEndpoint : refusals.notFound));
    });

    registerApi(app, service, options.publicUrl ? { publicUrl: options.publicUrl } : {});
    registerSignOut(app, service);
    registerReportTickets(app, service);
    registerIdentityFiles(app, service);
    if (sandbox && sandboxSettings)
      registerSandbox(app, service, sandbox, sandboxSettings, options.publicUrl);
    registerImageProcess(app);
    await registerWeb(app, {
      distDir: options.distDir ?? defaultDistDir,
      paths,
      variants: service.variants,
      deploy: {
        ...(options.phone !== undefined ? { phone: options.phone } : {}),
        socketPort: options.socketPort ?? SOCKET_PORT_WS,
        socketTlsPort: options.socketTlsPort ?? SOCKET_PORT_WSS,
      },
      ...(options.publicUrl ? { publicUrl: options.publicUrl } : {}),
    });
    await app.ready();
  } catch (err) {
    await app.close();
    throw err;
  }
  return app;
}
