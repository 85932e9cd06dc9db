/*
 * Draws the matchmaker page from its controller's data: the first array in `list` becomes the left
 * column and the second the right, each in the order received. A click on a card hands that
 * matchmaker's id to `open`, which jumps to the info page.
 */
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { type MatchmakerCard, TvnMatchmakerList } from './tvn_matchmaker_list';
import './tvn_matchmaker_list.css';

/**
 * A matchmaker with an empty `thumbs` gets no `img` at all, so the card starts with the name
 * instead of a broken picture.
 */
function Card({ c, m }: { c: TvnMatchmakerList; m: MatchmakerCard }) {
  return (
    <button type="button" class="mkl-card" onClick={() => c.open(m.id)}>
      {m.thumbs ? <img class="mkl-card__photo" src={m.thumbs} alt="" /> : null}
      <span class="mkl-card__name">{m.name}</span>
      <span class="mkl-card__title">资深婚恋顾问</span>
      <span class="mkl-card__intro">{m.introduce}</span>
      <span class="mkl-card__contact">联系客服</span>
    </button>
  );
}

function MatchmakerListView({ controller: c }: { controller: TvnMatchmakerList }) {
  const d = useController(c);
  return (
    <div class="mkl">
      <img class="mkl__head" src={c.app._static('matchmaker_bgicon.jpg')} alt="" />
      <div class="mkl__columns">
        {d.list.map((column, i) => (
          <div class="mkl__column" key={i === 0 ? 'left' : 'right'}>
            {column.map((m) => (
              <Card key={m.id} c={c} m={m} />
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export default definePage((app, route) => new TvnMatchmakerList(app, route), MatchmakerListView);
