// The page shape every record screen shares: the member record fetched on the first showing,
// then tab 0 loaded; later showings keep the lists as they are.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { type InteractionRecord, NewsRecords, type RecordScreen } from './news-records';

export interface RecordPageData {
  load_status: boolean;
  userInfo: Record<string, unknown>;
}

/** Screens whose first showing goes without the loading indicator. */
const QUIET: ReadonlySet<RouteName> = new Set<RouteName>(['tvn_news_view_phone', 'tvn_news_note']);

export class NewsRecordPage<
  R extends InteractionRecord = InteractionRecord,
> extends PageController<RecordPageData> {
  readonly records: NewsRecords<R>;

  constructor(app: GlobalData, route: RouteName, screen: RecordScreen) {
    super(app, route, { load_status: false, userInfo: {} });
    this.records = new NewsRecords<R>(this, screen);
  }

  override onShow(): void {
    this.showFirst(() => this.records.tab_switch(this.records.data.tabIndex), !QUIET.has(this.route));
  }
}
