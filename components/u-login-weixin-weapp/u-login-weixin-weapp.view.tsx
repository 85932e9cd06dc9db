/*
 * Lays out the login intro from two sources: the controller, which receives the taps and gives
 * access to the app's texts and images, and the settings, which the caller passes in for the main
 * button, the consent tick and the link to other methods. Nothing is changed here: a tap goes
 * through the controller to its events, and the panel looks different only once new settings are
 * passed. The agreement links are the exception, as the controller opens those pages itself.
 */
import { useController } from '../../web/use-controller';
import {
  CONSENT_TEXTS,
  type LoginWeixinWeappSettings,
  sellingPoints,
  type ULoginWeixinWeapp,
} from './u-login-weixin-weapp';
import './u-login-weixin-weapp.css';

/**
 * Paired by position with the entries of sellingPoints(), so the two must be reordered together.
 * The first path is drawn filled with no stroke, the others as outlines 1.8 wide; an entry beyond
 * the third would get an empty path.
 */
const POINT_ICONS = [
  // a heart: matches recommended every day
  'M12 20.5s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.7a4.3 4.3 0 0 1 7.5 2.8c0 5.4-7.5 10-7.5 10z',
  // a shield with a tick: every profile reviewed
  'M12 3l7 3v5.5c0 4.3-3 7.9-7 9.5-4-1.6-7-5.2-7-9.5V6l7-3zm-3 9.2l2.2 2.2L15.5 10',
  // a padlock: data kept private
  'M7 11V8.5a5 5 0 0 1 10 0V11M6 11h12v9H6zM12 14.5v2.5',
];

export interface LoginIntroProps {
  intro: ULoginWeixinWeapp;
  /**
   * Owned by the caller, because the controller's own data is an empty object.
   */
  settings: LoginWeixinWeappSettings;
}

/** The intro panel: logo, product, selling points, main button, consent and the other methods. */
export function ULoginWeixinWeappView({ intro, settings }: LoginIntroProps) {
  // The result is dropped, since this controller has no data fields to read.
  useController(intro);
  // _static is taken off the app and called on its own below, so it must work without `this`.
  const { _basic: basic, _static } = intro.app;
  // The checkbox is controlled by this value: a tap only reports pact_switch(), and the tick moves
  // when pact_status comes back changed. The plain words beside the box report the same event,
  // while the two agreement names leave the consent alone.
  const ticked = settings.pact_status;
  return (
    <div class="u-login-intro">
      <div class="u-login-intro__brand">
        <img class="u-login-intro__logo" src={_static('login.png')} alt="" />
        <p class="u-login-intro__title">{basic.title}</p>
        <p class="u-login-intro__introduction">{basic.introduction}</p>
      </div>

      <ul class="u-login-intro__points">
        {sellingPoints(basic.region).map((p, i) => (
          <li key={p.title} class="u-login-intro__point">
            <span class="u-login-intro__point-icon" aria-hidden="true">
              <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                <path
                  d={POINT_ICONS[i] ?? ''}
                  fill={i === 0 ? 'currentColor' : 'none'}
                  stroke="currentColor"
                  stroke-width={i === 0 ? 0 : 1.8}
                  stroke-linecap="round"
                  stroke-linejoin="round"
                />
              </svg>
            </span>
            <span class="u-login-intro__point-text">
              <strong class="u-login-intro__point-title">{p.title}</strong>
              <span class="u-login-intro__point-line">{p.text}</span>
            </span>
          </li>
        ))}
      </ul>

      <div class="u-login-intro__actions">
        <button
          type="button"
          class={`tvn-main-button u-login-intro__main${settings.big_btn_text ? '' : ' u-login-intro__main--blank'}`}
          data-mode={settings.big_btn_mode}
          onClick={() => intro.big_btn_login(settings.big_btn_mode)}
        >
          {settings.big_btn_text}
        </button>

        <div class="u-login-intro__consent">
          <input
            type="checkbox"
            aria-label="同意用户协议与隐私政策"
            class={`u-login-intro__box${ticked ? ' u-login-intro__box--ticked' : ''}`}
            checked={ticked}
            style={ticked ? { backgroundImage: `url(${_static('wx_pay_checkmark.png')})` } : undefined}
            onChange={() => intro.pact_switch()}
          />
          <span class="u-login-intro__consent-text">
            <button type="button" class="u-login-intro__plain" onClick={() => intro.pact_switch()}>
              {CONSENT_TEXTS.agree}
            </button>
            <button
              type="button"
              class="u-login-intro__link"
              onClick={() => intro.open_agreement('userAgreement')}
            >
              {CONSENT_TEXTS.userAgreement}
            </button>
            <button type="button" class="u-login-intro__plain" onClick={() => intro.pact_switch()}>
              {CONSENT_TEXTS.and}
            </button>
            <button type="button" class="u-login-intro__link" onClick={() => intro.open_agreement('privacy')}>
              {CONSENT_TEXTS.privacy}
            </button>
          </span>
        </div>

        {settings.third_pannel ? (
          <button type="button" class="u-login-intro__other" onClick={() => intro.other_login()}>
            {CONSENT_TEXTS.otherMethods}
          </button>
        ) : null}
      </div>
    </div>
  );
}
