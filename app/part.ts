import type { GlobalData } from './global-data';
import type { OwnedPart, PageController } from './page';
import { StateHolder } from './state-holder';

/**
 * A part of a page: its own state, operations and timers, owned by the page that made it. It is
 * shown and hidden with its page and disposed when the page closes, so a long-lived resource (a
 * socket, a recorder, a timer) held by a part ends with the page. Components placed on a page are
 * parts too.
 */
export class Part<D extends object = Record<string, never>> extends StateHolder<D> implements OwnedPart {
  private readonly timers = new Set<number>();

  constructor(
    readonly host: PageController<object>,
    initial: D,
  ) {
    super(initial);
    host.own(this);
  }

  get app(): GlobalData {
    return this.host.app;
  }

  /** A timeout that ends with the part. */
  setTimeout(fn: () => void, ms: number): number {
    const id = this.app.timers.setTimeout(() => {
      this.timers.delete(id);
      fn();
    }, ms);
    this.timers.add(id);
    return id;
  }

  clearTimeout(id: number): void {
    this.timers.delete(id);
    this.app.timers.clearTimeout(id);
  }

  onShow(): void {}
  onHide(): void {}

  /** Called once, when the owning page closes. */
  dispose(): void {
    for (const id of this.timers) this.app.timers.clearTimeout(id);
    this.timers.clear();
    this.unsubscribeAll();
  }
}
