/*
 * Connects the contact-view controller to the shared record list, which receives the controller's
 * records and no additions from this view.
 */
import { NewsRecordsView } from '../../components/news-records/news-records.view';
import { definePage } from '../../web/page-module';
import { TvnNewsViewPhone } from './tvn_news_view_phone';

function TvnNewsViewPhoneView({ controller: c }: { controller: TvnNewsViewPhone }) {
  return <NewsRecordsView parts={c.records} />;
}

export default definePage((app, route) => new TvnNewsViewPhone(app, route), TvnNewsViewPhoneView);
