import { consoleLogger } from '../../app/log';
import { appDescriptor } from '../../static/js/basic';
import type { Platform, SocketClient, SocketTask } from '../types';
import { createWebAppInstall } from './app-install';
import { deferred } from './deferred';
import { createWebDevice } from './device';
import { DialogStore } from './dialog-store';
import { FileRegistry } from './files';
import { createWebHttp } from './http';
import { createWebMedia } from './media';
import { createWebNavigationHost, type WebNavigationHost } from './navigation-host';
import { createWebPush } from './push';
import { createWebShare } from './share';
import { createWebStorage, pageLocalStorage } from './storage';
import { createWebTimers } from './timers';
import { createWebPayment, createWebSignIn } from './unavailable';

/** The browser platform; the shell draws `dialogs` (dialogs, toast, loading, sheets, preview). */
export interface WebPlatform extends Platform {
  dialogs: DialogStore;
  navigation: WebNavigationHost;
  /** The chosen, drawn and downloaded files behind their blob: paths. */
  files: FileRegistry;
}

export interface WebPlatformOptions {
  /** The size of the app's window (the phone frame on a desktop). */
  windowSize?: () => { width: number; height: number };
}

/** Chat sockets open on few screens: the socket code loads with the first connection. */
function laterSocketClient(log: Platform['log']): SocketClient {
  return {
    connect: (options) =>
      deferred<SocketTask>(
        () => import('./socket').then((m) => m.createWebSocketClient().connect(options)),
        ['onOpen', 'onMessage', 'onError', 'onClose', 'send', 'close'],
        log,
      ),
  };
}

export function createWebPlatform(options: WebPlatformOptions = {}): WebPlatform {
  const log = consoleLogger();
  const timers = createWebTimers();
  const files = new FileRegistry();
  const storage = createWebStorage(pageLocalStorage(), log);
  const dialogs = new DialogStore(timers);
  return {
    http: createWebHttp({ files, log }),
    socket: laterSocketClient(log),
    storage,
    navigation: createWebNavigationHost(appDescriptor.name),
    dialogs,
    media: createWebMedia({ files, dialogs, log }),
    device: createWebDevice({ log, ...(options.windowSize ? { windowSize: options.windowSize } : {}) }),
    push: createWebPush(storage),
    signIn: createWebSignIn(),
    share: createWebShare(log),
    payment: createWebPayment(),
    appInstall: createWebAppInstall(window),
    timers,
    log,
    files,
  };
}
