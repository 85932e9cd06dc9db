import type { PlatformKey } from '../../app/storage-keys';
import type { KeyValueStorage, Push, PushNotification } from '../types';

export const REGISTRATION_ID_KEY = 'pushRegistrationId' satisfies PlatformKey;

interface BadgeNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

/**
 * What a browser offers of push: the app badge where the browser has one, and a registration id
 * of this browser, made once and kept. No notification service reaches a plain browser, so none
 * is ever opened here; the sandbox brings one.
 */
export function createWebPush(
  storage: KeyValueStorage,
  badge: BadgeNavigator = navigator as BadgeNavigator,
): Push {
  return {
    setBadge(count) {
      const call = count > 0 ? badge.setAppBadge?.(count) : badge.clearAppBadge?.();
      // refused when the app is not installed; a badge is nothing to insist on
      call?.catch(() => {});
    },
    onNotificationOpened(_listener: (notification: PushNotification) => void) {},
    launchNotification: () => null,
    getRegistrationId(done) {
      let id = storage.getItem(REGISTRATION_ID_KEY);
      if (!id) {
        id = `web-${crypto.randomUUID()}`;
        storage.setItem(REGISTRATION_ID_KEY, id);
      }
      done(id);
    },
  };
}
