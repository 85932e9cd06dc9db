/*
 * Implements the platform interfaces in memory, so app code can run in tests without a browser or
 * device. Calls are recorded in public fields, and other public fields set the answers, so a test
 * changes those before the call. Results are usually delivered before the call returns, while
 * dialogs and sockets wait for the test to act. Extra methods outside the interfaces play the
 * system, the member or the server. Some fakes create others, such as media its drawing surfaces
 * and the socket client its tasks, and keep them within the test's reach.
 */
import type {
  ActionSheetOptions,
  AppInstall,
  AudioPlayer,
  AudioRecorder,
  ButtonDialogOptions,
  ChooseImageOptions,
  ChooseVideoOptions,
  Device,
  Dialogs,
  DrawingSurface,
  IapChannel,
  IapPurchaseResult,
  KeyValueStorage,
  Logger,
  Media,
  ModalOptions,
  NavigationHost,
  Payment,
  PreviewImageOptions,
  Push,
  PushNotification,
  Share,
  ShareOptions,
  SignIn,
  SocketClient,
  SocketTask,
  SystemInfo,
  ToastOptions,
  WeixinPayResult,
} from '../types';

/**
 * Contents last as long as the instance, so passing one instance to two objects imitates a restart
 * with the same stored data.
 */
export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    // `??` replaces only a missing entry, so a stored empty string comes back as it is.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/**
 * `opened` and `query` are what the app finds at launch; later moves are collected in `updates`.
 */
export class FakeNavigationHost implements NavigationHost {
  readonly updates: Parameters<NavigationHost['update']>[0][] = [];
  title = '';
  /**
   * A single slot: a second `onBack` replaces the first listener.
   */
  private backListener: ((count: number) => void) | null = null;
  constructor(
    public opened = '',
    public query = '',
  ) {}
  initialLocation(): string {
    return this.opened;
  }
  launchQuery(): string {
    return this.query;
  }
  update(change: Parameters<NavigationHost['update']>[0]): void {
    this.updates.push(change);
  }
  onBack(listener: (count: number) => void): void {
    this.backListener = listener;
  }
  setTitle(title: string): void {
    this.title = title;
  }
  /** The system back action, as the browser's back button would send it. */
  pressBack(count = 1): void {
    // Only tells the listener. `updates` is untouched, so `location()` changes once the app itself
    // calls `update`.
    this.backListener?.(count);
  }
  location(): string {
    // Reads the newest update alone, so it is empty before the first one even when `opened` was
    // given.
    return this.updates[this.updates.length - 1]?.location ?? '';
  }
  /** The pages whose code could not be loaded, as the host was told of them. */
  readonly unavailable: string[] = [];
  /** Whether the host opens such a page afresh (a browser online with a newer build). */
  reopens = false;
  pageUnavailable(location: string): boolean {
    // Recorded first, then answered with `reopens`, which a test sets beforehand to try both
    // outcomes.
    this.unavailable.push(location);
    return this.reopens;
  }
}

/** An install offer the test makes and takes back; `install` answers with `answer`. */
export class FakeAppInstall implements AppInstall {
  private standing = false;
  answer = true;
  prompts = 0;
  /**
   * A set, so a listener added twice is called once and a single unsubscribe removes it.
   */
  private readonly listeners = new Set<() => void>();
  offered(): boolean {
    return this.standing;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  install(done: (installed: boolean) => void): void {
    this.prompts++;
    // a prompt is shown once per offer, whatever the answer
    this.set(false);
    // The offer has been withdrawn and the listeners told by now, so `offered()` is already false
    // inside this callback.
    done(this.answer);
  }
  /** The system offers the install (true) or takes the offer back (false). */
  set(offered: boolean): void {
    this.standing = offered;
    // Runs over a copy, so listeners may subscribe or unsubscribe during the round. They are
    // called even when the value did not change.
    for (const l of [...this.listeners]) l();
  }
}

/** Records every dialog; modals, sheets and button dialogs wait for the test to answer them. */
export class FakeDialogs implements Dialogs {
  readonly modals: ModalOptions[] = [];
  readonly toasts: ToastOptions[] = [];
  readonly sheets: ActionSheetOptions[] = [];
  readonly buttonDialogs: ButtonDialogOptions[] = [];
  /**
   * The title while loading is shown, null while it is hidden.
   */
  loading: string | null = null;
  /**
   * Hiding does not lower this, so a test can tell that loading appeared even after it has gone.
   */
  loadingShown = 0;

