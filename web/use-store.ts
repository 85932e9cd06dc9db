import { useLayoutEffect, useReducer, useRef } from 'preact/hooks';
import type { ExternalStore } from '../app/store';

/**
 * The one way a view reads outside state. It draws the store's current snapshot, draws again on
 * every change, and catches up on a change made between the drawing and the subscription (a
 * navigation that finished while the first frame was being drawn, a reply that came first).
 */
export function useStore<S>(store: ExternalStore<S>): S {
  const snapshot = store.getSnapshot();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = useRef(snapshot);
  drawn.current = snapshot;
  useLayoutEffect(() => {
    const check = () => {
      if (!Object.is(store.getSnapshot(), drawn.current)) redraw(undefined);
    };
    const off = store.subscribe(check);
    check();
    return off;
  }, [store]);
  return snapshot;
}
