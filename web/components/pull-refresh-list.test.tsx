// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from '../../app/list-loading';
import { PullRefreshList } from './pull-refresh-list';

/**
 * Dispatches a plain Event carrying a `touches` list, the only touch data the list's listeners
 * read. The list is empty on touchend because no finger is left on the surface.
 */
function touch(el: Element, type: string, y: number): void {
  const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] };
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 10, clientY: y }] });
  el.dispatchEvent(e);
}

afterEach(() => vi.restoreAllMocks());

describe('the pull-to-refresh list', () => {
  it('binds its touch listeners once, and a pull reaches the handler of the latest drawing', () => {
    const list = new PagedList({ onPullDown: () => {} });
    // The spy sits on the prototype and still calls through, so it must be in place before the
    // first draw to count the bindings while the listeners keep working.
    const bound = vi.spyOn(HTMLElement.prototype, 'addEventListener');
    const root = document.createElement('div');
    const pulls: string[] = [];
    const draw = (name: string) =>
      act(() => {
        render(
          <PullRefreshList list={list} onPullDown={() => pulls.push(name)}>
            <p>{name}</p>
          </PullRefreshList>,
          root,
        );
      });
    for (const name of ['first', 'second', 'third']) draw(name);
    const touchBindings = bound.mock.calls.filter(([type]) => String(type).startsWith('touch'));
    expect(touchBindings.map(([type]) => type).sort()).toEqual([
      'touchcancel',
      'touchend',
      'touchmove',
      'touchstart',
    ]);
    const scroller = root.querySelector('.tvn-prl__scroll');
    if (!scroller) throw new Error('no scroller');
    // The 200 px movement is halved to a pull of 100, over the trigger of 56. Each event has its
    // own `act` so that the redraw after touchmove updates the stored pull before touchend reads
    // it.
    for (const [type, y] of [
      ['touchstart', 0],
      ['touchmove', 200],
      ['touchend', 200],
    ] as const)
      act(() => touch(scroller, type, y));
    expect(pulls).toEqual(['third']);
  });
});
