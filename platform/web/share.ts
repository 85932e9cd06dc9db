/*
 * Turns the promise of the browser's `navigator.share` into the `done` callback of `Share`; where
 * that function is absent, or for WeChat, the answer is false at once.
 */
import type { Logger, Share } from '../types';

interface ShareNavigator {
  share?(data: { title?: string; text?: string; url?: string }): Promise<void>;
}

/** The browser's own share sheet (Web Share) where there is one; WeChat is out of a browser's reach. */
export function createWebShare(log: Logger, nav: ShareNavigator = navigator as ShareNavigator): Share {
  return {
    shareToWeixin(options, done) {
      log.warn('sharing to WeChat is not available in this browser', { scene: options.scene });
      done(false);
    },
    systemShareAvailable: () => typeof nav.share === 'function',
    systemShare(options, done) {
      if (typeof nav.share !== 'function') {
        done(false);
        return;
      }
      const data: { title?: string; text?: string; url?: string } = {};
      if (options.title) data.title = options.title;
      if (options.text) data.text = options.text;
      if (options.url) data.url = options.url;
      // A rejection ends as false too, and that includes a sheet the user closed without sharing.
      nav.share(data).then(
        () => done(true),
        () => done(false),
      );
    },
  };
}
