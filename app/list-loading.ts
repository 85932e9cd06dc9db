// Paged lists: the state of a pull-to-refresh list, the one way every list screen loads a page
// into it, and the rule for loading a tabbed screen's lists the first time each is shown.
import type { GlobalData } from './global-data';
import { replyList } from './reply';
import type { NotDone, RequestFields } from './request';
import { Revisions } from './store';

/** What a list hands its pull-down and pull-up handlers. */
export interface ListController {
  /** The page to load: 1 for a pull-down or a refresh, then one more for each pull-up. */
  readonly page: number;
  /** The load went through. */
  success(): void;
  /** Nothing more to load: no further pull-up until the next pull-down or refresh. */
  finish(): void;
  /** The list has no items: show the empty state. */
  empty(): void;
  /** The load got no usable answer: the list is usable again, and the next pull asks for this page anew. */
  failed(): void;
  /** False once a newer load of the same list has started; its reply must be dropped. */
  readonly live: boolean;
}

/**
 * - refreshing: page 1 is on its way (the pull-down loading display)
 * - loading: a further page is on its way (the footer's loading display)
 * - idle: a pull-up may load the next page
 * - finished: the end is reached
 * - empty: the first page was empty (the empty state instead of the footer)
 */
export type ListStatus = 'idle' | 'refreshing' | 'loading' | 'finished' | 'empty';

export type ListHandler = (list: ListController) => void;

export interface PagedListOptions {
  onPullDown: ListHandler;
  /** Defaults to the pull-down handler (one handler serves both on every list screen). */
  onPullUp?: ListHandler;
}

/**
 * The list controller side of a pull-to-refresh list. The page owns it and calls `refresh`; the
 * list's view calls `pullDown` and `pullUp` from the member's gestures and draws `status`.
 */
export class PagedList extends Revisions {
  status: ListStatus = 'idle';
  /** The page of the newest load (0 before the first). */
  page = 0;
  /** True until the first load starts: nothing has been asked for yet. */
  pristine = true;
  /**
   * The newest load got no usable answer. The list is idle, but only the member asks again (a
   * pull, a scroll, the footer's retry): asking by itself would repeat the failure in a loop.
   */
  failed = false;
  private generation = 0;
  private readonly onPullDown: ListHandler;
  private readonly onPullUp: ListHandler;

  constructor(options: PagedListOptions) {
    super();
    this.onPullDown = options.onPullDown;
    this.onPullUp = options.onPullUp ?? options.onPullDown;
  }

  /** Starts over at page 1 with the pull-down loading display. */
  refresh(): void {
    this.start(1, 'refreshing', this.onPullDown);
  }

  /** The member pulled the list down. */
  pullDown(): void {
    this.refresh();
  }

  /** The member reached the bottom: loads the next page unless one is on its way or the end is reached. */
  pullUp(): void {
    if (this.status !== 'idle' || this.pristine) return;
    this.start(this.page + 1, 'loading', this.onPullUp);
  }

  private start(page: number, status: ListStatus, handler: ListHandler): void {
    const generation = ++this.generation;
    this.pristine = false;
    this.failed = false;
    this.page = page;
    this.set(status);
    const live = () => generation === this.generation;
    handler({
      page,
      get live() {
        return live();
      },
      success: () => {
        if (live() && (this.status === 'refreshing' || this.status === 'loading')) this.set('idle');
      },
      finish: () => {
        if (live()) this.set('finished');
      },
      empty: () => {
        if (live()) this.set('empty');
      },
      failed: () => {
        if (!live()) return;
        this.page = page - 1;
        this.failed = true;
        this.set('idle');
      },
    });
  }

  private set(status: ListStatus): void {
    this.status = status;
    this.changed();
  }
}

export interface LoadPageOptions<T> {
  app: GlobalData;
  list: ListController;
  /** An endpoint path of `basic`. */
  url: string;
  /** The page size, sent as `limit`. */
  limit: number;
  /** The screen's extra request fields. */
  fields?: RequestFields;
  /** The page's item list as it stands. */
  items(): readonly T[];
  setItems(items: T[]): void;
}

/**
 * The refused and failed ends of a list's load: the list settles (a pull or the footer's retry
 * asks again) and the member is told why, unless a newer load took over.
 */
export function unsettledLoad(list: ListController): (outcome: NotDone) => void {
  return (outcome) => {
    if (!list.live) return;
    list.failed();
    outcome.tell();
  };
}

/**
 * Loads one page into a list: page 1 empties the items at once; an empty first page shows the
 * empty state; a page shorter than the page size (or empty) ends the list; the items are appended.
 * A refused load, or one without a usable answer, settles the list (a pull works again) and tells
 * the member: the service's refusal as it is, or what kept the answer away.
 */
export function loadListPage<T>(options: LoadPageOptions<T>): void {
  const { app, list, url, limit, fields = {}, items, setItems } = options;
  const page = list.page;
  if (page === 1) setItems([]);
  const settle = unsettledLoad(list);
  app._req<T[]>({
    url,
    data: { ...fields, page, limit },
    success: (reply) => {
      if (!list.live) return;
      const got = replyList(reply);
      if (got.length === 0 && page === 1) {
        list.empty();
        return;
      }
      list.success();
      if (got.length === 0 || got.length < limit) list.finish();
      if (got.length > 0) setItems([...items(), ...got]);
    },
    refused: settle,
    fail: settle,
  });
}

/**
 * Several lists side by side: a tab's list is refreshed the first time the tab is shown, and
 * never again by switching back to it.
 */
export class LazyTabs {
  current: number;
  readonly shown = new Set<number>();

  constructor(
    initial: number,
    private readonly refresh: (index: number) => void,
    private readonly changed: (index: number) => void = () => {},
  ) {
    this.current = initial;
  }

  /** Makes tab i current; refreshes its list when it had not been shown yet. */
  switchTo(index: number): void {
    this.current = index;
    this.changed(index);
    if (this.shown.has(index)) return;
    this.shown.add(index);
    this.refresh(index);
  }

  /** After an action that changed the current list's content. */
  refreshCurrent(): void {
    this.shown.add(this.current);
    this.refresh(this.current);
  }
}
