// Where the service listens and which Host names it answers, from HOST, PUBLIC_URL and whether the
// sandbox runs. The sandbox shows every SMS code to whoever asks, so while it is on the service
// listens only on this machine unless HOST says otherwise; the notes say so at start.

import { hostNameOf, isLoopbackName } from './web/hosts';

export interface ListenSettings {
  host: string;
  /** Host names answered besides the loopback ones; undefined: any name. */
  allowedHosts: string[] | undefined;
  /** Lines printed at start. */
  notes: string[];
}

export const LOOPBACK = '127.0.0.1';
const EVERY_ADDRESS = '0.0.0.0';

export function listenSettings(env: NodeJS.ProcessEnv, sandboxOn: boolean): ListenSettings {
  const given = env.HOST?.trim() || undefined;
  const host = given ?? (sandboxOn ? LOOPBACK : EVERY_ADDRESS);
  const notes: string[] = [];
  if (sandboxOn && !given)
    notes.push(
      `The sandbox is on, so the service listens only on this machine (${LOOPBACK}); set HOST (for example HOST=0.0.0.0) to let other devices in: they could then read every SMS code in the sandbox.`,
    );
  else if (sandboxOn && !isLoopbackName(host))
    notes.push(
      `The sandbox is on and HOST=${host}: anyone who reaches this address can read every SMS code.`,
    );

  const publicUrl = env.PUBLIC_URL?.trim() || undefined;
  let allowedHosts: string[] | undefined;
  if (publicUrl) {
    const name = hostNameOf(safeHost(publicUrl));
    allowedHosts = name ? [name] : [];
  } else if (isLoopbackName(host)) {
    allowedHosts = [];
  } else {
    notes.push(
      "PUBLIC_URL is not set: the addresses the service returns follow each request's Host header. Set PUBLIC_URL for a shared deployment; only its host name and the loopback names are then answered.",
    );
  }
  return { host, allowedHosts, notes };
}

function safeHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}
