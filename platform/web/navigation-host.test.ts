/*
 * Checks how the navigation host keeps browser history in step with the app's page stack, using a
 * scripted history instead of a real one. A test builds a `FakeBrowser`, takes a host from it and
 * drives both sides: `update` for the app's moves, `press` for the member's. Pushes and
 * replacements take effect at once, but traversals land in a later timer, so tests await `settle`
 * before looking at the address, the entries and the reported back counts.
 */
import { describe, expect, it } from 'vitest';
import { type BrowserHistory, WebNavigationHost } from './navigation-host';

/** A browser's session history: entries with states, and traversals that land a task later. */
class FakeBrowser {
  entries: { state: unknown; url: string }[];
  at = 0;
  /**
   * The deltas the host asked for through `go`; the member's presses are not recorded here.
   */
  readonly gone: number[] = [];
  reloads = 0;
  title = '';
  private popListener: ((state: unknown) => void) | null = null;

  /**
   * `below` holds the entries under the current one, oldest first: with two of them the current
   * entry is at position 2.
   */
  constructor(url: string, state: unknown = null, below: { state: unknown; url: string }[] = []) {
    this.entries = [...below, { state, url }];
    this.at = below.length;
  }

  readonly history: BrowserHistory = {
    state: null,
    pushState: (state, _unused, url) => {
      // Like a browser, a push discards the entries ahead: at position 0 of three entries,
      // `splice(1)` leaves one before the new entry is added.
      this.entries.splice(this.at + 1);
      // Cloned as real history does, so a later change to the caller's object cannot alter the
      // stored entry.
      this.entries.push({ state: structuredClone(state), url });
      this.at++;
    },
    replaceState: (state, _unused, url) => {
      // Position and the entries ahead stay as they are, and no pop is sent.
      this.entries[this.at] = { state: structuredClone(state), url };
    },
    go: (delta) => {
      this.gone.push(delta);
      this.traverse(delta);
    },
  };

  /** The member's back (negative) or forward button, or a long press picking an entry. */
  press(delta: number): void {
    this.traverse(delta);
  }

  /**
   * The target is worked out when the timer fires, not when the move is asked for, so moves under
   * way add up: from 3, a press of -2 lands on 1 and a `go(-1)` queued behind it lands on 0. A
   * move beyond either end does nothing and sends no pop.
   */
  private traverse(delta: number): void {
    setTimeout(() => {
      const target = this.at + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.at = target;
      this.popListener?.(this.entries[target]?.state);
    }, 0);
  }

  host(): WebNavigationHost {
    // Replaces the fixed null with a getter for the current entry's state. This has to come before
    // the host is built, since its constructor reads the state to find its base number.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.at]?.state });
    const [pathname, query] = (this.entries[this.at]?.url ?? '/').split('?');
    return new WebNavigationHost({
      history: this.history,
      location: { pathname: pathname ?? '/', search: query ? `?${query}` : '' },
      onPopState: (l) => {
        this.popListener = l;
      },
      setDocumentTitle: (t) => {
        this.title = t;
      },
      reload: () => {
        this.reloads++;
      },
      appName: 'Tovana',
    });
  }

  url(): string {
    return this.entries[this.at]?.url ?? '';
  }

  urls(): string[] {
    return this.entries.map((e) => e.url);
  }
}

/**
 * One timer turn is not enough: the host may answer a pop with another `go`, which needs a turn of
 * its own, and that may repeat.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

const HOME = '/pages/tvn_home/tvn_home';
const LOGIN = '/pages/tvn_login/tvn_login';
const pageAt = (n: number) => `/pages/tvn_p${n}/tvn_p${n}`;

/** A host with home at the bottom and `deeper` pages pushed on it. */
function opened(deeper: number) {
  const browser = new FakeBrowser('/');
  const host = browser.host();
  const backs: number[] = [];
  host.onBack((count) => backs.push(count));
  // Depth 1 is number 0, where the host already stands, so this replaces the opening entry and
  // adds none.
  host.update({ kind: 'reset', location: HOME, depth: 1 });
  // Home has depth 1, so page `i` has depth `i + 1` and ends up as entry number `i`.
  for (let i = 1; i <= deeper; i++) host.update({ kind: 'push', location: pageAt(i), depth: i + 1 });
  return { browser, host, backs };
}

