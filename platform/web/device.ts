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

/** A number the dialler can take: digits with an optional leading "+", spaces and dashes between. */
export function diallable(phoneNumber: string): string | null {
  const trimmed = phoneNumber.trim();
  if (!/^\+?[\d\s-]{3,20}$/.test(trimmed)) return null;
  return trimmed.replace(/[\s-]/g, '');
}

function copyWithTextarea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  let ok = false;
  try {
    ok = document.execCommand('copy');
  } catch {
    ok = false;
  }
  area.remove();
  return ok;
}

function clickLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  document.body.append(link);
  link.click();
  link.remove();
}

export function createWebDevice({
  log,
  windowSize = () => ({ width: window.innerWidth, height: window.innerHeight }),
}: WebDeviceDeps): Device {
  return {
    getSystemInfo(): SystemInfo {
      const size = windowSize();
      return {
        platform: 'web',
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

    makePhoneCall(phoneNumber) {
      const number = diallable(phoneNumber);
      if (!number) {
        log.warn('not a phone number, the dialler was not opened', { phoneNumber });
        return;
      }
      clickLink(`tel:${number}`);
    },

    setClipboardData(text, done) {
      const fallback = () => done?.(copyWithTextarea(text));
      if (!navigator.clipboard?.writeText) {
        fallback();
        return;
      }
      navigator.clipboard.writeText(text).then(() => done?.(true), fallback);
    },

    appVersion: () => appDescriptor.versionName,

    // A web app has nothing to install: the newly published build becomes the running one when
    // the app restarts (a reload), which the update dialog does once its alert is closed.
    installPackage(_filePath, done) {
      done(true);
    },

    restartApp() {
      window.location.reload();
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
