/*
 * Draws the gift grid, the question and the payment dialog from two states: the page's data gives
 * the nickname, the gift list part gives the gifts and the chosen position. A tap on a gift goes
 * straight to that part, while confirm goes through the page, which adds the receiver.
 */
import { UPayView } from '../../components/u-pay/u-pay.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnSendGifts } from './tvn_send_gifts';
import './tvn_send_gifts.css';

function SendGiftsView({ controller: c }: { controller: TvnSendGifts }) {
  const d = useController(c);
  // The gifts and the chosen position live in the part's own data, not in the page's, hence the
  // second useController.
  const { list, current } = useController(c.gifts);
  // Undefined when the list is empty, which leaves the gift's place in the question blank.
  const gift = c.gifts.chosen();
  return (
    <div class="gifts">
      <ul class="gifts-grid" aria-label="礼物">
        {list.map((g, i) => (
          <li key={g.id}>
            <button
              type="button"
              aria-pressed={i === current}
              class={`gifts-item${i === current ? ' gifts-item--chosen' : ''}`}
              onClick={() => c.gifts.choose(i)}
            >
              <img class="gifts-item__img" src={g.image} alt="" />
              <span class="gifts-item__title">{g.title}</span>
              <span class="gifts-item__money">{`【 ￥${g.money} × 1 】`}</span>
            </button>
          </li>
        ))}
      </ul>
      <p class="gifts-question">
        {`您确定要送【${d.nickname}】`}
        <span class="gifts-question__gift">{gift ? gift.title : ''}</span>
        吗？
      </p>
      <div class="gifts-buttons">
        <button type="button" class="gifts-button" onClick={() => c.back()}>
          返回
        </button>
        <button type="button" class="gifts-button gifts-button--go" onClick={() => c.confirm()}>
          确定
        </button>
      </div>
      <UPayView pay={c.gifts.pay} />
    </div>
  );
}

export default definePage((app, route) => new TvnSendGifts(app, route), SendGiftsView);