  showModal(options: ModalOptions): void {
    this.modals.push(options);
  }
  showToast(options: ToastOptions): void {
    this.toasts.push(options);
  }
  /**
   * Does nothing, so `lastToast` still finds a toast the app has hidden.
   */
  hideToast(): void {}
  showLoading(options: { title: string }): void {
    this.loading = options.title;
    this.loadingShown++;
  }
  hideLoading(): void {
    // Calls are not nested: one hide clears the title however many times loading was shown.
    this.loading = null;
  }
  showActionSheet(options: ActionSheetOptions): void {
    this.sheets.push(options);
  }
  showButtonDialog(options: ButtonDialogOptions): void {
    this.buttonDialogs.push(options);
  }
  /** Answers the newest modal. */
  answerModal(confirm: boolean): void {
    // The modal stays in the list, so a second answer goes to the same one unless a newer modal
    // was shown. With no modal yet, nothing happens.
    const m = this.modals[this.modals.length - 1];
    m?.success?.({ confirm, cancel: !confirm });
  }
  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title;
  }
}

/**
 * Logs the drawing calls in order instead of painting, so a test can check what was drawn, where
 * and after which style change.
 */
export class RecordingSurface implements DrawingSurface {
  readonly ops: { op: string; args: unknown[] }[] = [];
  fillStyle = '#000000';
  font = '10px sans-serif';
  constructor(
    readonly width: number,
    readonly height: number,
    /** Width of one character, for `measureText`. */
    private readonly charWidth = 10,
  ) {}
  private rec(op: string, ...args: unknown[]): void {
    // Arguments keep their call order: `fillText('a', 1, 2)` is stored as ['a', 1, 2]. `texts()`
    // relies on the text coming first.
    this.ops.push({ op, args });
  }
  setFillStyle(color: string): void {
    // Kept as the current value and also logged, so the log shows which colour applied to each
    // later drawing call.
    this.fillStyle = color;
    this.rec('setFillStyle', color);
  }
  setFont(font: string): void {
    this.font = font;
    this.rec('setFont', font);
  }
  setTextAlign(align: 'left' | 'center' | 'right'): void {
    this.rec('setTextAlign', align);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rec('fillRect', x, y, w, h);
  }
  fillRoundRect(x: number, y: number, w: number, h: number, radius: number): void {
    this.rec('fillRoundRect', x, y, w, h, radius);
  }
  fillText(text: string, x: number, y: number): void {
    this.rec('fillText', text, x, y);
  }
  measureText(text: string): number {
    // `Array.from` splits by code point, so an emoji stored as two UTF-16 units counts once. At
    // the default width '小林' measures 2 × 10 = 20, whatever the font.
    return Array.from(text).length * this.charWidth;
  }
  drawImage(path: string, x: number, y: number, w: number, h: number): void {
    this.rec('drawImage', path, x, y, w, h);
  }
  toPicture(done: (result: { ok: true; filePath: string }) => void): void {
    // The path is fixed and no file exists behind it; what was drawn is read from `ops`.
    done({ ok: true, filePath: 'fake://picture.png' });
  }
  texts(): string[] {
    return this.ops.filter((o) => o.op === 'fillText').map((o) => String(o.args[0]));
  }
}

/**
 * Choices are answered from `nextImages` and `nextVideo`, which stay in force for later calls
 * until the test changes them.
 */
export class FakeMedia implements Media {
  /** Paths the next image choice answers with; null makes the choice fail (cancelled). */
  nextImages: string[] | null = ['fake://image-1.jpg'];
  readonly imageChoices: ChooseImageOptions[] = [];
  readonly previews: PreviewImageOptions[] = [];
  readonly surfaces: RecordingSurface[] = [];
  readonly saved: string[] = [];

