/*
 * Shows the love card once the controller has exported it, the failure text if that went wrong,
 * and an empty poster button until then. The controller owns the drawing and the saving; the view
 * follows its data and passes a long press back to it.
 */
import { useState } from 'preact/hooks';
import { AppShareView } from '../../components/app-share/app-share.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { useLongPress } from '../tvn_user_details/long-press';
import { TvnLoveCard } from './tvn_love_card';
import './tvn_love_card.css';

function LoveCardView({ controller: c }: { controller: TvnLoveCard }) {
  const d = useController(c);
  const [loaded, setLoaded] = useState(false);
  const press = useLongPress(() => c.longPress());
  // Empty until the export succeeds. `longPress` returns early on the same missing address, so
  // pressing the unfinished poster does nothing.
  const picture = d.shareData.imgUrl ?? '';
  return (
    <div class="lc">
      {d.fail_text !== '' ? (
        <p class="lc__fail">{d.fail_text}</p>
      ) : (
        <button
          type="button"
          class="lc__poster"
          aria-label={picture !== '' ? '相亲卡，长按保存到相册' : '相亲卡生成中'}
          {...press}
        >
          {picture !== '' ? (
            <img
              class={`lc__image${loaded ? ' is-shown' : ''}`}
              src={picture}
              alt="我的相亲卡"
              draggable={false}
              onLoad={() => setLoaded(true)}
            />
          ) : null}
        </button>
      )}
      <AppShareView menu={c.share} />
    </div>
  );
}

export default definePage((app, route) => new TvnLoveCard(app, route), LoveCardView);
