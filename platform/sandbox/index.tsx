// The sandbox in the browser: simulated WeChat and Apple sign-in, carrier one-tap login, push
// notifications, WeChat sharing, WeChat Pay and the Apple store, backed by the local service's
// sandbox routes. When the service has no sandbox, the browser's own (unavailable) services stay.

import { render } from 'preact';
import type { Logger, Payment, Platform, Share, SignIn } from '../types';
import { deferred } from '../web/deferred';
import { createSandboxClient, type SandboxClient } from './client';
import { createSandboxPush, preparePush, type SandboxPush } from './push';
import { SandboxScreens } from './screens';
import './sandbox.css';
import type { SandboxConfig } from './sign-in';

/** A page's answer to a share request: what a WeChat share of it carries. */
export interface PageShareAnswer {
  title: string;
  path: string;
  imageUrl: string;
  desc: string;
}

export interface SandboxOptions {
  /** The service's base address (where /sandbox/ answers). */
  baseUrl: string;
  /** The browser's own services, to fall back on and to build upon. */
  web: Pick<Platform, 'signIn' | 'push' | 'share' | 'payment' | 'storage'>;
  log: Logger;
  /** The query of the address the app was opened with. */
  search?: string;
  fetchFn?: typeof fetch;
}

export interface Sandbox {
  signIn: Platform['signIn'];
  push: Platform['push'];
  share: Platform['share'];
  payment: Platform['payment'];
  /** Draws the simulators over the app; `shareAnswer` gives the shown page's share answer. */
  mount(root: HTMLElement, appName: string, shareAnswer?: () => PageShareAnswer | undefined): void;
  /** Starts the push stream, after the app's launch steps registered their listener. */
  start(): void;
}

async function loadConfig(client: SandboxClient): Promise<SandboxConfig | null> {
  const r = await client.get<SandboxConfig>('/sandbox/config');
  if (!r.ok || !Array.isArray(r.value.providers)) return null;
  return { providers: r.value.providers.map(String), weixinInstalled: r.value.weixinInstalled === true };
}

/**
 * The sign-in simulators' code loads with the first sign-in; what the login screen asks before
 * that (the providers, whether WeChat is installed) comes from the configuration.
 */
function deferredSignIn(load: () => Promise<SignIn>, config: SandboxConfig, log: Logger): SignIn {
  let real: Promise<SignIn> | null = null;
  const use = (act: (signIn: SignIn) => void): void => {
    real ??= load();
    real.then(act, (error: unknown) =>
      log.error('sign-in simulator could not be loaded', { error: String(error) }),
    );
  };
  return {
    providers: (done) => done([...config.providers]),
    isWeixinInstalled: () => config.providers.includes('weixin') && config.weixinInstalled,
    weixinLogin: (done) => use((s) => s.weixinLogin(done)),
    appleLogin: (done) => use((s) => s.appleLogin(done)),
    oneTapPreLogin: (done) => use((s) => s.oneTapPreLogin(done)),
    oneTapLogin: (style, done) => use((s) => s.oneTapLogin(style, done)),
    oneTapClose: () => {
      if (real) use((s) => s.oneTapClose());
    },
  };
}

export async function createSandbox(options: SandboxOptions): Promise<Sandbox> {
  const client = createSandboxClient(options.baseUrl, options.fetchFn);
  const { storage } = options.web;
  const [config, prepared] = await Promise.all([
    loadConfig(client),
    preparePush(client, storage, options.search ?? window.location.search),
  ]);
  if (!config) {
    options.log.info('no sandbox on this service: outside services are not simulated');
    return { ...options.web, mount: () => {}, start: () => {} };
  }
  const screens = new SandboxScreens();
  const push: SandboxPush = createSandboxPush(client, screens, prepared, options.web.push, options.log);
  // WeChat sharing and payment open on a tap: their simulators' code arrives with the first
  const share: Share = {
    ...deferred<Share>(
      () => import('./share').then((m) => m.createSandboxShare(client, screens, options.web.share)),
      ['shareToWeixin', 'systemShare'],
      options.log,
    ),
    systemShareAvailable: () => options.web.share.systemShareAvailable(),
  };

  return {
    signIn: deferredSignIn(
      () => import('./sign-in').then((m) => m.createSandboxSignIn(client, screens, config, storage)),
      config,
      options.log,
    ),
    push,
    share,
    payment: deferred<Payment>(
      () => import('./payment').then((m) => m.createSandboxPayment(client, screens)),
      ['weixinPay', 'getChannels'],
      options.log,
    ),
    mount(root, appName, shareAnswer) {
      const host = document.createElement('div');
      host.className = 'tvn-sbx-root';
      root.append(host);
      const shareCurrentPage = shareAnswer
        ? (scene: 'WXSceneSession' | 'WXSceneTimeline') => {
            const answer = shareAnswer();
            if (!answer) return;
            share.shareToWeixin(
              {
                scene,
                kind: 'link',
                title: answer.title,
                summary: answer.desc,
                href: answer.path,
                imageUrl: answer.imageUrl,
              },
              (ok) => options.log.info(`sandbox share of the current page ${ok ? 'sent' : 'failed'}`),
            );
          }
        : undefined;
      // The simulators' screens load when one is first needed: a screen or banner to show, or
      // the console tab tapped. Until then only the tab is drawn.
      let loaded = false;
      const load = (consoleOpen: boolean): void => {
        if (loaded) return;
        loaded = true;
        stopWaiting();
        void import('./layer').then(({ SandboxLayer }) =>
          render(
            <SandboxLayer
              screens={screens}
              appName={appName}
              consoleOpen={consoleOpen}
              console={{
                registrationId: push.registrationId(),
                ...(shareCurrentPage ? { shareCurrentPage } : {}),
              }}
            />,
            host,
          ),
        );
      };
      const stopWaiting = screens.subscribe(() => load(false));
      render(
        <div class="tvn-sbx">
          <div class="tvn-sbx__console">
            <button
              type="button"
              class="tvn-sbx__console-toggle"
              aria-expanded={false}
              aria-label="沙盒控制台"
              onClick={() => load(true)}
            >
              沙盒
            </button>
          </div>
        </div>,
        host,
      );
    },
    start: () => push.listen(),
  };
}
