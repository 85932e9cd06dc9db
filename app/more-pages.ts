// A list that grows one page at a time when the member asks for more (a "more" button, the end
// of a carousel), beside the pull-to-refresh lists of list-loading.ts.
import type { GlobalData } from './global-data';
import { type Reply, replyList } from './reply';
import type { NotDone, RequestFields } from './request';

export interface MorePagesOptions<T> {
  app: GlobalData;
  /** An endpoint path of `basic`. */
  url: string;
  /** The page size, sent as `limit`. */
  limit: number;
  /** The screen's extra request fields, read at each load. */
  fields?: () => RequestFields;
  /** Whether a load of this page shows the loading indicator (default: every page). */
  loading?: (page: number) => boolean;
  /** A page of items arrived, in order; `page` is now the last page loaded. */
  received(items: T[], page: number, reply: Reply<T[]>): void;
  /** The service had nothing more: an empty page. */
  ended?(): void;
}

/**
 * The page counter moves only when a page came, so a refused or failed load is asked for again
 * by the next "more"; a "more" while a load is on its way is ignored, so no page is asked twice.
 */
export class MorePages<T> {
  /** The last page loaded (0 before the first). */
  private loaded = 0;
  private asking = false;

  constructor(private readonly options: MorePagesOptions<T>) {}

  /** A load is on its way. */
  get busy(): boolean {
    return this.asking;
  }

  /** Loads the next page. */
  more(): void {
    if (this.asking) return;
    this.asking = true;
    const { app, url, limit, fields, loading, received, ended } = this.options;
    const page = this.loaded + 1;
    const settle = (outcome: NotDone): void => {
      this.asking = false;
      outcome.tell();
    };
    app._req<T[]>({
      url,
      data: { ...fields?.(), page, limit },
      load: loading ? loading(page) : true,
      success: (reply) => {
        this.asking = false;
        const got = replyList(reply);
        if (got.length === 0) {
          ended?.();
          return;
        }
        this.loaded = page;
        received(got, page, reply);
      },
      refused: settle,
      fail: settle,
    });
  }
}
