/*
 * Draws the certification invitation records by adding one certification cell to each row of the
 * shared record list. The controller's certCell turns a record into a cell description, and Cell
 * turns that into a button, a text or nothing. Tapping the button goes back to the controller,
 * which jumps to the certification page.
 */
import { NewsRecordsView } from '../../components/news-records/news-records.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { type CertCell, TvnNewsInviteAuthenticate } from './tvn_news_invite_authenticate';

function Cell({ c, cell }: { c: TvnNewsInviteAuthenticate; cell: CertCell }) {
  if (cell.kind === 'none') return null;
  if (cell.kind === 'go')
    return (
      <button type="button" class="nr-cert" onClick={() => c.goCertify(cell.route)}>
        {cell.text}
        {cell.name}
      </button>
    );
  // The two returns above leave the status kind, the one that carries highlight; it is true for an
  // uncertified member.
  return (
    <span class={`nr-status${cell.highlight ? ' is-highlight' : ''}`}>
      {cell.text}
      {cell.name}
    </span>
  );
}

function TvnNewsInviteAuthenticateView({ controller: c }: { controller: TvnNewsInviteAuthenticate }) {
  // The returned data is not needed, but certCell reads the controller's own userInfo on tab 0, so
  // this view is tied to the controller as well as to its records.
  useController(c);
  return (
    <NewsRecordsView
      parts={c.records}
      side={(tab, r) => (tab === 0 ? <Cell c={c} cell={c.certCell(0, r)} /> : null)}
      below={(tab, r) => (tab === 1 ? <Cell c={c} cell={c.certCell(1, r)} /> : null)}
    />
  );
}

export default definePage(
  (app, route) => new TvnNewsInviteAuthenticate(app, route),
  TvnNewsInviteAuthenticateView,
);
