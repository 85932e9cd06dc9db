/*
 * Passes the controller's visit records to the shared records view; tabs, endpoints and the delete
 * question come from `screen`.
 */
import { NewsRecordsView } from '../../components/news-records/news-records.view';
import { definePage } from '../../web/page-module';
import { TvnNewsAccess } from './tvn_news_access';

function TvnNewsAccessView({ controller: c }: { controller: TvnNewsAccess }) {
  return <NewsRecordsView parts={c.records} />;
}

export default definePage((app, route) => new TvnNewsAccess(app, route), TvnNewsAccessView);
