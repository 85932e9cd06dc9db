import type { NavigationHost } from '../types';

/** The parts of the browser the address bar keeper uses; tests hand in a scripted history. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url: string): void;
  replaceState(state: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

export interface NavigationHostDeps {
  history: BrowserHistory;
  location: { readonly pathname: string; readonly search: string };
  onPopState(listener: (state: unknown) => void): void;
  setDocumentTitle(title: string): void;
  /** Starts the app again on the address now shown. */
  reload(): void;
  appName: string;
  /** Opens a page whose code could not be loaded afresh; without it such a page just stays shut. */
  reopener?: Reopener;
}

/** Starts the app afresh on a page, which loads the build the service has now. */
export interface Reopener {
  online(): boolean;
  /** The page last opened afresh. */
  lastReopened(): string | null;
  open(location: string): void;
}

const PAGE_PATH = /^\/pages\/[^/]+\/[^/]+$/;

interface Entry {
  tvnIndex: number;
}

function indexOf(state: unknown): number | null {
  if (!state || typeof state !== 'object') return null;
  const i = (state as Partial<Entry>).tvnIndex;
  return typeof i === 'number' && Number.isInteger(i) ? i : null;
}

/** A traversal asked of the browser that has not arrived yet. */
interface Pending {
  target: number;
  /** The address the entry is given once there (null: leave it as it is). */
  location: string | null;
}

/**
 * The address bar mirrors the navigation stack: each page of the stack is one history entry,
 * numbered in its state. A back from the browser (a popstate to a lower number) becomes
 * `onBack(count)`; a forward is undone, since the pages ahead are closed. The app's own back and
 * reset move through history with `go`, which lands later: changes asked for meanwhile wait.
 */
export class WebNavigationHost implements NavigationHost {
  /** The number of the entry of the stack's bottom page. */
  private readonly base: number;
  private index: number;
  private pending: Pending | null = null;
  private readonly waiting: (() => void)[] = [];
  private backListener: ((count: number) => void) | null = null;
  private readonly opened: string;
  private readonly query: string;

  constructor(private readonly deps: NavigationHostDeps) {
    const { pathname, search } = deps.location;
    this.opened = PAGE_PATH.test(pathname) ? pathname + search : '';
    this.query = search;
    // after a reload the entries below are from the earlier run: the stack starts at this one
    this.base = indexOf(deps.history.state) ?? 0;
    this.index = this.base;
    deps.history.replaceState({ tvnIndex: this.index }, '', pathname + search);
    deps.onPopState((state) => this.popped(state));
  }

  initialLocation(): string {
    return this.opened;
  }

  launchQuery(): string {
    return this.query;
  }

  update(change: Parameters<NavigationHost['update']>[0]): void {
    this.when(() => {
      const target = this.base + Math.max(1, change.depth) - 1;
      if (change.kind === 'push') {
        this.index = target;
        this.deps.history.pushState({ tvnIndex: target }, '', change.location);
      } else if (target === this.index) {
        this.deps.history.replaceState({ tvnIndex: target }, '', change.location);
      } else if (target < this.index) {
        this.travel(target, change.location);
      } else {
        // deeper than the entries: only a stack the host was not told about could do this
        this.index = target;
        this.deps.history.pushState({ tvnIndex: target }, '', change.location);
      }
    });
  }

  onBack(listener: (count: number) => void): void {
    this.backListener = listener;
  }

  setTitle(title: string): void {
    this.deps.setDocumentTitle(title ? `${title} - ${this.deps.appName}` : this.deps.appName);
  }

  pageUnavailable(location: string): boolean {
    const r = this.deps.reopener;
    // offline a fresh start shows nothing better; and a page the newest build cannot load either
    // must not reload for ever
    if (!r?.online() || r.lastReopened() === location) return false;
    r.open(location);
    return true;
  }

  private when(step: () => void): void {
    if (this.pending) this.waiting.push(step);
    else step();
  }

  private travel(target: number, location: string | null): void {
    this.pending = { target, location };
    this.deps.history.go(target - this.index);
  }

  private popped(state: unknown): void {
    const i = indexOf(state);
    if (this.pending) {
      if (i === null) return;
      const { target, location } = this.pending;
      this.pending = null;
      this.index = i;
      if (i !== target) {
        // the member moved through history while ours was under way: aim again
        this.travel(target, location);
        return;
      }
      if (location !== null) this.deps.history.replaceState({ tvnIndex: i }, '', location);
      while (!this.pending && this.waiting.length > 0) this.waiting.shift()?.();
      return;
    }
    // an entry the app did not number (a fragment change): nothing of the stack moved
    if (i === null || i === this.index) return;
    if (i < this.base) {
      this.deps.reload();
      return;
    }
    if (i > this.index) {
      const here = this.index;
      this.index = i;
      this.travel(here, null);
      return;
    }
    const count = this.index - i;
    this.index = i;
    this.backListener?.(count);
  }
}

const REOPENED_KEY = 'tvn:reopened';

/** The page opened afresh is kept for the session: should its code be missing again, it is not reopened. */
function sessionReopener(): Reopener {
  const store = (): Storage | null => {
    try {
      return window.sessionStorage;
    } catch {
      return null;
    }
  };
  return {
    online: () => navigator.onLine,
    lastReopened: () => store()?.getItem(REOPENED_KEY) ?? null,
    open(location) {
      store()?.setItem(REOPENED_KEY, location);
      window.location.assign(location);
    },
  };
}

export function createWebNavigationHost(appName: string): WebNavigationHost {
  return new WebNavigationHost({
    history: window.history,
    location: window.location,
    onPopState: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
    setDocumentTitle: (title) => {
      document.title = title;
    },
    reload: () => window.location.reload(),
    appName,
    reopener: sessionReopener(),
  });
}
