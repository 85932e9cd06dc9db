/*
 * Lays out the matches page around the shared member grid. A blocked member gets the invitation
 * above the grid and no empty state; otherwise a short or empty result brings an explanation with
 * a button to the partner wishes. The controller decides which case holds, and the view only picks
 * the grid slot for it.
 */
import { MemberGridView } from '../../components/member-grid/member-grid.view';
import { EmptyState } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { useStore } from '../../web/use-store';
import { TvnMatch } from './tvn_match';
import './tvn_match.css';

/** Why the list is short, and where to widen it. */
function FewMatches({ controller: c }: { controller: TvnMatch }) {
  return (
    <div class="mt-few" role="note">
      <p class="mt-few__title">为什么匹配的人不多？</p>
      <p class="mt-few__text">匹配要双方都合适：对方符合您的择偶条件，您也符合对方的择偶条件。</p>
      <p class="mt-few__text">适当放宽择偶条件，能遇见更多彼此合适的人。</p>
      <button type="button" class="tvn-outline-button mt-few__btn" onClick={() => c.openWishes()}>
        修改择偶条件
      </button>
    </div>
  );
}

function MatchView({ controller: c }: { controller: TvnMatch }) {
  const d = useController(c);
  // `fewMatches` reads the grid's items and the list's status, which are not in the page's own
  // data, so both are followed here too.
  useController(c.grid);
  useStore(c.grid.list);
  const few = c.fewMatches();
  // `few` is also true for an empty list, so this picks the slot: 0 matches explain inside the
  // empty state, 3 finished ones below the cards, 6 not at all.
  const empty = c.grid.list.status === 'empty';
  return (
    <div class="mt">
      <MemberGridView
        grid={c.grid}
        empty={
          d.block ? null : few ? (
            <>
              <EmptyState />
              <FewMatches controller={c} />
            </>
          ) : undefined
        }
        after={few && !empty ? <FewMatches controller={c} /> : null}
        before={
          d.block ? (
            <div class="mt-block">
              <h2 class="mt-block__title">最佳精选</h2>
              <p class="mt-block__text">基于您的资料与择偶标准,通过大数据算法</p>
              <p class="mt-block__text">为您推荐最合适彼此的人</p>
              <img class="mt-block__img" src={c.app._static('pipei_bg.jpg')} alt="" />
              <p class="mt-block__hint">（资料完善度越高，匹配越精准哦）</p>
              <button type="button" class="mt-block__btn" onClick={() => c.openMyData()}>
                立即完善
              </button>
            </div>
          ) : null
        }
      />
    </div>
  );
}

export default definePage((app, route) => new TvnMatch(app, route), MatchView);
