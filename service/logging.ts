// Access logs without secrets: query-string values of these fields are replaced before a request
// is logged. Bodies (where tokens and SMS codes normally travel) are never logged.

import type { FastifyInstance, FastifyRequest } from 'fastify';

export const SECRET_QUERY_FIELDS: ReadonlySet<string> = new Set([
  'token',
  'code',
  'sms_code',
  'verify_code',
  'password',
  // the web page screen's address: the report form link inside it carries the member's token
  'linkaddress',
  // outside sign-in: the identities and grants of WeChat, Apple and the carrier's one-tap login
  'access_token',
  'openid',
  'unionid',
  // the account offer of a "quick" sign-in
  'info',
  // push registrations: whoever holds one can read its notifications
  'registration_id',
  'registrationid',
  'device_id',
]);

/** Any name with one of these in it is a credential too (refresh_token, app_secret, jsapi_ticket…). */
const SECRET_NAME_PARTS = /token|secret|passw|ticket|signature|session|cookie|auth/;

export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_QUERY_FIELDS.has(lower) || SECRET_NAME_PARTS.test(lower);
}

export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const redacted = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const rawName = eq < 0 ? pair : pair.slice(0, eq);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      } catch {
        // a malformed escape: judge the name as written
      }
      return isSecretName(name) ? `${rawName}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, q)}?${redacted}`;
}

export interface LogStream {
  write(line: string): void;
}

export type LoggerSetting = boolean | { level?: string; stream?: LogStream };

export function loggerOptions(setting: LoggerSetting | undefined) {
  if (setting === false || setting === undefined) return false;
  const base = setting === true ? {} : setting;
  return {
    level: base.level ?? 'info',
    ...(base.stream ? { stream: base.stream } : {}),
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

// Answers the API refused (an envelope whose code is not OK), marked as they are sent.
const refusedRequests = new WeakSet<FastifyRequest>();

/** The API refused this request: its access-log line is written at the level refusals have. */
export function noteRefusal(request: FastifyRequest): void {
  refusedRequests.add(request);
}

/** The level of a request's access-log line: errors and refusals always show, the rest at debug. */
export function accessLogLevel(request: FastifyRequest, statusCode: number): 'error' | 'info' | 'debug' {
  if (statusCode >= 500) return 'error';
  if (statusCode >= 400 || refusedRequests.has(request)) return 'info';
  return 'debug';
}

/**
 * One access-log line per request, when it has been answered: what was asked (as the `req`
 * serializer shows it), the status and how long it took. Fastify's own logging writes two lines
 * a request, which costs the service about twice as much; it is turned off where this is on.
 * A line for every answered request is written only at debug: at the usual level a busy service
 * would write little else, so only errors and refusals are written there.
 */
export function registerAccessLog(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    const level = accessLogLevel(request, reply.statusCode);
    request.log[level]({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    done();
  });
}