describe('the address the app was opened with', () => {
  it.each([
    ['/pages/tvn_my_set_about/tvn_my_set_about?title=x', '/pages/tvn_my_set_about/tvn_my_set_about?title=x'],
    ['/pages/tvn_nowhere/tvn_nowhere', '/pages/tvn_nowhere/tvn_nowhere'],
    ['/', ''],
    ['/?invite_id=7', ''],
    ['/pages/tvn_home', ''],
    ['/index.html', ''],
  ])('%s gives the initial location "%s"', (url, expected) => {
    // Only the shape of the path counts, two segments below `/pages/`, so an unknown page is still
    // handed on while a single segment gives an empty string.
    expect(new FakeBrowser(url).host().initialLocation()).toBe(expected);
  });

  it('keeps the launch query whatever the path, even after the address changes', () => {
    const browser = new FakeBrowser('/?invite_id=7&channel_id=3');
    const host = browser.host();
    host.update({ kind: 'reset', location: HOME, depth: 1 });
    expect(browser.url()).toBe(HOME);
    // The query was copied when the host was built, so the reset that overwrote the address does
    // not touch it.
    expect(host.launchQuery()).toBe('?invite_id=7&channel_id=3');
  });

  it('names the window after the page and the app', () => {
    const browser = new FakeBrowser('/');
    browser.host().setTitle('首页');
    expect(browser.title).toBe('首页 - Tovana');
  });
});

describe('the browser buttons', () => {
  it('turns a back press into a back by the number of entries left', async () => {
    const { browser, backs } = opened(3);
    expect(browser.urls()).toEqual([HOME, pageAt(1), pageAt(2), pageAt(3)]);
    // From entry 3 this lands on 2, a count of 1; the next press goes from 2 to 0, a count of 2.
    browser.press(-1);
    await settle();
    browser.press(-2);
    await settle();
    expect(backs).toEqual([1, 2]);
    expect(browser.url()).toBe(HOME);
  });

  it('undoes a forward press, since the pages ahead are closed', async () => {
    const { browser, host, backs } = opened(2);
    browser.press(-2);
    await settle();
    expect(backs).toEqual([2]);
    // Entry 1 is above the host's number 0, so the host sends `go(-1)` and does not call the back
    // listener.
    browser.press(1);
    await settle();
    expect(browser.url()).toBe(HOME);
    expect(backs).toEqual([2]);
    // the next push replaces the stale entries ahead
    host.update({ kind: 'push', location: LOGIN, depth: 2 });
    expect(browser.urls()).toEqual([HOME, LOGIN]);
    browser.press(-1);
    await settle();
    expect(backs).toEqual([2, 1]);
  });

  it('ignores entries the app did not number', async () => {
    const { browser, backs } = opened(1);
    // Added behind the host's back, so the host still stands at number 1. The press returns to the
    // entry with that same number, which counts as no move.
    browser.entries.push({ state: null, url: `${pageAt(1)}#part` });
    browser.at++;
    browser.press(-1);
    await settle();
    expect(backs).toEqual([]);
  });

  it('after a reload, starts again when an entry of the earlier run is reached', async () => {
    const earlier = [
      { state: { tvnIndex: 0 }, url: HOME },
      { state: { tvnIndex: 1 }, url: pageAt(1) },
    ];
    // The host takes 2 as its base, so the login page pushed at depth 2 becomes number 3. The
    // first press reaches 2 and counts as one back; the second reaches 1, below the base, and
    // reloads instead of reporting a back.
    const browser = new FakeBrowser(pageAt(2), { tvnIndex: 2 }, earlier);
    const host = browser.host();
    const backs: number[] = [];
    host.onBack((c) => backs.push(c));
    host.update({ kind: 'reset', location: pageAt(2), depth: 1 });
    host.update({ kind: 'push', location: LOGIN, depth: 2 });
    browser.press(-1);
    await settle();
    expect(backs).toEqual([1]);
    browser.press(-1);
    await settle();
    expect(browser.reloads).toBe(1);
    expect(browser.url()).toBe(pageAt(1));
  });
});

