// The block records `tvn_news_black_list`: who blocked the member, and whom the member blocked (and may unblock).
import type { GlobalData } from '../../app/global-data';
import type { RouteName } from '../../app/routes';
import { NewsRecordPage } from '../../components/news-records/news-record-page';
import type { RecordScreen } from '../../components/news-records/news-records';

export const screen: RecordScreen = {
  tabArrText: ['谁对我拉黑', '我对谁拉黑'],
  endpoints: ['getWhoToMyPullBlackList', 'getMyToWhoPullBlackList'],
  remove: { endpoint: 'setUserPullBlack', question: '您确定要取消对Ta拉黑么？' },
};

export class TvnNewsBlackList extends NewsRecordPage {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, screen);
  }
}
