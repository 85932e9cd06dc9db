/*
 * Checks the install offer's life from the browser's event to the member's answer, using a
 * hand-made window instead of a real browser. Each test builds its own window, passes it to
 * `createWebAppInstall`, then sends events through the window and reads the outcome from
 * `offered()` and the prompt count.
 */
import { describe, expect, it } from 'vitest';
import { type AppInstallWindow, createWebAppInstall } from './app-install';

/** A window whose install events the test sends; the prompt answers with `choice`. */
function browserWindow() {
  const listeners = new Map<string, ((event: Event) => void)[]>();
  const win: AppInstallWindow = {
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  };
  const send = (type: string, event: Event) => {
    for (const l of listeners.get(type) ?? []) l(event);
  };
  let prompts = 0;
  // Sends one offer whose answer is already settled, so an install finishes without further steps
  // from the test.
  const offer = (choice: 'accepted' | 'dismissed') => {
    let prevented = false;
    const event = Object.assign(new Event('beforeinstallprompt'), {
      prompt: async () => {
        prompts++;
      },
      userChoice: Promise.resolve({ outcome: choice }),
    });
    // Replaced on the event itself to record the call; an event built without `cancelable` would
    // not show it in `defaultPrevented`.
    event.preventDefault = () => {
      prevented = true;
    };
    send('beforeinstallprompt', event);
    return { prevented: () => prevented };
  };
  return {
    win,
    offer,
    installed: () => send('appinstalled', new Event('appinstalled')),
    prompts: () => prompts,
  };
}

/**
 * Turns the `done` callback into a promise the tests can await.
 */
const installWith = (install: ReturnType<typeof createWebAppInstall>) =>
  new Promise<boolean>((done) => install.install(done));

describe('the browser install offer', () => {
  it('stands from the browser offer until the member answers, and the app says whether it was installed', async () => {
    for (const choice of ['accepted', 'dismissed'] as const) {
      const w = browserWindow();
      const install = createWebAppInstall(w.win);
      let changes = 0;
      install.onChange(() => changes++);
      expect(install.offered()).toBe(false);
      // the browser's own bar is held back: the Me tab offers it
      expect(w.offer(choice).prevented()).toBe(true);
      expect(install.offered()).toBe(true);
      expect(await installWith(install)).toBe(choice === 'accepted');
      expect(w.prompts()).toBe(1);
      // a prompt is shown once per offer
      expect(install.offered()).toBe(false);
      // One change when the offer arrives and one when `install` spends it, before the answer is
      // known.
      expect(changes).toBe(2);
    }
  });

  it('is gone once the app is installed, however it was', () => {
    const w = browserWindow();
    const install = createWebAppInstall(w.win);
    w.offer('accepted');
    // The offer is dropped by the `appinstalled` event alone here, as `install` is not called.
    w.installed();
    expect(install.offered()).toBe(false);
  });

  it('a prompt without an offer shows nothing', async () => {
    const plain = browserWindow();
    expect(await installWith(createWebAppInstall(plain.win))).toBe(false);
    expect(plain.prompts()).toBe(0);
  });
});
