// The browser's offer to install the app. Chromium tells of it once per page load with
// `beforeinstallprompt`, early, so the offer is caught here at start and kept until the Me tab
// shows it; it is gone once the app is installed, and never stands in the installed app itself.
import type { AppInstall } from '../types';

/** The event Chromium sends when the app can be installed (not yet in the DOM's types). */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export interface AppInstallWindow {
  addEventListener(type: 'beforeinstallprompt' | 'appinstalled', listener: (event: Event) => void): void;
  matchMedia(query: string): { matches: boolean };
}

export function createWebAppInstall(win: AppInstallWindow): AppInstall {
  let prompt: InstallPromptEvent | null = null;
  let installed = win.matchMedia('(display-mode: standalone)').matches;
  const listeners = new Set<() => void>();
  const changed = () => {
    for (const l of [...listeners]) l();
  };
  win.addEventListener('beforeinstallprompt', (event) => {
    // the app offers it on the Me tab instead of the browser's own bar
    event.preventDefault();
    prompt = event as InstallPromptEvent;
    installed = false;
    changed();
  });
  win.addEventListener('appinstalled', () => {
    prompt = null;
    installed = true;
    changed();
  });
  return {
    offered: () => prompt !== null && !installed,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    install(done) {
      const event = prompt;
      if (!event || installed) {
        done(installed);
        return;
      }
      // a prompt can be shown once: the offer is spent whatever the member answers
      prompt = null;
      changed();
      event.prompt().then(
        () =>
          event.userChoice.then(
            (choice) => done(choice.outcome === 'accepted'),
            () => done(false),
          ),
        () => done(false),
      );
    },
  };
}
