/*
 * Keeps timers in a map of absolute due times and fires them from `advance`, which steps the clock
 * to each due time in turn. Callbacks therefore read their own due time from `now()`, and nothing
 * fires between calls.
 */
import type { Timers } from '../types';

/** A manual clock: time moves only when a test calls `advance`. */
export class FakeTimers implements Timers {
  private current: number;
  private nextId = 1;
  private readonly pending = new Map<number, { at: number; fn: () => void; every?: number }>();

  constructor(startMs = Date.UTC(2026, 11, 23, 8, 0, 0)) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.pending.set(id, { at: this.current + Math.max(0, ms), fn });
    return id;
  }

  clearTimeout(id: number): void {
    this.pending.delete(id);
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.nextId++;
    // At least 1, since `advance` takes a zero `every` for a one-shot timer.
    const every = Math.max(1, ms);
    this.pending.set(id, { at: this.current + every, fn, every });
    return id;
  }

  clearInterval(id: number): void {
    this.pending.delete(id);
  }

  /** Moves the clock on, running due timers in time order. */
  advance(ms: number): void {
    const end = this.current + ms;
    // The map is searched afresh each round because a callback may add or clear timers; one added
    // within the span still runs in this call.
    for (;;) {
      let dueId = -1;
      let due: { at: number; fn: () => void; every?: number } | undefined;
      for (const [id, t] of this.pending) {
        // The strict comparison lets the timer added first win a tie.
        if (t.at <= end && (!due || t.at < due.at)) {
          due = t;
          dueId = id;
        }
      }
      if (!due) break;
      this.current = due.at;
      // Rescheduled or removed before the callback runs, so an interval can clear itself. With an
      // interval of 10 set at 0, advancing 25 fires at 10 and 20 and leaves 30 pending.
      if (due.every) due.at += due.every;
      else this.pending.delete(dueId);
      due.fn();
    }
    this.current = end;
  }

  /** Sets the clock without running anything (for expiry checks). */
  set(ms: number): void {
    this.current = ms;
  }

  pendingCount(): number {
    return this.pending.size;
  }
}
