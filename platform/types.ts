// Everything the app needs from the device or from outside parties, one interface per kind.
// The app reaches these only through `globalData`; the browser, the sandbox and the test fakes
// each provide them.

/* ---------- HTTP ---------- */

export type HttpResult = { ok: true; status: number; body: string } | HttpFailure;

/** No answer: the request could not be sent or read, or no answer came in time (`timedOut`). */
export interface HttpFailure {
  ok: false;
  error: string;
  timedOut?: true;
}

export interface HttpPostOptions {
  url: string;
  /** Form fields, sent as application/x-www-form-urlencoded. */
  form: Readonly<Record<string, string>>;
  timeout: number;
}

export interface HttpUploadOptions {
  url: string;
  /** A local file path as handed out by the image or video chooser. */
  filePath: string;
  /** Multipart field name of the file. */
  fileField: string;
  form: Readonly<Record<string, string>>;
  timeout: number;
  /** How much of the file went out, 0 to 100; called as the upload runs. */
  onProgress?: (percent: number) => void;
}

export interface HttpDownloadOptions {
  url: string;
  timeout: number;
  onProgress?: (progress: { percent: number; loadedBytes: number; totalBytes: number }) => void;
}

export type DownloadResult = { ok: true; status: number; filePath: string } | HttpFailure;

export interface HttpClient {
  post(options: HttpPostOptions, done: (result: HttpResult) => void): void;
  upload(options: HttpUploadOptions, done: (result: HttpResult) => void): void;
  download(options: HttpDownloadOptions, done: (result: DownloadResult) => void): void;
}

/* ---------- WebSocket ---------- */

export interface SocketTask {
  onOpen(listener: () => void): void;
  onMessage(listener: (text: string) => void): void;
  onError(listener: (error: string) => void): void;
  /** The connection closed: the close code the far side gave (1006 when none came, as for a drop). */
  onClose(listener: (code: number) => void): void;
  send(text: string, done?: (ok: boolean) => void): void;
  close(done?: (ok: boolean) => void): void;
}

export interface SocketClient {
  connect(options: { url: string; timeout: number }): SocketTask;
}

/* ---------- Key-value storage ---------- */

export interface KeyValueStorage {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/* ---------- Navigation host ---------- */

/** What the host shows of the navigation stack: the top page's path and query, and its title. */
export interface NavigationHost {
  /** The path and query the app was opened with ("/pages/x/x?a=1"), or "" for a bare address. */
  initialLocation(): string;
  /** The query of the address the app was opened with ("?invite_id=1"), whatever its path. */
  launchQuery?(): string;
  /** The stack changed: a push (one deeper), a back by n, or a reset to one page. */
  update(change: { kind: 'push' | 'back' | 'reset'; location: string; depth: number; count?: number }): void;
  /** The system's back action (the browser's back button, a phone's back key). */
  onBack(listener: (count: number) => void): void;
  setTitle(title: string): void;
  /**
   * A page's code could not be loaded: a newer build no longer has it, or the network is down.
   * The host may open `location` ("/pages/x/x?a=1") afresh, which loads the newest build, and
   * answers true when it does; false leaves telling the member to the app.
   */
  pageUnavailable?(location: string): boolean;
}

/* ---------- Dialogs and feedback ---------- */

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
  success?: (result: { confirm: boolean; cancel: boolean }) => void;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  duration?: number;
  mask?: boolean;
}

export interface ActionSheetOptions {
  itemList: readonly string[];
  itemColor?: string;
  success?: (result: { tapIndex: number }) => void;
  fail?: () => void;
}

export interface ButtonDialogOptions {
  title?: string;
  content?: string;
  buttons: readonly string[];
  success?: (index: number) => void;
}

export interface Dialogs {
  showModal(options: ModalOptions): void;
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  showActionSheet(options: ActionSheetOptions): void;
  showButtonDialog(options: ButtonDialogOptions): void;
}

/* ---------- Screen components ---------- */

/**
 * Screen components are drawn by the shell (pull-to-refresh list, picker, rich-text view, swiper
 * and carousel, swipe-action row, embedded web page, video player). Controllers drive them through
 * their state; this names the set a platform must provide.
 */
export type ScreenComponentKind =
  'pullToRefreshList' | 'picker' | 'richText' | 'swiper' | 'swipeAction' | 'webView' | 'videoPlayer';

/* ---------- Media ---------- */

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  count: number;
  sourceType: readonly ImageSource[];
  success?: (result: { tempFilePaths: string[] }) => void;
  fail?: (error: string) => void;
}

export interface ChooseVideoOptions {
  sourceType: readonly ImageSource[];
  maxDuration?: number;
  success?: (result: { tempFilePath: string; duration: number; size: number }) => void;
  fail?: (error: string) => void;
}

export interface PreviewImageOptions {
  urls: readonly string[];
  current: number;
  indicator: 'number' | 'default' | 'none';
  loop: boolean;
}

export interface ImageInfo {
  width: number;
  height: number;
  path: string;
}

/** A 2D drawing surface; the browser backs it with a canvas, tests with a recorder. */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  setFillStyle(color: string): void;
  setFont(font: string): void;
  setTextAlign(align: 'left' | 'center' | 'right'): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillRoundRect(x: number, y: number, w: number, h: number, radius: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): number;
  drawImage(path: string, x: number, y: number, w: number, h: number): void;
  /** Renders what was drawn to a picture file path. */
  toPicture(done: (result: { ok: true; filePath: string } | { ok: false; error: string }) => void): void;
}

export interface AudioRecorder {
  start(options: { format: 'mp3' }): void;
  stop(): void;
  onStop(listener: (result: { tempFilePath: string; duration: number }) => void): void;
}

