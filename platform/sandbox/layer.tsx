/*
 * Draws the simulated screens that lie over the app: notification banners, at most one open
 * dialog, and the console tab. SandboxLayer reads what to show from the screens store and chooses
 * the dialog by its kind. Each login dialog keeps the tester's unsent choices in local state and
 * hands them over through the screen's answer callback, with null standing for a refusal; the
 * share dialog answers with a boolean. No dialog here closes itself or calls the service: after an
 * answer it stays until the store changes. Progress and errors come back the same way, as busy and
 * error on the screen.
 */
import { useState } from 'preact/hooks';
import { useStore } from '../../web/use-store';
import { SandboxLabel } from './label';
import { ApplePay, WeixinPay } from './payment-screens';
import type { AppleAccount, OneTapStyle, SandboxScreen, SandboxScreens, WeixinAccount } from './screens';

/**
 * Lets the tester sign in as a listed account or make up a new one. The answer is { openid,
 * profile } for a listed account, { create, profile } for a new one, and null when refused.
 */
function WeixinLogin({
  screen,
  appName,
}: {
  screen: Extract<SandboxScreen, { kind: 'weixin-login' }>;
  appName: string;
}) {
  // Holds the openid of the chosen account or the marker 'new'. With no accounts the marker is the
  // starting value, so the form for a new one is open at once. The initial value counts for the
  // first render alone; a later change of the account list does not move the choice.
  const [picked, setPicked] = useState(screen.accounts[0]?.openid ?? 'new');
  const [nickname, setNickname] = useState('');
  // Kept as a number because the answer carries it so, while the select works with strings:
  // choosing "2" stores 2, and 2 is turned back into "2" for display. The initial 0 matches the
  // option for an unknown gender.
  const [gender, setGender] = useState(0);
  // Consent to share the profile, ticked at first. It goes out with both forms of the allowing
  // answer, so the tester can also try a login that withholds the profile.
  const [profile, setProfile] = useState(true);
  const creating = picked === 'new';
  // A listed account can be allowed straight away, a new one needs a nickname that is more than
  // spaces: "  " trims to '' and leaves the button disabled. The answer trims in the same way, so
  // what was checked is what is sent.
  const canAllow = !creating || nickname.trim() !== '';
  return (
    <div
      class="tvn-sbx__screen tvn-sbx__screen--full"
      role="dialog"
      aria-modal="true"
      aria-label="微信授权登录（沙盒模拟）"
    >
      <SandboxLabel what="微信授权登录" />
      <div class="tvn-sbx__wx-head">
        <span class="tvn-sbx__wx-logo" aria-hidden="true">
          微
        </span>
        <p class="tvn-sbx__wx-app">{appName} 申请使用你的微信身份登录</p>
        <p class="tvn-sbx__hint">选择一个模拟微信账号，或新建一个</p>
      </div>
      <ul class="tvn-sbx__accounts">
        {screen.accounts.map((a: WeixinAccount) => (
          <li key={a.openid}>
            <label class={`tvn-sbx__account${picked === a.openid ? ' tvn-sbx__account--picked' : ''}`}>
              <input
                type="radio"
                name="tvn-sbx-wx"
                checked={picked === a.openid}
                onChange={() => setPicked(a.openid)}
              />
              <img src={a.avatar} alt="" class="tvn-sbx__avatar" />
              <span class="tvn-sbx__account-name">{a.nickname}</span>
            </label>
          </li>
        ))}
        <li>
          <label class={`tvn-sbx__account${creating ? ' tvn-sbx__account--picked' : ''}`}>
            <input type="radio" name="tvn-sbx-wx" checked={creating} onChange={() => setPicked('new')} />
            <span class="tvn-sbx__avatar tvn-sbx__avatar--new" aria-hidden="true">
              +
            </span>
            <span class="tvn-sbx__account-name">新建模拟微信账号</span>
          </label>
          {creating ? (
            <div class="tvn-sbx__new">
              <input
                class="tvn-sbx__input"
                placeholder="微信昵称"
                aria-label="微信昵称"
                value={nickname}
                maxLength={32}
                onInput={(e) => setNickname(e.currentTarget.value)}
              />
              <select
                class="tvn-sbx__input"
                aria-label="性别"
                value={String(gender)}
                onChange={(e) => setGender(Number(e.currentTarget.value))}
              >
                <option value="0">性别未知</option>
                <option value="1">男</option>
                <option value="2">女</option>
              </select>
            </div>
          ) : null}
        </li>
      </ul>
      <label class="tvn-sbx__check">
        <input type="checkbox" checked={profile} onChange={(e) => setProfile(e.currentTarget.checked)} />
        同时允许获取昵称、头像和性别
      </label>
      <div class="tvn-sbx__buttons">
        <button type="button" class="tvn-sbx__button" onClick={() => screen.answer(null)}>
          拒绝
        </button>
        <button
          type="button"
          class="tvn-sbx__button tvn-sbx__button--wx"
          disabled={!canAllow}
          onClick={() =>
            screen.answer(
              creating
                ? { create: { nickname: nickname.trim(), gender }, profile }
                : { openid: picked, profile },
            )
          }
        >
          允许
        </button>
      </div>
    </div>
  );
}

