import type { Timers } from '../platform/types';

/** Timeouts and intervals that belong to one owner (a page or a part) and all end with it. */
export class OwnedTimers {
  private readonly timeouts = new Set<number>();
  private readonly intervals = new Set<number>();

  constructor(private readonly timers: () => Timers) {}

  setTimeout(fn: () => void, ms: number): number {
    const id = this.timers().setTimeout(() => {
      this.timeouts.delete(id);
      fn();
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  clearTimeout(id: number): void {
    this.timeouts.delete(id);
    this.timers().clearTimeout(id);
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.timers().setInterval(fn, ms);
    this.intervals.add(id);
    return id;
  }

  clearInterval(id: number): void {
    this.intervals.delete(id);
    this.timers().clearInterval(id);
  }

  /** Ends everything still running. */
  clearAll(): void {
    for (const id of this.timeouts) this.timers().clearTimeout(id);
    for (const id of this.intervals) this.timers().clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
