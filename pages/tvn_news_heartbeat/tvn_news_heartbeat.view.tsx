/*
 * Binds the heartbeat controller to the shared record list. The view adds no cells of its own and
 * passes on just the controller's records.
 */
import { NewsRecordsView } from '../../components/news-records/news-records.view';
import { definePage } from '../../web/page-module';
import { TvnNewsHeartbeat } from './tvn_news_heartbeat';

function TvnNewsHeartbeatView({ controller: c }: { controller: TvnNewsHeartbeat }) {
  return <NewsRecordsView parts={c.records} />;
}

export default definePage((app, route) => new TvnNewsHeartbeat(app, route), TvnNewsHeartbeatView);
