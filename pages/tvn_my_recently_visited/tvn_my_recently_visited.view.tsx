/*
 * Draws the visitors list under a header picture, with one button per visit. The page view owns
 * the pull-to-refresh list and hands each visit to a row, which reads its texts from the visit and
 * calls open() on the controller when tapped. Optional facts are left out when absent, while the
 * picture areas keep an empty placeholder of the same class.
 */
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnMyRecentlyVisited, VISIT_LINE, type Visit } from './tvn_my_recently_visited';
import './tvn_my_recently_visited.css';

/**
 * The whole row is one button, so its contents are spans and images and hold no further controls.
 */
function VisitRow({ c, visit }: { c: TvnMyRecentlyVisited; visit: Visit }) {
  const u = visit.user;
  // The first picture serves as the avatar. With no pictures this is '', which is falsy and
  // selects the placeholder span.
  const avatar = u.my_images?.[0] ?? '';
  const declaration = u.my_declaration ?? '';
  return (
    <button type="button" class="rv-row" onClick={() => c.open(visit)}>
      {avatar ? <img class="rv-row__avatar" src={avatar} alt="" /> : <span class="rv-row__avatar" />}
      <span class="rv-row__body">
        <span class="rv-row__head">
          <span class="rv-row__facts">{TvnMyRecentlyVisited.facts(u)}</span>
          {u.my_identity_status === 1 ? <span class="rv-row__badge">已实名</span> : null}
          {u.my_vip_status === 1 ? (
            <img class="rv-row__vip" src={c.app._static('index_vip_icon.png')} alt="VIP" />
          ) : null}
        </span>
        <span class="rv-row__line">{VISIT_LINE}</span>
        {declaration !== '' ? (
          <span class="rv-row__declaration">
            <img src={c.app._static('vq_honqi_icon.png')} alt="" />
            {declaration}
          </span>
        ) : null}
        <span class="rv-row__time">{visit.time_text}</span>
      </span>
    </button>
  );
}

/**
 * Row keys join the visitor's id with the position, because one member may appear in several
 * visits and the id alone would then repeat.
 */
function RecentlyVisitedView({ controller: c }: { controller: TvnMyRecentlyVisited }) {
  const d = useController(c);
  return (
    <div class="rv">
      <PullRefreshList list={c.paged}>
        <div class="rv-top">
          {d.top_img ? <img class="rv-top__img" src={d.top_img} alt="" /> : <div class="rv-top__img" />}
          <img class="rv-top__icon" src={c.app._static('gc_yqhy_icon.png')} alt="" />
        </div>
        <ul class="rv-list">
          {d.list.map((visit, i) => (
            <li key={`${visit.user.id}-${i}`}>
              <VisitRow c={c} visit={visit} />
            </li>
          ))}
        </ul>
      </PullRefreshList>
    </div>
  );
}

export default definePage((app, route) => new TvnMyRecentlyVisited(app, route), RecentlyVisitedView);
