/*
 * Passes the controller's block records to the shared records view; tabs, endpoints and the
 * unblock question come from `screen`.
 */
import { NewsRecordsView } from '../../components/news-records/news-records.view';
import { definePage } from '../../web/page-module';
import { TvnNewsBlackList } from './tvn_news_black_list';

function TvnNewsBlackListView({ controller: c }: { controller: TvnNewsBlackList }) {
  return <NewsRecordsView parts={c.records} />;
}

export default definePage((app, route) => new TvnNewsBlackList(app, route), TvnNewsBlackListView);
