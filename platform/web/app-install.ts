// The browser's offer to install the app. Chromium tells of it once per page load with
// `beforeinstallprompt`, early, so the offer is caught here at start and kept until the Me tab
// shows it; it is gone once the app is installed (and the installed app is never offered it).
import type { AppInstall } from '../types';

/** The event Chromium sends when the app can be installed (not yet in the DOM's types). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export interface AppInstallWindow {
  addEventListener(type: 'beforeinstallprompt' | 'appinstalled', listener: (event: Event) => void): void;
}

export function createWebAppInstall(win: AppInstallWindow): AppInstall {
  let offer: InstallPromptEvent | null = null;
  const listeners = new Set<() => void>();
  const hold = (event: InstallPromptEvent | null) => {
    offer = event;
    for (const l of [...listeners]) l();
  };
  win.addEventListener('beforeinstallprompt', (event) => {
    // the Me tab offers it, instead of the browser's own bar
    event.preventDefault();
    hold(event as InstallPromptEvent);
  });
  win.addEventListener('appinstalled', () => hold(null));
  return {
    offered: () => offer !== null,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    install(done) {
      const event = offer;
      if (!event) {
        done(false);
        return;
      }
      // a prompt can be shown once: the offer is spent whatever the member answers
      hold(null);
      event
        .prompt()
        .then(() => event.userChoice)
        .then(
          (choice) => done(choice.outcome === 'accepted'),
          () => done(false),
        );
    },
  };
}