/**
 * Works like WeixinLogin, with one value choosing between the listed accounts and the form for a
 * new one, but its answer has no profile flag: { openid }, { create } or null.
 */
function AppleLogin({ screen }: { screen: Extract<SandboxScreen, { kind: 'apple-login' }> }) {
  const [picked, setPicked] = useState(screen.accounts[0]?.openid ?? 'new');
  // The one required field of a new account: while it is blank after trimming, the continue button
  // stays disabled. For a listed account it is not looked at.
  const [email, setEmail] = useState('');
  // May stay empty, in which case full_name is sent as ''. An account whose full_name is empty is
  // listed by its email alone, without the separating dot.
  const [name, setName] = useState('');
  const creating = picked === 'new';
  return (
    <div
      class="tvn-sbx__screen tvn-sbx__screen--sheet"
      role="dialog"
      aria-modal="true"
      aria-label="通过 Apple 登录（沙盒模拟）"
    >
      <SandboxLabel what="通过 Apple 登录" />
      <p class="tvn-sbx__apple-title">使用你的 Apple ID 登录</p>
      <ul class="tvn-sbx__accounts">
        {screen.accounts.map((a: AppleAccount) => (
          <li key={a.openid}>
            <label class={`tvn-sbx__account${picked === a.openid ? ' tvn-sbx__account--picked' : ''}`}>
              <input
                type="radio"
                name="tvn-sbx-apple"
                checked={picked === a.openid}
                onChange={() => setPicked(a.openid)}
              />
              <span class="tvn-sbx__account-name">
                {a.full_name ? `${a.full_name} · ${a.email}` : a.email}
              </span>
            </label>
          </li>
        ))}
        <li>
          <label class={`tvn-sbx__account${creating ? ' tvn-sbx__account--picked' : ''}`}>
            <input type="radio" name="tvn-sbx-apple" checked={creating} onChange={() => setPicked('new')} />
            <span class="tvn-sbx__account-name">新建模拟 Apple ID</span>
          </label>
          {creating ? (
            <div class="tvn-sbx__new">
              <input
                class="tvn-sbx__input"
                type="email"
                placeholder="邮箱"
                aria-label="邮箱"
                value={email}
                onInput={(e) => setEmail(e.currentTarget.value)}
              />
              <input
                class="tvn-sbx__input"
                placeholder="姓名（可不填）"
                aria-label="姓名"
                value={name}
                onInput={(e) => setName(e.currentTarget.value)}
              />
            </div>
          ) : null}
        </li>
      </ul>
      <div class="tvn-sbx__buttons">
        <button type="button" class="tvn-sbx__button" onClick={() => screen.answer(null)}>
          取消
        </button>
        <button
          type="button"
          class="tvn-sbx__button tvn-sbx__button--apple"
          disabled={creating && email.trim() === ''}
          onClick={() =>
            screen.answer(
              creating ? { create: { email: email.trim(), full_name: name.trim() } } : { openid: picked },
            )
          }
        >
          继续
        </button>
      </div>
    </div>
  );
}

