// The sandbox's services while it is still on its way: the app draws and launches at once, and
// what it asks of push, sign-in, sharing and payment meanwhile waits for the sandbox (or, on a
// service without one, for the browser's own services), in call order.

import type { Logger, Payment, Platform, Push, Share, SignIn } from '../types';
import { deferred } from '../web/deferred';
import type { Sandbox } from './index';

/** The part of push the app starts once its launch steps have listened. */
interface LaterPush extends Push {
  listen(): void;
}

export interface LaterSandbox extends Sandbox {
  /** Settles once the sandbox (or the stand-in for it) is in place. */
  arrived: Promise<void>;
}

type OwnServices = Pick<Platform, 'signIn' | 'push' | 'share' | 'payment'>;

export function laterSandbox(pending: Promise<Sandbox>, system: OwnServices, log: Logger): LaterSandbox {
  let ready: Sandbox | null = null;
  const arrived = pending
    .catch((error: unknown): Sandbox => {
      // without its code the browser's own services stand in, as on a service without a sandbox
      log.error('sandbox could not be loaded', { error: String(error) });
      return { ...system, mount: () => {}, start: () => {} };
    })
    .then((sandbox) => {
      ready = sandbox;
      return sandbox;
    });
  const push = deferred<LaterPush>(
    () => arrived.then((s) => ({ ...s.push, listen: () => s.start() })),
    ['setBadge', 'onNotificationOpened', 'getRegistrationId', 'listen'],
    log,
  );
  const signIn = deferred<SignIn>(
    () => arrived.then((s) => s.signIn),
    ['providers', 'weixinLogin', 'appleLogin', 'oneTapPreLogin', 'oneTapLogin', 'oneTapClose'],
    log,
  );
  const share = deferred<Share>(() => arrived.then((s) => s.share), ['shareToWeixin', 'systemShare'], log);
  return {
    arrived: arrived.then(() => undefined),
    push: {
      ...push,
      // a notification that opened the app is known only to a launch that waited for the sandbox
      launchNotification: () => ready?.push.launchNotification() ?? null,
    },
    // the sign-in screen asks this only once the providers have answered
    signIn: { ...signIn, isWeixinInstalled: () => ready?.signIn.isWeixinInstalled() ?? false },
    share: { ...share, systemShareAvailable: () => system.share.systemShareAvailable() },
    payment: deferred<Payment>(() => arrived.then((s) => s.payment), ['weixinPay', 'getChannels'], log),
    mount(root, appName, shareAnswer) {
      void arrived.then((s) => s.mount(root, appName, shareAnswer));
    },
    // after the launch steps' calls above, since the calls keep their order
    start: () => push.listen(),
  };
}
