/*
 * Reads deployment settings from two sources, JSON text and the build's environment variables,
 * into partial DeployConfig objects. Both readers check value by value, so one bad entry does not
 * cost the others. A value that fails its check leaves its key absent instead of set to undefined.
 */
import type { DeployConfig } from '../static/js/deploy';

const TEXT_KEYS = ['host_url', 'oss_url', 'api_url', 'socket_url_ws', 'socket_url_wss'] as const;

/** The deployment values the serving page carries as JSON; anything malformed is left out. */
export function servedDeployValues(json: string | null | undefined): Partial<DeployConfig> {
  if (!json) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return {};
  }
  // Text such as null or 5 is valid JSON and passes the parse, but reading a key of null would
  // throw.
  if (!parsed || typeof parsed !== 'object') return {};
  const given = parsed as Record<string, unknown>;
  const out: Partial<DeployConfig> = {};
  for (const key of TEXT_KEYS) {
    const value = given[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  // Takes a number or numeric text: "1234" becomes 1234, while "12-34" becomes NaN and is dropped.
  const phone = typeof given.phone === 'string' ? Number(given.phone) : given.phone;
  if (typeof phone === 'number' && Number.isFinite(phone)) out.phone = phone;
  return out;
}

/** The values fixed at build time through VITE_TVN_* variables. */
export function builtDeployValues(env: Readonly<Record<string, unknown>>): Partial<DeployConfig> {
  const text = (name: string): string | undefined => {
    const v = env[name];
    // Blank text counts as unset, and surrounding spaces are cut.
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
  };
  const out: Partial<DeployConfig> = {};
  const pairs = [
    ['host_url', 'VITE_TVN_HOST_URL'],
    ['oss_url', 'VITE_TVN_OSS_URL'],
    ['api_url', 'VITE_TVN_API_URL'],
    ['socket_url_ws', 'VITE_TVN_SOCKET_URL_WS'],
    ['socket_url_wss', 'VITE_TVN_SOCKET_URL_WSS'],
  ] as const;
  for (const [key, name] of pairs) {
    const v = text(name);
    if (v !== undefined) out[key] = v;
  }
  const phone = text('VITE_TVN_PHONE');
  if (phone !== undefined && Number.isFinite(Number(phone))) out.phone = Number(phone);
  return out;
}