  chooseImage(options: ChooseImageOptions): void {
    this.imageChoices.push(options);
    // Recorded above before it is answered, so cancelled choices are in `imageChoices` too. With
    // three paths set and a `count` of 2, the first two are delivered.
    if (this.nextImages === null) options.fail?.('cancelled');
    else options.success?.({ tempFilePaths: this.nextImages.slice(0, options.count) });
  }
  /** What the next video choice answers with; null makes it fail (cancelled). */
  nextVideo: { tempFilePath: string; duration: number; size: number } | null = {
    tempFilePath: 'fake://video.mp4',
    duration: 10,
    size: 1000,
  };
  readonly videoChoices: ChooseVideoOptions[] = [];

  chooseVideo(options: ChooseVideoOptions): void {
    this.videoChoices.push(options);
    // Success passes a copy, so a caller that edits the result does not alter the next answer.
    if (this.nextVideo === null) options.fail?.('cancelled');
    else options.success?.({ ...this.nextVideo });
  }
  previewImage(options: PreviewImageOptions): void {
    this.previews.push(options);
  }
  createDrawingSurface(width: number, height: number): DrawingSurface {
    const s = new RecordingSurface(width, height);
    // Kept so that the test can read the `ops` of a surface the app created for itself.
    this.surfaces.push(s);
    return s;
  }
  getImageInfo(src: string, done: Parameters<Media['getImageInfo']>[1]): void {
    // Any source reports the same portrait size, 400 by 600, with its own address as the path.
    done({ ok: true, info: { width: 400, height: 600, path: src } });
  }
  saveImageToAlbum(filePath: string, done: (ok: boolean) => void): void {
    this.saved.push(filePath);
    done(true);
  }
  createAudioRecorder(): AudioRecorder {
    // Held in the closure, so each recorder has its own listener, and a later `onStop` replaces
    // the earlier one.
    let stopListener: ((r: { tempFilePath: string; duration: number }) => void) | null = null;
    return {
      start: () => {},
      // Delivers the fixed recording at once, whether or not `start` was called; without a
      // listener the result is dropped.
      stop: () => stopListener?.({ tempFilePath: 'fake://voice.mp3', duration: 3000 }),
      onStop: (l) => {
        stopListener = l;
      },
    } satisfies AudioRecorder;
  }
  createAudioPlayer(): AudioPlayer {
    // `onEnded` discards its listener, so playback never finishes by itself in a test.
    return { play: () => {}, stop: () => {}, onEnded: () => {} } satisfies AudioPlayer;
  }
}

/**
 * Actions that would leave the app, such as calls and opened links, are only recorded; the
 * remaining fields set what the app reads.
 */
export class FakeDevice implements Device {
  info: SystemInfo = {
    platform: 'android',
    system: '14',
    windowWidth: 375,
    windowHeight: 812,
    pixelRatio: 2,
  };
  clipboard = '';
  readonly calls: string[] = [];
  readonly opened: string[] = [];
  version = '1.0.21';
  restarted = 0;
  getSystemInfo(): SystemInfo {
    // A copy, so the app cannot change `info`; a test that edits `info` is seen by the next call.
    return { ...this.info };
  }
  onKeyboardHeightChange(): () => void {
    // The listener is not kept, so keyboard changes are never reported; the returned function just
    // satisfies callers that unsubscribe.
    return () => {};
  }
  visible = true;
  private visibilityListeners = new Set<(visible: boolean) => void>();
  isVisible(): boolean {
    return this.visible;
  }
  onVisibilityChange(listener: (visible: boolean) => void): () => void {
    this.visibilityListeners.add(listener);
    return () => this.visibilityListeners.delete(listener);
  }
  /** The member leaves the app (false) or comes back to it (true). */
  setVisible(visible: boolean): void {
    // Set before the listeners run, so `isVisible()` agrees with the value they are given.
    this.visible = visible;
    // Copied first, since a listener may unsubscribe while it is being called.
    for (const l of [...this.visibilityListeners]) l(visible);
  }
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
  setClipboardData(text: string, done?: (ok: boolean) => void): void {
    this.clipboard = text;
    done?.(true);
  }
  appVersion(): string {
    return this.version;
  }
  installPackage(_filePath: string, done: (ok: boolean) => void): void {
    done(true);
  }
  restartApp(): void {
    this.restarted++;
  }
  quitApp(): void {}
  openURL(url: string): void {
    this.opened.push(url);
  }
}

