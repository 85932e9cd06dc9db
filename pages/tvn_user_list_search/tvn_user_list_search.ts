// The results page `tvn_user_list_search`: the members matching the stored filter, page by page
// in the card grid, under a line saying what was searched for (a tap goes back to the form). A
// search that finds nobody asks the service which condition to relax. A new search opens a new
// results page; a later show does not reload.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { MemberGrid } from '../../components/member-grid/member-grid';
import { FILTER_KEY, type FilterRecord, filterSummary, storedFilter } from '../tvn_user_filter/filter-record';

export interface FilterHintReply {
  /** The condition to relax, "" when relaxing one alone finds nobody. */
  condition: string;
  text: string;
}

export interface ResultsData {
  load_status: boolean;
  /** The conditions searched for, as the member reads them; empty for a search without any. */
  summary: string[];
  /** What to change when nobody was found; "" until the service said. */
  hint: string;
}

export class TvnUserListSearch extends PageController<ResultsData> {
  readonly grid: MemberGrid;
  filter: FilterRecord = storedFilter(undefined);
  private hintAsked = false;
  private readonly stopWatching: () => void;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { load_status: false, summary: [], hint: '' });
    this.grid = new MemberGrid(this, { endpoint: 'getFilterList', fields: () => this.fields() });
    this.stopWatching = this.grid.list.subscribe(() => this.listChanged());
  }

  private fields() {
    const { spouse_marriage_status_text: _shown, ...fields } = this.filter;
    return fields;
  }

  override onLoad(): void {
    this.filter = storedFilter(this.app._getStorageSync(FILTER_KEY));
    this.setData({ summary: filterSummary(this.filter) });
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

  /** An empty first page: the service says which condition keeps members out. Once per load. */
  private listChanged(): void {
    const { status } = this.grid.list;
    if (status === 'refreshing') {
      this.hintAsked = false;
      if (this.data.hint !== '') this.setData({ hint: '' });
      return;
    }
    if (status !== 'empty' || this.hintAsked) return;
    this.hintAsked = true;
    this.app._req<FilterHintReply>({
      url: this.app._basic.getFilterHint,
      data: this.fields(),
      // the list already told the member why a refused search found nothing
      refused: () => {},
      success: (r) => {
        if (r.data && typeof r.data.text === 'string') this.setData({ hint: r.data.text });
      },
    });
  }

  /** The summary line: back to the form the search came from. */
  editFilter(): void {
    const below = this.app.navigator.pages().at(-2);
    if (below?.route === 'tvn_user_filter') this.app.backtrackPage();
    else this.jumpPage('tvn_user_filter');
  }

  override dispose(): void {
    this.stopWatching();
    super.dispose();
  }
}