/** "138****8000": how a carrier page shows the number it found. */
export function maskedNumber(phone: string): string {
  // Keeps indexes 0 to 2 and 7 to 10 and hides the four digits between: "13812345678" gives "138"
  // and "5678", so "138****5678". Anything that is not exactly eleven digits comes back unchanged,
  // that is, unmasked.
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * Imitates a carrier's page, with its look and terms taken from the style the app passed. Closing
 * it and choosing another way to log in both answer null, so the caller cannot tell them apart.
 * The phone number is sent only after the agreement is ticked.
 */
function OneTapLogin({
  screen,
  appName,
}: {
  screen: Extract<SandboxScreen, { kind: 'onetap-login' }>;
  appName: string;
}) {
  // The switches in this style are strings, not booleans, so they are compared with 'true' or
  // 'false' below; a plain truth test would take 'false' for on.
  const style: OneTapStyle = screen.style;
  // The terms may be left out. The empty object then lets each read below give undefined, which
  // draws nothing.
  const terms = style.privacyTerms ?? {};
  // Starts from the number the screen brings and can be overtyped. The edit stays in this
  // component until it is sent with the answer.
  const [sim, setSim] = useState(screen.simNumber);
  // Ticked unless the style says exactly 'false', so a style without terms starts out agreed.
  const [agreed, setAgreed] = useState(terms.defaultCheckBoxState !== 'false');
  // The dialog's own message, kept apart from screen.error, which comes from outside. When both
  // are set, this one is shown.
  const [hint, setHint] = useState('');
  // The default runs the other way from the checkbox: anything but 'true', a missing value
  // included, gives the smaller sheet.
  const full = style.fullScreen === 'true';
  // A 1, then one of 3, 4, 5, 7, 8 or 9, then nine more digits, eleven in all. "13812345678"
  // passes; "12012345678" fails at its second digit. Until it passes, the page shows that no
  // number is set and the login button is disabled, so maskedNumber receives nothing here that it
  // would leave unmasked.
  const simValid = /^1[345789]\d{9}$/.test(sim);
  return (
    <div
      class={`tvn-sbx__screen ${full ? 'tvn-sbx__screen--full' : 'tvn-sbx__screen--sheet'}`}
      role="dialog"
      aria-modal="true"
      aria-label="本机号码一键登录（沙盒模拟）"
    >
      <SandboxLabel what="运营商一键登录" />
      <button type="button" class="tvn-sbx__close" aria-label="关闭" onClick={() => screen.answer(null)}>
        ×
      </button>
      <p class="tvn-sbx__number">{simValid ? maskedNumber(sim) : '未设置本机号码'}</p>
      <p class="tvn-sbx__hint">认证服务由模拟运营商提供</p>
      <label class="tvn-sbx__sim">
        <span>模拟SIM卡号码</span>
        <input
          class="tvn-sbx__input"
          inputMode="numeric"
          placeholder="本机手机号"
          aria-label="模拟SIM卡号码"
          value={sim}
          maxLength={11}
          onInput={(e) => setSim(e.currentTarget.value.trim())}
        />
      </label>
      <button
        type="button"
        class="tvn-sbx__button tvn-sbx__button--carrier"
        disabled={screen.busy || !simValid}
        onClick={() => {
          // The agreement is tested on the click instead of through the disabled attribute, so
          // that the tester is told what is lacking. Nothing is answered in this case and the
          // dialog stays as it was.
          if (!agreed) {
            setHint('请先阅读并勾选同意协议');
            return;
          }
          // Must be cleared before answering: the error line prefers the hint, so an old one would
          // cover an error that comes back for this attempt.
          setHint('');
          screen.answer({ phone: sim });
        }}
      >
        {screen.busy ? '登录中...' : '本机号码一键登录'}
      </button>
      {style.otherLoginButton?.visible === 'true' ? (
        <button type="button" class="tvn-sbx__link-button" onClick={() => screen.answer(null)}>
          其他登录方式
        </button>
      ) : null}
      {hint || screen.error ? <p class="tvn-sbx__error">{hint || screen.error}</p> : null}
      <div class="tvn-sbx__terms">
        <input
          type="checkbox"
          aria-label="同意协议"
          checked={agreed}
          onChange={(e) => setAgreed(e.currentTarget.checked)}
        />
        <span>
          {terms.prefix}
          {(terms.privacyItems ?? []).map((item) => (
            <a key={item.url} href={item.url} target="_blank" rel="noopener noreferrer">
              {item.title}
            </a>
          ))}
          {terms.suffix}
        </span>
      </div>
      <p class="tvn-sbx__footnote">{appName}</p>
    </div>
  );
}

/**
 * Previews what the app wants to share. The answer is true for sent and false for cancelled, which
 * the app sees as a failed share, as the button's text says.
 */
function WeixinShare({ screen }: { screen: Extract<SandboxScreen, { kind: 'weixin-share' }> }) {
  const o = screen.options;
  // Changes the wording alone; the preview is the same for both. Any other scene is worded as
  // sending to a friend.
  const toTimeline = o.scene === 'WXSceneTimeline';
  return (
    <div
      class="tvn-sbx__screen tvn-sbx__screen--sheet"
      role="dialog"
      aria-modal="true"
      aria-label="微信分享（沙盒模拟）"
    >
      <SandboxLabel what={toTimeline ? '微信分享到朋友圈' : '微信发送给朋友'} />
      {o.kind === 'image' ? (
        <div class="tvn-sbx__card tvn-sbx__card--image">
          {o.imageUrl ? (
            <img src={o.imageUrl} alt="分享的图片" />
          ) : (
            <span class="tvn-sbx__hint">（没有图片）</span>
          )}
        </div>
      ) : (
        <div class="tvn-sbx__card">
          <div class="tvn-sbx__card-text">
            <strong>{o.title || '（无标题）'}</strong>
            <span>{o.summary}</span>
          </div>
          {o.imageUrl ? <img src={o.imageUrl} alt="" class="tvn-sbx__card-thumb" /> : null}
          <span class="tvn-sbx__card-link">{o.href}</span>
        </div>
      )}
      <div class="tvn-sbx__buttons">
        <button type="button" class="tvn-sbx__button" onClick={() => screen.answer(false)}>
          取消（分享失败）
        </button>
        <button type="button" class="tvn-sbx__button tvn-sbx__button--wx" onClick={() => screen.answer(true)}>
          {toTimeline ? '发表' : '发送'}
        </button>
      </div>
    </div>
  );
}

/**
 * What the console shows and can do, supplied by whoever draws the layer. Without shareCurrentPage
 * the console leaves out both share buttons.
 */
export interface SandboxConsole {
  /**
   * An empty string means there is no registration, and the console then shows a placeholder text
   * for it.
   */
  registrationId: string;
  /** Asks the page on top for its share answer and shares it, as the platform's own share menu does. */
  shareCurrentPage?(scene: 'WXSceneSession' | 'WXSceneTimeline'): void;
}

function Console({ info, initiallyOpen }: { info: SandboxConsole; initiallyOpen: boolean }) {
  // initiallyOpen is read on the first render alone. From then on the toggle decides, so a changed
  // prop neither opens nor closes a console that is already drawn.
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <div class={`tvn-sbx__console${open ? ' tvn-sbx__console--open' : ''}`}>
      <button
        type="button"
        class="tvn-sbx__console-toggle"
        aria-expanded={open}
        aria-label="沙盒控制台"
        onClick={() => setOpen(!open)}
      >
        沙盒
      </button>
      {open ? (
        <div class="tvn-sbx__console-panel">
          <SandboxLabel what="控制台" />
          <p class="tvn-sbx__console-row">
            推送注册号：<code>{info.registrationId || '（未注册）'}</code>
          </p>
          {info.shareCurrentPage ? (
            <div class="tvn-sbx__buttons">
              <button
                type="button"
                class="tvn-sbx__button"
                onClick={() => info.shareCurrentPage?.('WXSceneSession')}
              >
                转发当前页给朋友
              </button>
              <button
                type="button"
                class="tvn-sbx__button"
                onClick={() => info.shareCurrentPage?.('WXSceneTimeline')}
              >
                分享当前页到朋友圈
              </button>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** Everything the sandbox draws over the app. */
export function SandboxLayer({
  screens,
  appName,
  console: info,
  consoleOpen = false,
}: {
  screens: SandboxScreens;
  appName: string;
  /**
   * Received under the name info, so that the browser's global console is not shadowed inside the
   * component.
   */
  console: SandboxConsole;
  /** The console starts open (the member tapped its tab before the layer had loaded). */
  consoleOpen?: boolean;
}) {
  // The result is not used: the call is there to draw the layer again when the store changes. The
  // store is one object that changes in place, so its reference alone would not show that anything
  // is new.
  useStore(screens);
  // Null while no dialog is open, which also removes the backdrop. The local constant lets each
  // kind check below narrow the type for the component it draws. As the keys stay the same, an
  // update such as busy keeps the dialog mounted, and what the tester has typed survives it.
  const screen = screens.screen;
  return (
    <div class="tvn-sbx">
      {screens.banners.length > 0 ? (
        <div class="tvn-sbx__banners" aria-live="polite">
          {screens.banners.map((b) => (
            <div key={b.id} class="tvn-sbx__banner">
              <button type="button" class="tvn-sbx__banner-main" onClick={() => b.open()}>
                <span class="tvn-sbx__banner-top">
                  <span class="tvn-sbx__badge">沙盒模拟</span> 推送通知 · {appName}
                </span>
                <span class="tvn-sbx__banner-title">{b.title}</span>
              </button>
              <a class="tvn-sbx__banner-link" href={b.link}>
                从此通知启动
              </a>
            </div>
          ))}
        </div>
      ) : null}
      {screen ? (
        <div class="tvn-sbx__backdrop">
          {screen.kind === 'weixin-login' ? <WeixinLogin key="wx" screen={screen} appName={appName} /> : null}
          {screen.kind === 'apple-login' ? <AppleLogin key="apple" screen={screen} /> : null}
          {screen.kind === 'onetap-login' ? (
            <OneTapLogin key="onetap" screen={screen} appName={appName} />
          ) : null}
          {screen.kind === 'weixin-share' ? <WeixinShare key="share" screen={screen} /> : null}
          {screen.kind === 'weixin-pay' ? <WeixinPay key="wxpay" screen={screen} /> : null}
          {screen.kind === 'apple-pay' ? <ApplePay key="applepay" screen={screen} /> : null}
        </div>
      ) : null}
      <Console info={info} initiallyOpen={consoleOpen} />
    </div>
  );
}
