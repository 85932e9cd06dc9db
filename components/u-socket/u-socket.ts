// `uSocket`: the chat screen's WebSocket connection. It only carries signals; messages are stored
// through the API. The member's token rides in the address's query, which is how the service
// knows a "bind" is honest. Unlike a bare connection it comes back by itself: a dropped socket
// reconnects with growing pauses, binds again when greeted, and tells the screen (`reopened`) so
// the screen can fetch what arrived meanwhile.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import type { SocketTask } from '../../platform/types';

export interface USocketData {
  is_open_socket: boolean;
}

export interface USocketEvents {
  /** Every frame received, as its raw text. */
  getNews(text: string): void;
  /** The connection opened again after a drop. */
  reopened?(): void;
}

const CONNECT_TIMEOUT = 10000;
/** Pauses before the reconnects: 1 s, 2 s, 4 s ... up to 30 s. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30000;

export class USocket extends Part<USocketData> {
  private socketTask: SocketTask | null = null;
  private closing = false;
  private everOpened = false;
  private attempts = 0;
  private retryTimer: number | null = null;

  constructor(
    host: PageController<object>,
    private readonly events: USocketEvents,
  ) {
    super(host, { is_open_socket: false });
  }

  /** The socket address: TLS unless the app itself is served over plain HTTP (no certificate there). */
  private address(): string {
    const info = this.app.platformInfo;
    const base = info.url.startsWith('http:') ? info.socket_url_ws : info.socket_url_wss;
    const token = this.app._getStorageSync('token');
    const t = typeof token === 'string' ? token : '';
    return `${base}${base.includes('?') ? '&' : '?'}token=${encodeURIComponent(t)}`;
  }

  connectSocketInit(): void {
    if (this.closing) return;
    const task = this.app.platform.socket.connect({ url: this.address(), timeout: CONNECT_TIMEOUT });
    this.socketTask = task;
    task.onOpen(() => {
      if (this.socketTask !== task) return;
      this.attempts = 0;
      this.setData({ is_open_socket: true });
      if (this.everOpened) this.events.reopened?.();
      this.everOpened = true;
    });
    task.onMessage((text) => {
      if (this.socketTask === task) this.events.getNews(text);
    });
    task.onError((error) => this.app.log.warn('chat socket error', error));
    task.onClose(() => {
      if (this.socketTask !== task) return;
      this.socketTask = null;
      this.setData({ is_open_socket: false });
      if (!this.closing) this.scheduleReconnect();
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

  /** Sends the object as one text frame while open; otherwise it is dropped. */
  clickRequest(message: object): void {
    if (!this.data.is_open_socket || !this.socketTask) return;
    this.socketTask.send(JSON.stringify(message));
  }

  closeSocket(): void {
    this.closing = true;
    if (this.retryTimer !== null) this.clearTimeout(this.retryTimer);
    const task = this.socketTask;
    if (!task) return;
    this.socketTask = null;
    task.close((ok) => {
      if (ok) this.setData({ is_open_socket: false });
    });
  }

  override dispose(): void {
    this.closeSocket();
    super.dispose();
  }
}
