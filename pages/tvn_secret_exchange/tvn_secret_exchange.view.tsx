/*
 * Draws the redeem form from the controller's data. Each keystroke goes to setKey and comes back
 * as the input's value, so the box empties when the controller clears keyVal. The buttons forward
 * their taps to the controller, which does the empty check, the request and the jump to the list.
 */
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnSecretExchange } from './tvn_secret_exchange';
import './tvn_secret_exchange.css';

function SecretExchangeView({ controller: c }: { controller: TvnSecretExchange }) {
  const d = useController(c);
  return (
    <div class="sx">
      <div class="sx-title">
        <img class="sx-title__icon" src={c.app._static('vq_exchange_icon.png')} alt="" />
        <strong>秘钥兑换</strong>
      </div>
      <div class="sx-card">
        <input
          class="sx-input"
          placeholder="填写密钥"
          aria-label="填写密钥"
          autocomplete="off"
          spellcheck={false}
          value={d.keyVal}
          onInput={(e) => c.setKey(e.currentTarget.value)}
        />
        <button type="button" class="tvn-main-button sx-button" onClick={() => c.expchangeBtn()}>
          立即兑换
        </button>
        <div class="sx-tips-head">
          <span>兑换说明：</span>
          <button type="button" class="sx-link" onClick={() => c.openList()}>
            兑换列表
          </button>
        </div>
        <p class="sx-tips">{d.userInfo.exchange_tips ?? ''}</p>
      </div>
    </div>
  );
}

/**
 * The factory builds the controller from the app and the route, and the view gets it as its
 * controller prop.
 */
export default definePage((app, route) => new TvnSecretExchange(app, route), SecretExchangeView);
