// The contact-view records `tvn_news_view_phone`: who viewed the member's contact details, and whose the member viewed.
import type { GlobalData } from '../../app/global-data';
import type { RouteName } from '../../app/routes';
import { NewsRecordPage } from '../../components/news-records/news-record-page';
import type { RecordScreen } from '../../components/news-records/news-records';

export const screen: RecordScreen = {
  tabArrText: ['谁查看我的联系方式', '我查看谁的联系方式'],
  endpoints: ['getWhoCheckMyPhoneList', 'getMyCheckWhoPhoneList'],
};

export class TvnNewsViewPhone extends NewsRecordPage {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, screen);
  }
}
