// The app's service worker, seen from the page: registered a few seconds after the page loaded, and
// asked to take over when the member accepts an update. Loaded after the first drawing.
import { TAKE_OVER, WORKER_URL } from '../../web/worker/worker-names';
import type { Logger } from '../types';

/** How long the page waits for a newer build's worker before it reloads as it is. */
const TAKE_OVER_WAIT_MS = 10_000;

export function registerAppWorker(log: Logger): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(WORKER_URL, { scope: '/' }).then(
    () => undefined,
    (error: unknown) => log.warn('the service worker was not registered', { error: String(error) }),
  );
}

/** Resolves once `worker` has finished installing (or failed to). */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((done) => {
    if (worker.state !== 'installing') {
      done();
      return;
    }
    worker.addEventListener('statechange', () => {
      if (worker.state !== 'installing') done();
    });
  });
}

/**
 * Starts the app again on the newest build: a newer worker (found now if it was not yet) takes
 * over from the one that serves this build, and the page reloads under it. Without a worker, or
 * when none comes in time, the page just reloads, which asks the service.
 */
export async function startNewestBuild(reload: () => void): Promise<void> {
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  const registration = container
    ? await container.getRegistration(WORKER_URL).catch(() => undefined)
    : undefined;
  if (!container || !registration?.active) {
    reload();
    return;
  }
  const giveUp = setTimeout(reload, TAKE_OVER_WAIT_MS);
  container.addEventListener('controllerchange', () => {
    clearTimeout(giveUp);
    reload();
  });
  if (!registration.waiting && !registration.installing) await registration.update().catch(() => undefined);
  if (registration.installing) await installed(registration.installing);
  const waiting = registration.waiting;
  if (!waiting) {
    // this build is the newest the service has
    clearTimeout(giveUp);
    reload();
    return;
  }
  waiting.postMessage({ type: TAKE_OVER });
}
