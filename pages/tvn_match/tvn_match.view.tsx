import { MemberGridView } from '../../components/member-grid/member-grid.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnMatch } from './tvn_match';
import './tvn_match.css';

function MatchView({ controller: c }: { controller: TvnMatch }) {
  const d = useController(c);
  return (
    <div class="mt">
      <MemberGridView
        grid={c.grid}
        empty={d.block ? null : undefined}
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
