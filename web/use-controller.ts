import { useEffect, useReducer, useRef } from 'preact/hooks';

/** A page or component controller as its view sees it: state in `data`, a change signal. */
export interface Observed<D extends object> {
  data: D;
  readonly title?: string;
  subscribe(listener: () => void): () => void;
}

/**
 * Draws the calling view again whenever the controller changes, and gives its current `data`.
 * A change between the first drawing and the subscription is caught up at once.
 */
export function useController<D extends object>(controller: Observed<D>): D {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef({ data: controller.data, title: controller.title });
  drawn.current = { data: controller.data, title: controller.title };
  useEffect(() => {
    const off = controller.subscribe(() => redraw(undefined));
    if (drawn.current.data !== controller.data || drawn.current.title !== controller.title) redraw(undefined);
    return off;
  }, [controller]);
  return controller.data;
}
