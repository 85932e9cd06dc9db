// The visit records `tvn_news_access`: who visited the member, and whom the member visited (deletable from the own side).
import type { GlobalData } from '../../app/global-data';
import type { RouteName } from '../../app/routes';
import { NewsRecordPage } from '../../components/news-records/news-record-page';
import type { RecordScreen } from '../../components/news-records/news-records';

export const screen: RecordScreen = {
  tabArrText: ['谁访问过我', '我访问过谁'],
  endpoints: ['getWhoCheckMyAccessList', 'getMyCheckWhoAccessList'],
  remove: { endpoint: 'setUserAccess', question: '您确定要删除访问么？' },
};

export class TvnNewsAccess extends NewsRecordPage {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, screen);
  }
}
