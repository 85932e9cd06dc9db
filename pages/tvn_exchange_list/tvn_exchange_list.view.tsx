/*
 * Draws the redemption rows inside a pull-to-refresh list; the rows come from the controller's
 * data, and the gestures go to its `paged` list.
 */
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnExchangeList } from './tvn_exchange_list';
import './tvn_exchange_list.css';

/**
 * The index is part of the key because two redemptions can carry the same time text.
 */
function ExchangeListView({ controller: c }: { controller: TvnExchangeList }) {
  const d = useController(c);
  return (
    <div class="xl">
      <PullRefreshList list={c.paged}>
        <ul class="xl-rows">
          {d.list.map((r, i) => (
            <li key={`${r.time_text}-${i}`} class="xl-row">
              <span class="xl-row__time">{r.time_text}</span>
              <span class="xl-row__content">{r.content}</span>
            </li>
          ))}
        </ul>
      </PullRefreshList>
    </div>
  );
}

export default definePage((app, route) => new TvnExchangeList(app, route), ExchangeListView);