export interface AudioPlayer {
  play(src: string): void;
  stop(): void;
  onEnded(listener: () => void): void;
}

export interface Media {
  chooseImage(options: ChooseImageOptions): void;
  chooseVideo(options: ChooseVideoOptions): void;
  previewImage(options: PreviewImageOptions): void;
  createDrawingSurface(width: number, height: number): DrawingSurface;
  getImageInfo(
    src: string,
    done: (result: { ok: true; info: ImageInfo } | { ok: false; error: string }) => void,
  ): void;
  saveImageToAlbum(filePath: string, done: (ok: boolean) => void): void;
  createAudioRecorder(): AudioRecorder;
  createAudioPlayer(): AudioPlayer;
}

/* ---------- Device ---------- */

export interface SystemInfo {
  /** "ios", "android", or "web" in a browser. */
  platform: string;
  /** The system version, e.g. "17.2"; empty when unknown. */
  system: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

export interface Device {
  getSystemInfo(): SystemInfo;
  onKeyboardHeightChange(listener: (height: number) => void): () => void;
  /** Whether the app is in front: it is hidden while the member is in another app or tab. */
  isVisible(): boolean;
  /** Told when the app goes to the background or comes back; returns the unsubscribe. */
  onVisibilityChange(listener: (visible: boolean) => void): () => void;
  makePhoneCall(phoneNumber: string): void;
  setClipboardData(text: string, done?: (ok: boolean) => void): void;
  /** The installed app's version name. */
  appVersion(): string;
  installPackage(filePath: string, done: (ok: boolean) => void): void;
  restartApp(): void;
  quitApp(): void;
  openURL(url: string): void;
}

/* ---------- Push notifications ---------- */

export interface PushNotification {
  type?: string;
  aps?: { alert?: { title?: string; body?: string } };
  url?: string;
  param?: string;
  [field: string]: unknown;
}

export interface Push {
  setBadge(count: number): void;
  onNotificationOpened(listener: (notification: PushNotification) => void): void;
  /** The notification whose opening started the app, if any. */
  launchNotification(): PushNotification | null;
  getRegistrationId(done: (id: string) => void): void;
}

/* ---------- Outside sign-in ---------- */

export type SignInResult<T> = { ok: true; value: T } | { ok: false; error: string };

export interface WeixinIdentity {
  openid: string;
  unionid: string;
  nickname?: string;
  avatar?: string;
}

export interface SignIn {
  providers(done: (providers: string[]) => void): void;
  isWeixinInstalled(): boolean;
  weixinLogin(done: (result: SignInResult<WeixinIdentity>) => void): void;
  appleLogin(
    done: (result: SignInResult<{ openid: string; email?: string; fullName?: string }>) => void,
  ): void;
  oneTapPreLogin(done: (result: SignInResult<true>) => void): void;
  oneTapLogin(
    style: Record<string, unknown>,
    done: (result: SignInResult<{ access_token: string; openid: string }>) => void,
  ): void;
  oneTapClose(): void;
}

/* ---------- Sharing ---------- */

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface ShareOptions {
  scene: ShareScene;
  kind: 'link' | 'image';
  title?: string;
  summary?: string;
  href?: string;
  imageUrl?: string;
}

export interface Share {
  shareToWeixin(options: ShareOptions, done: (ok: boolean) => void): void;
  /** The system share sheet; false when the platform has none. */
  systemShareAvailable(): boolean;
  systemShare(options: { title?: string; text?: string; url?: string }, done: (ok: boolean) => void): void;
}

/* ---------- Payment ---------- */

/** WeChat Pay's report: a success carries its result text ("requestPayment:ok" when paid). */
export type WeixinPayResult = { ok: true; errMsg: string } | { ok: false; error: string };

export interface IapProduct {
  productid: string;
  title: string;
  price: string;
}

/** The store's answer to a purchase: its transaction, or why there is none. */
export type IapPurchaseResult =
  | { ok: true; receipt: { transactionIdentifier: string; productid: string; [field: string]: unknown } }
  | { ok: false; error: string };

/** A payment channel of the phone; Apple in-app purchase is the one whose id is "appleiap". */
export interface IapChannel {
  id: string;
  requestProduct(
    productIds: string[],
    done: (result: { ok: true; products: IapProduct[] } | { ok: false; error: string }) => void,
  ): void;
  /** Asks the store to finish purchases completed but not yet closed. */
  restoreCompletedTransactions(done: (result: { ok: boolean; error?: string }) => void): void;
  requestPayment(
    purchase: { productid: string; username: string },
    done: (result: IapPurchaseResult) => void,
  ): void;
}

export interface Payment {
  weixinPay(orderInfo: Record<string, unknown>, done: (result: WeixinPayResult) => void): void;
  getChannels(
    done: (result: { ok: true; channels: IapChannel[] } | { ok: false; error: string }) => void,
  ): void;
}

/* ---------- Installing the app ---------- */

/** The system's offer to install the app on the home screen. */
export interface AppInstall {
  /** Whether the offer stands now: false where there is none, and once the app is installed. */
  offered(): boolean;
  /** Tells of each change of `offered()`; gives the function that stops telling. */
  onChange(listener: () => void): () => void;
  /** Shows the system's install prompt; `done` learns whether the member installed the app. */
  install(done: (installed: boolean) => void): void;
}

/* ---------- Time and log ---------- */

export interface Timers {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
}

export interface Logger {
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/* ---------- The platform ---------- */

export interface Platform {
  http: HttpClient;
  socket: SocketClient;
  storage: KeyValueStorage;
  navigation: NavigationHost;
  dialogs: Dialogs;
  media: Media;
  device: Device;
  push: Push;
  signIn: SignIn;
  share: Share;
  payment: Payment;
  appInstall: AppInstall;
  timers: Timers;
  log: Logger;
}
