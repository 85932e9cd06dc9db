import type { GlobalData } from './global-data';
import { OwnedTimers } from './owned-timers';
import type { OwnedPart, PageController } from './page';
import { StateHolder } from './state-holder';

/**
 * A part of a page: its own state, operations and timers, owned by the page that made it. It is
 * shown and hidden with its page and disposed when the page closes, so a long-lived resource (a
 * socket, a recorder, a timer) held by a part ends with the page. Components placed on a page are
 * parts too.
 */
export class Part<D extends object = Record<string, never>> extends StateHolder<D> implements OwnedPart {
  private readonly owned = new OwnedTimers(() => this.app.timers);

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
    return this.owned.setTimeout(fn, ms);
  }

  clearTimeout(id: number): void {
    this.owned.clearTimeout(id);
  }

  onShow(): void {}
  onHide(): void {}

  /** Called once, when the owning page closes. */
  dispose(): void {
    this.owned.clearAll();
    this.unsubscribeAll();
  }
}
