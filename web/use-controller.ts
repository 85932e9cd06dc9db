import type { ExternalStore } from '../app/store';
import { useStore } from './use-store';

/** A page or component controller as its view sees it: state in `data`, a change signal. */
export interface Observed<D extends object> extends ExternalStore<unknown> {
  data: D;
  readonly title?: string;
}

/** Draws the calling view again whenever the controller changes, and gives its current `data`. */
export function useController<D extends object>(controller: Observed<D>): D {
  useStore(controller);
  return controller.data;
}
