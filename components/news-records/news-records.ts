// The two-tab record screens of the Messages tab (heartbeats, visits, gifts, contact views,
// blocks, certification invitations): what others did to the member on tab 0, what the member
// did on tab 1. Each tab loads the first time it is shown; a screen differs from the others only
// in its endpoints, tab labels and the delete it offers on tab 1.
import { LazyTabs, type ListController, loadListPage, PagedList } from '../../app/list-loading';
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { WARM_TITLE } from '../../app/session';
import type { EndpointKey } from '../../static/js/endpoints';

export interface RecordMember {
  id?: number;
  my_images?: string[];
  my_nickname?: string;
  my_gender?: string | number;
  my_age?: number | string;
  my_height?: number | string;
  my_constellation?: string;
  [status: string]: unknown;
}

export interface InteractionRecord {
  id?: number;
  user_id: number;
  favorite_user_id: number;
  time_text: string;
  user: RecordMember | null;
  type_id?: number;
}

export interface RecordScreen {
  tabArrText: readonly [string, string];
  endpoints: readonly [EndpointKey, EndpointKey];
  /** The delete of tab 1 rows: its endpoint and the question asked first. */
  remove?: { endpoint: EndpointKey; question: string };
}

export interface RecordListsState<R extends InteractionRecord = InteractionRecord> {
  tabIndex: number;
  tabArrText: readonly [string, string];
  list_a: R[];
  limit_a: number;
  list_b: R[];
  limit_b: number;
  tabArr: number[];
}

export class NewsRecords<R extends InteractionRecord = InteractionRecord> extends Part<RecordListsState<R>> {
  readonly lists: [PagedList, PagedList];
  private readonly tabs: LazyTabs;

  constructor(
    host: PageController<object>,
    readonly screen: RecordScreen,
  ) {
    super(host, {
      tabIndex: 0,
      tabArrText: screen.tabArrText,
      list_a: [],
      limit_a: 10,
      list_b: [],
      limit_b: 10,
      tabArr: [],
    });
    this.lists = [
      new PagedList({ onPullDown: (c) => this.loadTab(c) }),
      new PagedList({ onPullDown: (c) => this.loadTab(c) }),
    ];
    this.tabs = new LazyTabs(
      0,
      (i) => this.setTimeout(() => this.lists[i]?.refresh(), 0),
      (i) => this.setData({ tabIndex: i, tabArr: [...new Set([...this.data.tabArr, i])] }),
    );
  }

  tab_switch(index: number): void {
    if (index !== 0 && index !== 1) return;
    this.tabs.switchTo(index);
  }

  /** The other member of a row: the one who acted on tab 0, the one acted upon on tab 1. */
  otherOf(tab: number, record: InteractionRecord): number {
    return tab === 0 ? record.user_id : record.favorite_user_id;
  }

  open(tab: number, record: InteractionRecord): void {
    this.host.jumpPage('tvn_user_details', { id: this.otherOf(tab, record) });
  }

  /**
   * Asks, then deletes a tab 1 record; a removal reloads tab 1 from its first page. The request
   * states a removal, so a row already withdrawn elsewhere is refused with the service's text (and
   * the tab reloads to show what stands) instead of toggling the record back.
   */
  remove(record: R): void {
    const remove = this.screen.remove;
    if (!remove) return;
    this.app.platform.dialogs.showModal({
      title: WARM_TITLE,
      content: remove.question,
      success: ({ confirm }) => {
        if (!confirm) return;
        this.app._req<unknown>({
          url: this.app._basic[remove.endpoint],
          data: { user_id: record.favorite_user_id, action: 'remove' },
          load: true,
          success: () => {
            this.app.platform.dialogs.showToast({ title: '取消成功', icon: 'none' });
            this.tabs.refreshCurrent();
          },
          refused: (refusal) => {
            refusal.tell();
            this.tabs.refreshCurrent();
          },
        });
      },
    });
  }

  /** Loads the page the list asks for into the tab `tabIndex` names now. */
  private loadTab(list: ListController): void {
    const tab = this.data.tabIndex === 0 ? 0 : 1;
    loadListPage<R>({
      app: this.app,
      list,
      url: this.app._basic[this.screen.endpoints[tab]],
      limit: tab === 0 ? this.data.limit_a : this.data.limit_b,
      items: () => (tab === 0 ? this.data.list_a : this.data.list_b),
      setItems: (items) => this.setData(tab === 0 ? { list_a: items } : { list_b: items }),
    });
  }
}
