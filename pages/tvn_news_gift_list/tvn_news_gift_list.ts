// The gift records `tvn_news_gift_list`: who sent the member gifts, and to whom the member sent them.
import type { GlobalData } from '../../app/global-data';
import type { RouteName } from '../../app/routes';
import { NewsRecordPage } from '../../components/news-records/news-record-page';
import type { RecordScreen } from '../../components/news-records/news-records';

export const screen: RecordScreen = {
  tabArrText: ['谁对我送礼物', '我对谁送礼物'],
  endpoints: ['getWhoSendMyGiftList', 'getMySendWhoGiftList'],
};

export class TvnNewsGiftList extends NewsRecordPage {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, screen);
  }
}
