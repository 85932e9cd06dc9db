/*
 * Draws the login controller's state and turns taps into calls on it. LoginView reads the data
 * through useController and sets the intro, the other-methods panel, the phone dialog and the
 * account choosers side by side. The view keeps no state of its own, so the controller decides
 * what is open.
 */
import { PageLayer } from '../../components/page-layer';
import { ULoginSelectUserView } from '../../components/u-login-select-user/u-login-select-user.view';
import { ULoginWeixinWeappView } from '../../components/u-login-weixin-weapp/u-login-weixin-weapp.view';
import { UPhoneModelView } from '../../components/u-phone-model/u-phone-model.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { LOGIN_TEXTS, TvnLogin } from './tvn_login';
import './tvn_login.css';

/**
 * Has no useController of its own and reads page.otherMethods() while rendering, so it relies on
 * LoginView rendering again when the data changes. A tap on a method goes to all_login, which
 * closes the panel itself just for the phone dialog; when consent is missing the panel stays open
 * behind the toast.
 */
function OtherMethodsPanel({ page }: { page: TvnLogin }) {
  const methods = page.otherMethods();
  const { _static } = page.app;
  return (
    <PageLayer>
      <div
        class="tvn-sheet-layer tvn-login-other"
        role="dialog"
        aria-modal="true"
        aria-labelledby="tvn-login-other-title"
      >
        <div
          class="tvn-sheet-layer__mask tvn-login-other__mask"
          aria-hidden="true"
          onClick={() => page.other_login_hide()}
        />
        <div class="tvn-sheet-layer__panel tvn-login-other__panel">
          <div class="tvn-login-other__head">
            <h2 id="tvn-login-other-title" class="tvn-login-other__title">
              {LOGIN_TEXTS.panelTitle}
            </h2>
            <button
              type="button"
              class="tvn-head-close tvn-login-other__close"
              aria-label="关闭"
              onClick={() => page.other_login_hide()}
            >
              <img src={_static('wx_pay_close_icon.png')} alt="" />
            </button>
          </div>
          <ul class="tvn-login-other__methods">
            {methods.map((m) => (
              <li key={m.mode}>
                <button type="button" class="tvn-login-other__method" onClick={() => page.all_login(m.mode)}>
                  <img src={_static(m.icon)} alt="" />
                  <span class="tvn-login-other__caption">{m.label}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </PageLayer>
  );
}

/**
 * Two choosers are mounted because the one-tap component owns a ULoginSelectUser separate from the
 * page's; offerAccounts opens the page's one.
 */
function LoginView({ controller: page }: { controller: TvnLogin }) {
  const d = useController(page);
  return (
    <div class="tvn-login">
      <ULoginWeixinWeappView intro={page.weixinWeapp} settings={d} />
      {d.other_login_status === 1 ? <OtherMethodsPanel page={page} /> : null}
      <UPhoneModelView model={page.phoneModel} />
      <ULoginSelectUserView chooser={page.selectUser} />
      <ULoginSelectUserView chooser={page.onetap.selectUser} />
    </div>
  );
}

export default definePage((app, route) => new TvnLogin(app, route), LoginView);