describe("the app's own moves", () => {
  it('goes back through history and does not report its own back', async () => {
    const { browser, host, backs } = opened(3);
    // Depth 2 is number 1, so from number 3 the host asks for -2. The pop that follows matches the
    // awaited target and therefore never reaches the listener.
    host.update({ kind: 'back', location: pageAt(1), depth: 2, count: 2 });
    await settle();
    expect(browser.gone).toEqual([-2]);
    expect(browser.url()).toBe(pageAt(1));
    expect(backs).toEqual([]);
  });

  it('holds changes asked for while a back is under way, in order', async () => {
    const { browser, host } = opened(2);
    host.update({ kind: 'back', location: HOME, depth: 1, count: 2 });
    // Run at once, these pushes would land on top of the page being left, before the traversal
    // arrives. They are queued and run in order once the pop for the first entry comes in.
    host.update({ kind: 'push', location: LOGIN, depth: 2 });
    host.update({ kind: 'push', location: pageAt(9), depth: 3 });
    await settle();
    expect(browser.urls()).toEqual([HOME, LOGIN, pageAt(9)]);
    expect(browser.at).toBe(2);
  });

  it('resets to one page by going back to the first entry and replacing it', async () => {
    const { browser, host, backs } = opened(2);
    // The new address is written only after `go(-2)` has landed; before that it would overwrite
    // the entry of the page being closed.
    host.update({ kind: 'reset', location: '/pages/tvn_my/tvn_my', depth: 1 });
    await settle();
    expect(browser.at).toBe(0);
    expect(browser.url()).toBe('/pages/tvn_my/tvn_my');
    expect(backs).toEqual([]);
    // nothing the browser offers leads back into the closed pages
    browser.press(1);
    await settle();
    expect(browser.url()).toBe('/pages/tvn_my/tvn_my');
    expect(backs).toEqual([]);
  });

  it('replaces the entry of a reset at the bottom without moving', () => {
    const { browser, host } = opened(0);
    host.update({ kind: 'reset', location: '/pages/tvn_news/tvn_news', depth: 1 });
    expect(browser.gone).toEqual([]);
    expect(browser.urls()).toEqual(['/pages/tvn_news/tvn_news']);
  });

  it('keeps the address on the stack when the member moves history while its own back is under way', async () => {
    const { browser, host, backs } = opened(3);
    // the member's press lands first, while the app's back waits for its own entry
    browser.press(-2);
    // The press lands on 1 and the host's own `go(-1)` on 0, neither being the target 2. After
    // each wrong landing the host aims again from where it is, until an entry numbered 2 is
    // reached.
    host.update({ kind: 'back', location: pageAt(2), depth: 3, count: 1 });
    await settle();
    expect(browser.at).toBe(2);
    expect(browser.url()).toBe(pageAt(2));
    expect(backs).toEqual([]);
  });
});

describe('a page whose code could not be loaded', () => {
  const address = '/pages/tvn_my/tvn_my';
  it('opens afresh on the newest build when online, once; else leaves it to the app', () => {
    const cases: { online: boolean; last: string | null; opened: string[]; handled: boolean }[] = [
      { online: true, last: null, opened: [address], handled: true },
      { online: true, last: '/pages/tvn_news/tvn_news', opened: [address], handled: true },
      // opened afresh a moment ago and still missing: the newest build lacks it too, no reload loop
      { online: true, last: address, opened: [], handled: false },
      { online: false, last: null, opened: [], handled: false },
    ];
    for (const c of cases) {
      const opened: string[] = [];
      // Built directly rather than through `host()`, because these cases need a `reopener`.
      const host = new WebNavigationHost({
        history: new FakeBrowser(HOME).history,
        location: { pathname: HOME, search: '' },
        onPopState: () => {},
        setDocumentTitle: () => {},
        reload: () => {},
        appName: 'Tovana',
        reopener: {
          online: () => c.online,
          // A fixed answer for each case: the host reads the last address but leaves recording it
          // to the reopener's `open`.
          lastReopened: () => c.last,
          open: (l) => opened.push(l),
        },
      });
      const handled = host.pageUnavailable(address);
      // The case is passed as the message, so a failure inside the loop shows which one it was.
      expect(opened, JSON.stringify(c)).toEqual(c.opened);
      expect(handled, JSON.stringify(c)).toBe(c.handled);
    }
  });
});
