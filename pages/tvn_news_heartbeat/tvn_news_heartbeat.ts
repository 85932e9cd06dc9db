// The heartbeat records `tvn_news_heartbeat`: heartbeats received, and the own ones, which can be withdrawn.
import type { GlobalData } from '../../app/global-data';
import type { RouteName } from '../../app/routes';
import { NewsRecordPage } from '../../components/news-records/news-record-page';
import type { RecordScreen } from '../../components/news-records/news-records';

export const screen: RecordScreen = {
  tabArrText: ['谁对我心动', '我对谁心动'],
  endpoints: ['getWhoToMyHeartbeatList', 'getMyToWhoHeartbeatList'],
  remove: { endpoint: 'setUserHeartbeat', question: '您确定要取消对Ta心动么？' },
};

export class TvnNewsHeartbeat extends NewsRecordPage {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, screen);
  }
}
