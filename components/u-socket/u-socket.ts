// `uSocket`: the chat screen's WebSocket connection. It only carries signals; messages are stored
// through the API. The member's token rides in the address's query, which is how the service
// knows a "bind" is honest. Its state is explicit, as a long-lived connection's should be:
//   connecting   a connection is being opened
//   ready        open; frames go out
//   failed       dropped; it comes back by itself after a pause growing from 1 s to 30 s
//   backgrounded the app is hidden: no connection is held and no retry runs until it is shown
//   signed out   the service ended the connection because the session ended or the account is
//                sealed: it never connects again with that token
// After a drop or a time in the background the screen is told (`reopened`) once the connection
// is back, so it can fetch what arrived meanwhile.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import type { SocketTask } from '../../platform/types';
import { CLOSE_SIGNED_OUT } from '../../static/js/chat-socket';

export type SocketState =
  'idle' | 'connecting' | 'ready' | 'failed' | 'backgrounded' | 'signed out' | 'closed';

export interface USocketData {
  is_open_socket: boolean;
  socket_state: SocketState;
}

export interface USocketEvents {
  /** Every frame received, as its raw text. */
  getNews(text: string): void;
  /** The connection opened again after a drop or a time in the background. */
  reopened?(): void;
}

const CONNECT_TIMEOUT = 10000;
/** Pauses before the reconnects: 1 s, 2 s, 4 s ... up to 30 s. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30000;

export class USocket extends Part<USocketData> {
  private socketTask: SocketTask | null = null;
  /** Something may have arrived while no connection was open: tell the screen once one is. */
  private missed = false;
  private attempts = 0;
  private retryTimer: number | null = null;
  /** The token the service signed out: never offered again. */
  private signedOutToken: string | null = null;
  private readonly stopWatching: () => void;

  constructor(
    host: PageController<object>,
    private readonly events: USocketEvents,
  ) {
    super(host, { is_open_socket: false, socket_state: 'idle' });
    this.stopWatching = this.app.platform.device.onVisibilityChange((visible) =>
      visible ? this.toForeground() : this.toBackground(),
    );
  }

  get state(): SocketState {
    return this.data.socket_state;
  }

  private token(): string {
    const token = this.app._getStorageSync('token');
    return typeof token === 'string' ? token : '';
  }

  /** The socket address: TLS unless the app itself is served over plain HTTP (no certificate there). */
  private address(token: string): string {
    const info = this.app.platformInfo;
    const base = info.url.startsWith('http:') ? info.socket_url_ws : info.socket_url_wss;
    return `${base}${base.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
  }

  private enter(socket_state: SocketState): void {
    this.setData({ socket_state, is_open_socket: socket_state === 'ready' });
  }

  connectSocketInit(): void {
    if (this.state === 'closed' || this.state === 'connecting' || this.state === 'ready') return;
    const token = this.token();
    if (token === '' || token === this.signedOutToken) {
      this.enter('signed out');
      return;
    }
    if (!this.app.platform.device.isVisible()) {
      this.missed = true;
      this.enter('backgrounded');
      return;
    }
    this.enter('connecting');
    const task = this.app.platform.socket.connect({ url: this.address(token), timeout: CONNECT_TIMEOUT });
    this.socketTask = task;
    task.onOpen(() => {
      if (this.socketTask !== task) return;
      this.attempts = 0;
      this.enter('ready');
      if (this.missed) this.events.reopened?.();
      this.missed = false;
    });
    task.onMessage((text) => {
      if (this.socketTask === task) this.events.getNews(text);
    });
    task.onError((error) => this.app.log.warn('chat socket error', error));
    task.onClose((code) => {
      if (this.socketTask !== task) return;
      this.socketTask = null;
      this.missed = true;
      if (code === CLOSE_SIGNED_OUT) {
        this.signedOutToken = token;
        this.enter('signed out');
        // the sealed-account check shows why, or the sign-in page opens for an ended session
        this.app.judge_user_status();
        return;
      }
      this.enter('failed');
      this.scheduleReconnect();
    });
  }

  private scheduleReconnect(): void {
    const pause = Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** this.attempts);
    this.attempts++;
    this.retryTimer = this.setTimeout(() => {
      this.retryTimer = null;
      this.connectSocketInit();
    }, pause);
  }

  private stopRetrying(): void {
    if (this.retryTimer !== null) this.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Lets go of the connection without it counting as a drop. */
  private release(): void {
    const task = this.socketTask;
    this.socketTask = null;
    task?.close();
  }

  private toBackground(): void {
    if (this.state !== 'connecting' && this.state !== 'ready' && this.state !== 'failed') return;
    this.stopRetrying();
    this.release();
    this.missed = true;
    this.enter('backgrounded');
  }

  private toForeground(): void {
    if (this.state !== 'backgrounded') return;
    this.attempts = 0;
    this.enter('idle');
    this.connectSocketInit();
  }

  /** Sends the object as one text frame while open; otherwise it is dropped. */
  clickRequest(message: object): void {
    if (this.state !== 'ready' || !this.socketTask) return;
    this.socketTask.send(JSON.stringify(message));
  }

  closeSocket(): void {
    this.stopRetrying();
    this.release();
    this.enter('closed');
  }

  override dispose(): void {
    this.stopWatching();
    this.closeSocket();
    super.dispose();
  }
}
