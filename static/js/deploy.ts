// Deployment values. Each can be fixed at build time (VITE_TVN_* variables); otherwise the
// local service hands its own addresses to the page it serves, and failing that the app falls
// back to the address it was opened from.

export interface DeployConfig {
  /** Base address of the service's web site (share links, report form, agreement pages). */
  host_url: string;
  /** The service's contact phone number. */
  phone: number;
  /** Base address of the object storage that serves the app's remote images. */
  oss_url: string;
  /** Base address of the API server. */
  api_url: string;
  /** The chat socket, plain and TLS. */
  socket_url_ws: string;
  socket_url_wss: string;
}

export const SOCKET_PORT_WS = 8282;
export const SOCKET_PORT_WSS = 8283;
export const DEFAULT_PHONE = 4008200520;

/** Defaults for a service reached at `origin` (for example "http://localhost:8080"). */
export function defaultDeployConfig(origin: string): DeployConfig {
  const url = new URL(origin);
  const host = url.hostname;
  return {
    host_url: url.origin,
    phone: DEFAULT_PHONE,
    oss_url: url.origin,
    api_url: url.origin,
    socket_url_ws: `ws://${host}:${SOCKET_PORT_WS}`,
    socket_url_wss: `wss://${host}:${SOCKET_PORT_WSS}`,
  };
}

/** Values fixed at build time win over the served ones, which win over the defaults. */
export function resolveDeployConfig(
  origin: string,
  served: Partial<DeployConfig> = {},
  built: Partial<DeployConfig> = {},
): DeployConfig {
  const pick = <K extends keyof DeployConfig>(k: K): DeployConfig[K] | undefined => {
    const b = built[k];
    if (b !== undefined && b !== '' && !Number.isNaN(b)) return b;
    const s = served[k];
    if (s !== undefined && s !== '') return s;
    return undefined;
  };
  const base = defaultDeployConfig(origin);
  const out = { ...base };
  for (const k of Object.keys(base) as (keyof DeployConfig)[]) {
    const v = pick(k);
    if (v !== undefined) (out as Record<string, unknown>)[k] = v;
  }
  return out;
}
