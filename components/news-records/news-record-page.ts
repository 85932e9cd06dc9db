// The page shape every record screen shares: the member record fetched on the first showing,
// then tab 0 loaded; later showings keep the lists as they are.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { NewsRecords, type RecordScreen } from './news-records';

export interface RecordPageData {
  load_status: boolean;
  userInfo: Record<string, unknown>;
}

export class NewsRecordPage extends PageController<RecordPageData> {
  readonly records: NewsRecords;

  constructor(app: GlobalData, route: RouteName, screen: RecordScreen) {
    super(app, route, { load_status: false, userInfo: {} });
    this.records = new NewsRecords(this, screen);
  }

  override onShow(): void {
    if (this.data.load_status) return;
    this.fetchMemberRecord<Record<string, unknown>>((record) => {
      this.setData({ load_status: true, userInfo: record && typeof record === 'object' ? record : {} });
      this.records.tab_switch(this.records.data.tabIndex);
      this.app.perfectInfoShow();
    }, this.route !== 'tvn_news_view_phone');
  }
}
