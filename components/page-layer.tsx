import { type ComponentChildren, createElement, Fragment, render } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

/**
 * Draws a component's masks and panels over its whole page rather than inside the page's
 * scrolling body, so they cover what the member sees however far the page was scrolled.
 */
export function PageLayer({ children }: { children: ComponentChildren }) {
  const anchor = useRef<HTMLSpanElement>(null);
  const layer = useRef<HTMLDivElement | null>(null);

  useLayoutEffect(() => {
    const page = anchor.current?.closest('.tvn-page') ?? anchor.current?.parentElement;
    if (!page) return;
    const host = document.createElement('div');
    host.className = 'tvn-page-layer';
    page.append(host);
    layer.current = host;
    return () => {
      render(null, host);
      host.remove();
      layer.current = null;
    };
  }, []);

  // drawn again with the owner, into the layer on the page
  useLayoutEffect(() => {
    if (layer.current) render(createElement(Fragment, null, children), layer.current);
  });

  return <span ref={anchor} hidden />;
}