/**
 * `launch` and `registrationId` are set by the test; `badge` stays null until the app sets one,
 * which tells no call apart from a badge of 0.
 */
export class FakePush implements Push {
  badge: number | null = null;
  launch: PushNotification | null = null;
  registrationId = 'fake-registration-id';
  private listener: ((n: PushNotification) => void) | null = null;
  setBadge(count: number): void {
    this.badge = count;
  }
  onNotificationOpened(listener: (n: PushNotification) => void): void {
    this.listener = listener;
  }
  launchNotification(): PushNotification | null {
    // Returned on every call, unlike the sandbox push, which hands it out once.
    return this.launch;
  }
  getRegistrationId(done: (id: string) => void): void {
    done(this.registrationId);
  }
  /** A notification opened by the member. */
  open(notification: PushNotification): void {
    // Nothing is queued: a notification opened before the app has registered its listener is lost.
    this.listener?.(notification);
  }
}

/**
 * Every login succeeds within the call, with fixed identities and no screens.
 */
export class FakeSignIn implements SignIn {
  providerList = ['weixin', 'univerify'];
  weixinInstalled = true;
  providers(done: (providers: string[]) => void): void {
    done([...this.providerList]);
  }
  isWeixinInstalled(): boolean {
    // Affects this answer alone; `weixinLogin` succeeds even when it is false.
    return this.weixinInstalled;
  }
  weixinLogin(done: Parameters<SignIn['weixinLogin']>[0]): void {
    // Leaves out the avatar, so callers also meet a profile with a missing field.
    done({ ok: true, value: { openid: 'wx-openid', unionid: 'wx-unionid', nickname: '微信用户' } });
  }
  appleLogin(done: Parameters<SignIn['appleLogin']>[0]): void {
    done({ ok: true, value: { openid: 'apple-openid' } });
  }
  oneTapPreLogin(done: Parameters<SignIn['oneTapPreLogin']>[0]): void {
    done({ ok: true, value: true });
  }
  oneTapLogin(_style: Record<string, unknown>, done: Parameters<SignIn['oneTapLogin']>[1]): void {
    done({ ok: true, value: { access_token: 'carrier-token', openid: 'carrier-openid' } });
  }
  oneTapClose(): void {}
}

export class FakeShare implements Share {
  readonly shared: ShareOptions[] = [];
  /**
   * Serves as both the availability and the outcome of a system share, so false makes
   * `systemShare` report failure as well.
   */
  systemSheet = true;
  shareToWeixin(options: ShareOptions, done: (ok: boolean) => void): void {
    this.shared.push(options);
    done(true);
  }
  systemShareAvailable(): boolean {
    return this.systemSheet;
  }
  systemShare(_options: { title?: string; text?: string; url?: string }, done: (ok: boolean) => void): void {
    done(this.systemSheet);
  }
}

/** The Apple in-app purchase channel: records what it was asked; a test sets the answers. */
export class FakeIapChannel implements IapChannel {
  readonly id = 'appleiap';
  readonly productRequests: string[][] = [];
  readonly purchases: { productid: string; username: string }[] = [];
  restores = 0;
  /**
   * Null lets product requests succeed; any string, even an empty one, makes them fail with that
   * text.
   */
  productsError: string | null = null;
  purchaseResult: IapPurchaseResult = {
    ok: true,
    receipt: { transactionIdentifier: 'fake-transaction-1', productid: '' },
  };
  requestProduct(productIds: string[], done: Parameters<IapChannel['requestProduct']>[1]): void {
    // Copied, so a caller that reuses its array does not change the record.
    this.productRequests.push([...productIds]);
    if (this.productsError !== null) done({ ok: false, error: this.productsError });
    else
      done({
        ok: true,
        products: productIds.map((productid) => ({ productid, title: productid, price: '1' })),
      });
  }
  restoreCompletedTransactions(done: (result: { ok: boolean; error?: string }) => void): void {
    this.restores++;
    done({ ok: true });
  }
  requestPayment(
    purchase: { productid: string; username: string },
    done: (result: IapPurchaseResult) => void,
  ): void {
    this.purchases.push(purchase);
    // The same result object is given for each purchase, whichever product was asked for, until
    // the test replaces it.
    done(this.purchaseResult);
  }
}

