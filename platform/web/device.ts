import { appDescriptor } from '../../static/js/basic';
import type { Device, Logger, SystemInfo } from '../types';

export interface WebDeviceDeps {
  log: Logger;
  /** The size of the app's window: the phone frame on a desktop, the whole window on a phone. */
  windowSize?: () => { width: number; height: number };
}

/** The system version the user agent names, where it names one simply; else the empty text. */
export function systemFromUserAgent(ua: string): string {
  const android = /Android\s+([\d.]+)/i.exec(ua);
  if (android?.[1]) return android[1];
  const apple = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/i.exec(ua) ?? /Mac OS X (\d+(?:[_.]\d+)*)/i.exec(ua);
  if (apple?.[1]) return apple[1].replace(/_/g, '.');
  const windows = /Windows NT ([\d.]+)/i.exec(ua);
  if (windows?.[1]) return windows[1];
  return '';
}

/** The phone's system as the app's platform rules name it; a desktop browser is "web". */
export function platformFromUserAgent(ua: string): string {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'web';
}

// dialling and copying happen on a few taps: their code arrives with the first one
const actions = () => import('./device-actions');

export function createWebDevice({
  log,
  windowSize = () => ({ width: window.innerWidth, height: window.innerHeight }),
}: WebDeviceDeps): Device {
  return {
    getSystemInfo(): SystemInfo {
      const size = windowSize();
      return {
        platform: platformFromUserAgent(navigator.userAgent),
        system: systemFromUserAgent(navigator.userAgent),
        windowWidth: Math.round(size.width),
        windowHeight: Math.round(size.height),
        pixelRatio: window.devicePixelRatio || 1,
      };
    },

    onKeyboardHeightChange(listener) {
      const viewport = window.visualViewport;
      if (!viewport) return () => {};
      let last = -1;
      // the on-screen keyboard shrinks the visual viewport; what is covered is its height
      const measure = () => {
        const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
        if (height === last) return;
        last = height;
        listener(height);
      };
      viewport.addEventListener('resize', measure);
      viewport.addEventListener('scroll', measure);
      return () => {
        viewport.removeEventListener('resize', measure);
        viewport.removeEventListener('scroll', measure);
      };
    },

    isVisible() {
      return document.visibilityState !== 'hidden';
    },

    onVisibilityChange(listener) {
      const told = () => listener(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', told);
      return () => document.removeEventListener('visibilitychange', told);
    },

    makePhoneCall(phoneNumber) {
      actions().then(
        (m) => m.makePhoneCall(phoneNumber, log),
        (error: unknown) => log.error('the dialler code could not be loaded', { error: String(error) }),
      );
    },

    setClipboardData(text, done) {
      actions().then(
        (m) => m.setClipboardData(text, done),
        () => done?.(false),
      );
    },

    appVersion: () => appDescriptor.versionName,

    // A web app has nothing to install: the newly published build becomes the running one when
    // the app restarts, which the update dialog does once its alert is closed.
    installPackage(_filePath, done) {
      done(true);
    },

    // the newer build's service worker takes over first, or the reload would start this build again
    restartApp() {
      const reload = () => window.location.reload();
      import('./app-worker').then((m) => m.startNewestBuild(reload), reload);
    },

    quitApp() {},

    openURL(url) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        log.warn('not an address, nothing was opened', { url });
        return;
      }
      if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
        log.warn('only web addresses are opened', { url });
        return;
      }
      window.open(parsed.href, '_blank', 'noopener');
    },
  };
}
