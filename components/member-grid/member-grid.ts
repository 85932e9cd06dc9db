// A paged list of member cards drawn in the card grid: the matches, the filter's results. A page
// owns one, names its endpoint and the fields it asks with, and refreshes it when it should load.
import { type ListController, loadListPage, PagedList } from '../../app/list-loading';
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import type { RequestFields } from '../../app/request';
import type { EndpointKey } from '../../static/js/endpoints';
import type { MemberCard } from '../waterfalls-flow/waterfalls-flow';

export interface MemberGridData {
  list: MemberCard[];
  limit: number;
}

export interface MemberGridSource {
  endpoint: EndpointKey;
  /** The request fields besides the page and its size. */
  fields?(): RequestFields;
}

export const MEMBER_GRID_LIMIT = 10;

export class MemberGrid extends Part<MemberGridData> {
  readonly list: PagedList;

  constructor(
    host: PageController<object>,
    private readonly source: MemberGridSource,
  ) {
    super(host, { list: [], limit: MEMBER_GRID_LIMIT });
    this.list = new PagedList({ onPullDown: (l) => this.loadPage(l) });
  }

  /** Starts over at the first page. */
  refresh(): void {
    this.list.refresh();
  }

  private loadPage(list: ListController): void {
    loadListPage<MemberCard>({
      app: this.app,
      list,
      url: this.app._basic[this.source.endpoint],
      limit: this.data.limit,
      fields: this.source.fields?.() ?? {},
      items: () => this.data.list,
      setItems: (items) => this.setData({ list: items }),
    });
  }

  openMember(id: number): void {
    this.host.jumpPage('tvn_user_details', { id });
  }
}
