import type { GlobalData } from '../app/global-data';
import type { PageController } from '../app/page';
import { StateHolder } from '../app/state-holder';

/**
 * The controller of a component placed on a page. Its timers go through the host page, so they
 * end when the page closes.
 */
export class ComponentController<D extends object> extends StateHolder<D> {
  constructor(
    readonly host: PageController<object>,
    initial: D,
  ) {
    super(initial);
  }

  get app(): GlobalData {
    return this.host.app;
  }
}
