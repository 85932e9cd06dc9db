/*
 * Registers the gift records page by pairing a factory for its controller with a view that hands
 * the controller's records to the shared record list.
 */
import { NewsRecordsView } from '../../components/news-records/news-records.view';
import { definePage } from '../../web/page-module';
import { TvnNewsGiftList } from './tvn_news_gift_list';

function TvnNewsGiftListView({ controller: c }: { controller: TvnNewsGiftList }) {
  return <NewsRecordsView parts={c.records} />;
}

export default definePage((app, route) => new TvnNewsGiftList(app, route), TvnNewsGiftListView);
