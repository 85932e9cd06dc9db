import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A part of a screen that its first drawing does not need: its code loads once it is wanted, and
 * until then the part is null. `load` must keep its identity from one drawing to the next.
 */
export function useLater<P>(wanted: boolean, load: () => Promise<ComponentType<P>>): ComponentType<P> | null {
  const [view, setView] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    if (wanted && !view) void load().then((v) => setView(() => v));
  }, [wanted, view, load]);
  return view;
}
