import { describe, expect, it } from 'vitest';
import { FakePayment, FakePush, FakeShare, FakeSignIn, RecordingLogger } from '../testing';
import type { PushNotification } from '../types';
import type { Sandbox } from './index';
import { laterSandbox } from './later';

/**
 * A zero timeout fires after the promise callbacks already queued, so calls held until arrival
 * have been passed on by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function own() {
  return {
    push: new FakePush(),
    signIn: new FakeSignIn(),
    share: new FakeShare(),
    payment: new FakePayment(),
  };
}

/** A sandbox that records the order in which the app's calls reached it. */
function recordingSandbox(events: string[]): Sandbox {
  // Serves only to hold the launch notification; the recording `push` below borrows its answer.
  const push = new FakePush();
  push.launch = { type: 'href', url: '/pages/tvn_news/tvn_news' } as PushNotification;
  return {
    ...own(),
    push: {
      setBadge: (n) => events.push(`badge ${n}`),
      onNotificationOpened: () => events.push('listener'),
      launchNotification: () => push.launchNotification(),
      getRegistrationId: (done) => done('reg-1'),
    },
    mount: () => events.push('mount'),
    start: () => events.push('start'),
  };
}

describe('the sandbox while it is on its way', () => {
  it('calls made before it arrives reach it in their order, and the stream starts after the listener', async () => {
    const events: string[] = [];
    // The promise's executor runs at once, so `arrive` is the real resolver before the first call
    // on `later` is made.
    let arrive: (s: Sandbox) => void = () => {};
    const later = laterSandbox(new Promise<Sandbox>((r) => (arrive = r)), own(), new RecordingLogger());
    later.push.setBadge(0);
    later.push.onNotificationOpened(() => {});
    later.mount({} as HTMLElement, 'Tovana');
    later.start();
    const ids: string[] = [];
    later.push.getRegistrationId((id) => ids.push(id));
    expect(events).toEqual([]);
    arrive(recordingSandbox(events));
    await settle();
    // `mount` is left out of the order and checked on its own below; what counts is that the
    // listener is in place before the stream starts.
    expect(events.filter((e) => e !== 'mount')).toEqual(['badge 0', 'listener', 'start']);
    expect(events).toContain('mount');
    expect(ids).toEqual(['reg-1']);
  });

  it('knows the notification that opened the app only once it has arrived', async () => {
    const later = laterSandbox(Promise.resolve(recordingSandbox([])), own(), new RecordingLogger());
    // Null even though the promise is already resolved: its callbacks cannot run until this test
    // first awaits.
    expect(later.push.launchNotification()).toBeNull();
    await later.arrived;
    expect(later.push.launchNotification()).toMatchObject({ url: '/pages/tvn_news/tvn_news' });
  });

  it("falls back to the browser's own services when its code cannot be loaded", async () => {
    const log = new RecordingLogger();
    const services = own();
    services.signIn.providerList = ['apple'];
    const later = laterSandbox(Promise.reject(new Error('offline')), services, log);
    const seen: string[][] = [];
    // Asked before the failed load is known, so the answer has to come later, from the browser's
    // services.
    later.signIn.providers((p) => seen.push(p));
    await later.arrived;
    await settle();
    expect(seen).toEqual([['apple']]);
    expect(later.signIn.isWeixinInstalled()).toBe(true);
    expect(log.has('sandbox could not be loaded')).toBe(true);
  });
});
