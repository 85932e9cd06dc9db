// The results page `tvn_user_list_search`: the members matching the stored filter, page by page
// in the card grid. A new search opens a new results page; a later show does not reload.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { MemberGrid } from '../../components/member-grid/member-grid';
import { FILTER_KEY, type FilterRecord, storedFilter } from '../tvn_user_filter/filter-record';

export interface ResultsData {
  load_status: boolean;
}

export class TvnUserListSearch extends PageController<ResultsData> {
  readonly grid: MemberGrid;
  filter: FilterRecord = storedFilter(undefined);

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { load_status: false });
    this.grid = new MemberGrid(this, {
      endpoint: 'getFilterList',
      fields: () => {
        const { spouse_marriage_status_text: _shown, ...fields } = this.filter;
        return fields;
      },
    });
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
      this.grid.refresh();
      this.app.perfectInfoShow();
    }, true);
  }
}
