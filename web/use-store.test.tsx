// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { Revisions } from '../app/store';
import { useStore } from './use-store';

class Counter extends Revisions {
  value = 0;
  bump(): void {
    this.value += 1;
    // Signals after `value` is raised, so a view drawn because of the signal reads the new number.
    this.changed();
  }
}

function Shown({ store, onDrawn }: { store: Counter; onDrawn?: () => void }) {
  // The returned snapshot is ignored: the call is here for the redraw, and the number is read from
  // the store itself.
  useStore(store);
  return (
    <p>
      {store.value}
      {onDrawn ? <Probe onDrawn={onDrawn} /> : null}
    </p>
  );
}

/** Runs its callback while the tree is being drawn, before any effect of its parent has run. */
function Probe({ onDrawn }: { onDrawn: () => void }) {
  onDrawn();
  return null;
}

describe('useStore', () => {
  it('draws a change made between the drawing and the subscription', () => {
    const store = new Counter();
    const root = document.createElement('div');
    let once = true;
    act(() => {
      render(
        <Shown
          store={store}
          onDrawn={() => {
            // Bumps in the first drawing only; a bump in each drawing would make every redraw ask
            // for another.
            if (once) store.bump();
            once = false;
          }}
        />,
        root,
      );
    });
    // The first drawing had already read 0 when the probe bumped, and the view was not subscribed
    // yet; the check `useStore` makes right after subscribing finds the new snapshot and draws 1.
    expect(root.textContent).toBe('1');
  });

  it('draws every later change and stops listening once unmounted', () => {
    const store = new Counter();
    const root = document.createElement('div');
    act(() => render(<Shown store={store} />, root));
    act(() => store.bump());
    act(() => store.bump());
    expect(root.textContent).toBe('2');
    act(() => render(null, root));
    let told = 0;
    store.subscribe(() => told++);
    store.bump();
    expect(told).toBe(1);
  });
});
