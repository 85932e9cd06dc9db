/*
 * Renders the account chooser from its controller and passes taps back: a row calls select(), the
 * mask and the close button call hide(), and the main button calls confirm(). Confirming does not
 * close the layer here; it goes away only when model_status leaves 1. The selection lives in the
 * controller as a string id, so the rows hold no state.
 */
import { useController } from '../../web/use-controller';
import { PageLayer } from '../page-layer';
import { SELECT_USER_TEXTS, type ULoginSelectUser } from './u-login-select-user';
import './u-login-select-user.css';

/** The account chooser: the offered accounts, one to pick, then "确认登录". */
export function ULoginSelectUserView({ chooser }: { chooser: ULoginSelectUser }) {
  const d = useController(chooser);
  // Closing leaves select_id as it was; show() is what empties it, so each opening starts with no
  // row picked.
  if (d.model_status !== 1) return null;
  const { app } = chooser;
  return (
    <PageLayer>
      <div class="u-select-user" role="dialog" aria-modal="true" aria-labelledby="u-select-user-title">
        <div class="u-select-user__mask" aria-hidden="true" onClick={() => chooser.hide()} />
        <div class="tvn-dialog-box u-select-user__box">
          <div class="u-select-user__head">
            <h2 id="u-select-user-title" class="u-select-user__title">
              {SELECT_USER_TEXTS.title}
            </h2>
            <button
              type="button"
              class="tvn-head-close u-select-user__close"
              aria-label="关闭"
              onClick={() => chooser.hide()}
            >
              <img src={app._static('wx_pay_close_icon.png')} alt="" />
            </button>
          </div>
          <ul class="u-select-user__list">
            {chooser.accounts.map((a) => {
              // Ids may arrive as numbers, while select() stores them as strings: tapping account
              // 25 stores "25", and a strict comparison with the raw 25 would never match.
              const picked = d.select_id === String(a.id);
              return (
                <li key={a.id}>
                  <button
                    type="button"
                    class={`u-select-user__row${picked ? ' u-select-user__row--picked' : ''}`}
                    aria-pressed={picked}
                    onClick={() => chooser.select(a.id)}
                  >
                    {a.my_images ? (
                      <img class="u-select-user__avatar" src={a.my_images} alt="" />
                    ) : (
                      <span class="u-select-user__avatar u-select-user__avatar--empty" aria-hidden="true">
                        {(a.my_nickname || '?').slice(0, 1)}
                      </span>
                    )}
                    <span class="u-select-user__who">
                      <span class="u-select-user__name">{a.my_nickname || `会员${a.user_number}`}</span>
                      <span class="u-select-user__number">ID：{a.user_number}</span>
                    </span>
                    <span class="u-select-user__check" aria-hidden="true">
                      {picked ? <img src={app._static('wx_pay_checkmark.png')} alt="" /> : null}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
          <button
            type="button"
            class="tvn-main-button u-select-user__confirm"
            onClick={() => chooser.confirm()}
          >
            {SELECT_USER_TEXTS.confirm}
          </button>
        </div>
      </div>
    </PageLayer>
  );
}
