// Who is connected to the chat socket: the bound connections of each member (two tabs give two).

import type { WebSocket } from 'ws';

export type Frame = Record<string, unknown>;

export class ChatHub {
  private readonly bound = new Map<number, Set<WebSocket>>();

  isConnected(memberId: number): boolean {
    return (this.bound.get(memberId)?.size ?? 0) > 0;
  }

  bind(memberId: number, ws: WebSocket): void {
    let set = this.bound.get(memberId);
    if (!set) {
      set = new Set();
      this.bound.set(memberId, set);
    }
    set.add(ws);
  }

  unbind(memberId: number, ws: WebSocket): void {
    const set = this.bound.get(memberId);
    if (!set) return;
    set.delete(ws);
    if (set.size === 0) this.bound.delete(memberId);
  }

  send(memberId: number, frame: Frame): void {
    const text = JSON.stringify(frame);
    for (const ws of this.bound.get(memberId) ?? []) if (ws.readyState === ws.OPEN) ws.send(text);
  }
}
