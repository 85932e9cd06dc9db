import { Revisions } from './store';

/**
 * State that a view draws: `data` changes only through `setData`, which tells every subscriber.
 * Page controllers and component controllers both build on it.
 */
export class StateHolder<D extends object> extends Revisions {
  data: D;

  constructor(initial: D) {
    super();
    this.data = initial;
  }

  setData(patch: Partial<D>): void {
    this.data = { ...this.data, ...patch };
    this.notify();
  }

  protected notify(): void {
    this.changed();
  }
}
