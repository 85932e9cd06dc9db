// Access logs without secrets: query-string values of every name that looks like a credential are
// replaced before a request is logged. Bodies (where tokens and SMS codes normally travel) are never logged.

import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Names the service itself gives to credentials that no rule below would recognise: the identities
 * of outside sign-in, the account offer of a "quick" sign-in, push registrations (whoever holds
 * one reads its notifications) and the web page screen's address (its report link carries a ticket).
 */
export const SECRET_QUERY_FIELDS: ReadonlySet<string> = new Set([
  'openid',
  'unionid',
  'info',
  'registrationid',
  'deviceid',
  'linkaddress',
]);

/**
 * Parts that make any name a credential wherever they stand in it, separators left out
 * (refresh_token, app_secret, jsapi_ticket, x-api-key, sms_code, client_assertion…).
 */
const SECRET_PARTS =
  /token|secret|passw|passcode|pwd|ticket|signature|session|sessid|cookie|auth|credential|apikey|accesskey|privatekey|jwt|bearer|code|captcha|csrf|xsrf|nonce|hmac|assertion|verif/;

/** Short words that are a credential when they are a whole word of the name (pin, x_sig, api_key…). */
const SECRET_WORDS: ReadonlySet<string> = new Set([
  'key',
  'pin',
  'sig',
  'sign',
  'sid',
  'pw',
  'pass',
  'otp',
  'totp',
  'hash',
  'salt',
  'mac',
]);

/** A query name that looks like it carries a secret, judged by rule rather than by a list of names. */
export function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== '');
  const joined = words.join('');
  return (
    SECRET_QUERY_FIELDS.has(joined) || SECRET_PARTS.test(joined) || words.some((w) => SECRET_WORDS.has(w))
  );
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