/** WeChat Pay and the payment channels: records the orders handed over; a test sets the answers. */
export class FakePayment implements Payment {
  readonly weixinOrders: Record<string, unknown>[] = [];
  weixinResult: WeixinPayResult = { ok: true, errMsg: 'requestPayment:ok' };
  channelsError: string | null = null;
  /**
   * One channel for the life of the fake, so its recorded purchases and settings carry over
   * between `getChannels` calls.
   */
  readonly iap = new FakeIapChannel();
  weixinPay(orderInfo: Record<string, unknown>, done: (result: WeixinPayResult) => void): void {
    this.weixinOrders.push(orderInfo);
    done(this.weixinResult);
  }
  getChannels(done: Parameters<Payment['getChannels']>[0]): void {
    if (this.channelsError !== null) done({ ok: false, error: this.channelsError });
    else done({ ok: true, channels: [this.iap] });
  }
}

/** A socket whose frames the test sends and reads. */
export class FakeSocketTask implements SocketTask {
  readonly sent: string[] = [];
  open = false;
  /**
   * Set by the app's own `close` and not by `serverCloses`, so a test can tell which side ended
   * the connection.
   */
  closed = false;
  /**
   * Unlike the single slots of other fakes, each event takes several listeners, called in the
   * order they were added.
   */
  private listeners = {
    open: [] as (() => void)[],
    message: [] as ((t: string) => void)[],
    error: [] as ((e: string) => void)[],
    close: [] as ((code: number) => void)[],
  };
  constructor(readonly url: string) {}
  onOpen(l: () => void): void {
    this.listeners.open.push(l);
  }
  onMessage(l: (t: string) => void): void {
    this.listeners.message.push(l);
  }
  onError(l: (e: string) => void): void {
    this.listeners.error.push(l);
  }
  onClose(l: (code: number) => void): void {
    this.listeners.close.push(l);
  }
  send(text: string, done?: (ok: boolean) => void): void {
    // Recorded and confirmed whether or not the socket has opened.
    this.sent.push(text);
    done?.(true);
  }
  close(done?: (ok: boolean) => void): void {
    this.closed = true;
    // The caller's own callback runs before the close listeners, which then get 1000, the code for
    // a normal closure.
    done?.(true);
    for (const l of this.listeners.close) l(1000);
  }
  serverOpens(): void {
    // Creating the task does not open it; the test calls this when the app should see the
    // connection made.
    this.open = true;
    for (const l of this.listeners.open) l();
  }
  /** The connection ends from the far side: dropped (1006) unless a close code is given. */
  serverCloses(code = 1006): void {
    this.open = false;
    for (const l of this.listeners.close) l(code);
  }
  serverSends(frame: unknown): void {
    // A string goes out unchanged, which lets a test send malformed JSON; anything else is
    // serialised first.
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
    for (const l of this.listeners.message) l(text);
  }
}

export class FakeSocketClient implements SocketClient {
  readonly tasks: FakeSocketTask[] = [];
  connect(options: { url: string }): SocketTask {
    const t = new FakeSocketTask(options.url);
    // Each connection adds a task, so after a reconnect the newest is last and the earlier ones
    // can still be inspected.
    this.tasks.push(t);
    return t;
  }
}

/**
 * Keeps log lines in one list across the levels, so their relative order can be checked.
 */
export class RecordingLogger implements Logger {
  readonly lines: { level: 'info' | 'warn' | 'error'; message: string; detail?: unknown }[] = [];
  info(message: string, detail?: unknown): void {
    this.lines.push({ level: 'info', message, detail });
  }
  warn(message: string, detail?: unknown): void {
    this.lines.push({ level: 'warn', message, detail });
  }
  error(message: string, detail?: unknown): void {
    this.lines.push({ level: 'error', message, detail });
  }
  has(part: string): boolean {
    // Matches part of a message at any level; `detail` is not searched.
    return this.lines.some((l) => l.message.includes(part));
  }
}
