// The results page `tvn_user_list_search`: the members matching the stored filter, page by page
// in the card grid. A new search opens a new results page; a later show does not reload.
import type { GlobalData } from '../../app/global-data';
import { type ListController, loadListPage, PagedList } from '../../app/list-loading';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { MemberCard } from '../../components/waterfalls-flow/waterfalls-flow';
import { FILTER_KEY, type FilterRecord, storedFilter } from '../tvn_user_filter/filter-record';

export const RESULTS_LIMIT = 10;

export interface ResultsData {
  list: MemberCard[];
  limit: number;
  load_status: boolean;
}

export class TvnUserListSearch extends PageController<ResultsData> {
  readonly list: PagedList;
  filter: FilterRecord = storedFilter(undefined);

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { list: [], limit: RESULTS_LIMIT, load_status: false });
    this.list = new PagedList({ onPullDown: (l) => this.loadPage(l) });
  }

  override onLoad(): void {
    this.filter = storedFilter(this.app._getStorageSync(FILTER_KEY));
  }

  override onShow(): void {
    if (this.data.load_status) {
      this.app.perfectInfoShow();
      return;
    }
    this.fetchMemberRecord(() => {
      this.setData({ load_status: true });
      this.list.refresh();
      this.app.perfectInfoShow();
    }, true);
  }

  loadPage(list: ListController): void {
    const { spouse_marriage_status_text: _s, ...fields } = this.filter;
    loadListPage<MemberCard>({
      app: this.app,
      list,
      url: this.app._basic.getFilterList,
      limit: this.data.limit,
      fields,
      items: () => this.data.list,
      setItems: (items) => this.setData({ list: items }),
    });
  }

  openMember(id: number): void {
    this.jumpPage('tvn_user_details', { id });
  }
}
