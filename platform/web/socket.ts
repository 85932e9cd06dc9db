import type { SocketClient, SocketTask } from '../types';

type SocketFactory = (url: string) => WebSocket;

/** The close code of a connection that ended without a close frame. */
const ABNORMAL_CLOSURE = 1006;

/** The browser's WebSocket behind `SocketTask`; a socket that does not open in time is closed. */
export function createWebSocketClient(open: SocketFactory = (url) => new WebSocket(url)): SocketClient {
  return {
    connect({ url, timeout }): SocketTask {
      const listeners = {
        open: [] as (() => void)[],
        message: [] as ((text: string) => void)[],
        error: [] as ((error: string) => void)[],
        close: [] as ((code: number) => void)[],
      };
      const emitError = (error: string) => {
        for (const l of listeners.error) l(error);
      };

      let socket: WebSocket | null = null;
      try {
        socket = open(url);
      } catch (error) {
        // an address the browser refuses outright: report it like any failed connection
        queueMicrotask(() => {
          emitError(error instanceof Error ? error.message : String(error));
          for (const l of listeners.close) l(ABNORMAL_CLOSURE);
        });
      }

      if (socket) {
        const ws = socket;
        const timer = setTimeout(() => {
          if (ws.readyState !== WebSocket.CONNECTING) return;
          emitError('connect timeout');
          ws.close();
        }, timeout);
        ws.addEventListener('open', () => {
          clearTimeout(timer);
          for (const l of listeners.open) l();
        });
        ws.addEventListener('message', (event: MessageEvent) => {
          if (typeof event.data !== 'string') return;
          for (const l of listeners.message) l(event.data);
        });
        ws.addEventListener('error', () => emitError('socket error'));
        ws.addEventListener('close', (event: CloseEvent) => {
          clearTimeout(timer);
          // the code says why: a drop (1006) is worth another try, "signed out" is not
          for (const l of listeners.close) l(event.code);
        });
      }

      return {
        onOpen: (l) => listeners.open.push(l),
        onMessage: (l) => listeners.message.push(l),
        onError: (l) => listeners.error.push(l),
        onClose: (l) => listeners.close.push(l),
        send(text, done) {
          if (!socket || socket.readyState !== WebSocket.OPEN) {
            done?.(false);
            return;
          }
          try {
            socket.send(text);
            done?.(true);
          } catch {
            done?.(false);
          }
        },
        close(done) {
          if (!socket) {
            done?.(false);
            return;
          }
          socket.close();
          done?.(true);
        },
      };
    },
  };
}
