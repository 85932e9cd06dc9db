// The deployment values handed to the app in the page the service serves.

import { type DeployConfig, defaultDeployConfig } from '../../static/js/deploy';

export interface DeploySettings {
  /** The service's contact phone number; the app's default when not set. */
  phone?: number;
  socketPort: number;
  socketTlsPort: number;
}

export function servedDeploy(baseUrl: string, settings: DeploySettings): DeployConfig {
  const d = defaultDeployConfig(baseUrl);
  const host = new URL(baseUrl).hostname;
  return {
    ...d,
    phone: settings.phone ?? d.phone,
    socket_url_ws: `ws://${host}:${settings.socketPort}`,
    socket_url_wss: `wss://${host}:${settings.socketTlsPort}`,
  };
}

/** JSON that can sit inside a script element: nothing in it can close the element or start markup. */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The page with the deployment values as a JSON script element right before </head>. */
export function injectDeploy(html: string, config: DeployConfig): string {
  const tag = `<script id="tvn-deploy" type="application/json">${scriptSafeJson(config)}</script>`;
  const at = html.search(/<\/head>/i);
  return at < 0 ? tag + html : html.slice(0, at) + tag + html.slice(at);
}
