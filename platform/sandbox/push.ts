// Push notifications, simulated: this browser holds one registration id with the service and
// listens for what the service delivers to it. A delivered notification shows as a banner;
// tapping it is an opened notification. Opening the app from a notification's link makes that
// notification the one that started the app.

import type { PlatformKey } from '../../app/storage-keys';
import type { KeyValueStorage, Logger, Push, PushNotification } from '../types';
import type { SandboxClient } from './client';
import { PUSH_LINK_PARAM } from './push-link';
import type { SandboxScreens } from './screens';

export const REGISTRATION_KEY = 'sandboxPushRegistrationId' satisfies PlatformKey;
const BANNER_MS = 8000;

export interface DeliveredNotification {
  id: string;
  payload: PushNotification;
  link: string;
}

export interface SandboxPush extends Push {
  /** Starts listening for notifications (after the app's launch steps registered their listener). */
  listen(): void;
  registrationId(): string;
}

/** Registers (or keeps) this browser's id and reads the notification a launch link names. */
export async function preparePush(
  client: SandboxClient,
  storage: KeyValueStorage,
  search: string,
): Promise<{ registrationId: string; launch: PushNotification | null }> {
  const kept = storage.getItem(REGISTRATION_KEY) ?? '';
  const reg = await client.post<{ registrationID: string }>(
    '/sandbox/push/register',
    kept ? { registration_id: kept } : {},
  );
  const registrationId = reg.ok ? reg.value.registrationID : kept;
  if (reg.ok) storage.setItem(REGISTRATION_KEY, registrationId);
  const id = new URLSearchParams(search).get(PUSH_LINK_PARAM);
  let launch: PushNotification | null = null;
  if (id && /^[\w-]{1,64}$/.test(id)) {
    const found = await client.get<DeliveredNotification>(`/sandbox/push/notifications/${id}`);
    if (found.ok) launch = found.value.payload;
  }
  return { registrationId, launch };
}

export function createSandboxPush(
  client: SandboxClient,
  screens: SandboxScreens,
  prepared: { registrationId: string; launch: PushNotification | null },
  badge: Pick<Push, 'setBadge'>,
  log: Logger,
  timers: { setTimeout(fn: () => void, ms: number): number } = {
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  },
): SandboxPush {
  const listeners: ((n: PushNotification) => void)[] = [];
  let launch = prepared.launch;
  let source: EventSource | null = null;

  const opened = (n: PushNotification) => {
    for (const l of listeners) l(n);
  };

  return {
    setBadge: (count) => badge.setBadge(count),
    onNotificationOpened(listener) {
      listeners.push(listener);
    },
    launchNotification() {
      // the app asks once at launch; a later ask has no notification that started it
      const n = launch;
      launch = null;
      return n ?? { errorCode: 1 };
    },
    getRegistrationId(done) {
      done(prepared.registrationId);
    },
    registrationId: () => prepared.registrationId,
    listen() {
      if (source || !prepared.registrationId || typeof EventSource === 'undefined') return;
      source = new EventSource(
        client.url(`/sandbox/push/stream?registration_id=${encodeURIComponent(prepared.registrationId)}`),
      );
      source.addEventListener('notification', (event) => {
        let delivered: DeliveredNotification;
        try {
          delivered = JSON.parse((event as MessageEvent<string>).data) as DeliveredNotification;
        } catch {
          log.warn('sandbox push: unreadable notification');
          return;
        }
        const title = String(delivered.payload.aps?.alert?.title ?? '');
        screens.showBanner({
          id: delivered.id,
          title,
          link: delivered.link,
          open: () => {
            screens.dropBanner(delivered.id);
            opened(delivered.payload);
          },
        });
        timers.setTimeout(() => screens.dropBanner(delivered.id), BANNER_MS);
      });
    },
  };
}
