// Who is connected to the chat socket: the bound connections of each member (two tabs give two);
// and the messages stored a moment ago, so that the socket relays a "say" of one without reading
// the stored copy back (a message stored in another process, or forgotten, is read back instead).

import type { WebSocket } from 'ws';

export type Frame = Record<string, unknown>;

/** Conversations (sender, recipient and kind) whose latest stored messages are remembered at most. */
const STORED_PAIRS_MAX = 20_000;
/** Latest stored messages remembered per conversation and kind. */
const STORED_PER_PAIR = 8;

const pairKey = (from: number, to: number, type: number) => `${from}>${to}:${type}`;

export class ChatHub {
  private readonly bound = new Map<number, Set<WebSocket>>();
  /** Stored contents (their stored form) by sender, recipient and kind, the newest last. */
  private readonly stored = new Map<string, string[]>();

  /** A message was stored (and committed): its sender may say it without it being read back. */
  noteStored(from: number, to: number, type: number, content: string): void {
    const key = pairKey(from, to, type);
    const list = this.stored.get(key);
    if (list) {
      // the conversation moves to the end: the least recently stored goes first
      this.stored.delete(key);
      list.push(content);
      if (list.length > STORED_PER_PAIR) list.shift();
      this.stored.set(key, list);
      return;
    }
    if (this.stored.size >= STORED_PAIRS_MAX) {
      const oldest = this.stored.keys().next();
      if (!oldest.done) this.stored.delete(oldest.value);
    }
    this.stored.set(key, [content]);
  }

  /** Whether this hub saw that very message stored; false says only that it does not know. */
  sawStored(from: number, to: number, type: number, content: string): boolean {
    return this.stored.get(pairKey(from, to, type))?.includes(content) ?? false;
  }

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
