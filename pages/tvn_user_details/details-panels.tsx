// The dialog layer of the member details screen: contact details (3), the SMS reminder (2) and the
// daily question (4). A tap outside a panel's box closes that panel.
import type { ComponentChildren } from 'preact';
import { useController } from '../../web/use-controller';
import { useLongPress } from './long-press';
import { contactPanel } from './member-view';
import type { TvnUserDetails, UserDetailsData } from './tvn_user_details';

/**
 * Draws at most one dialog at a time over the screen. DialogLayer reads model_show and vqtoasttype
 * from the page state and picks the panel, which fills the common frame drawn by Panel. Closing
 * goes back through opera_model with the panel's own number, so the numbers given to Panel must
 * agree with those DialogLayer tests. Contact details and the reminder both read c.contact, while
 * the question reads c.daily.
 */
interface PanelProps {
  c: TvnUserDetails;
  d: UserDetailsData;
}

function Panel({
  c,
  panel,
  title,
  children,
}: {
  c: TvnUserDetails;
  panel: number;
  title: string;
  children: ComponentChildren;
}) {
  // Shared by the cross and the area around the box. The outer button is kept out of the Tab
  // order, since the cross already offers the same action to the keyboard.
  const close = () => c.opera_model(0, panel);
  return (
    <div class="ud-layer__box" role="dialog" aria-modal="true" aria-label={title}>
      {/* the container around the box: a tap on it closes the panel */}
      <button type="button" class="ud-layer__outside" aria-label="关闭" tabIndex={-1} onClick={close} />
      <div class="ud-panel">
        <div class="ud-panel__head">
          <h2>{title}</h2>
          <button type="button" class="ud-panel__close" aria-label="关闭" onClick={close}>
            <svg viewBox="0 0 16 16" aria-hidden="true">
              <path
                d="M3 3l10 10M13 3 3 13"
                stroke="currentColor"
                stroke-width="1.8"
                stroke-linecap="round"
              />
            </svg>
          </button>
        </div>
        {children}
      </div>
    </div>
  );
}

/**
 * A component of its own so that each line has its own press timer, and so that the hook is not
 * called conditionally by the contact panel, which draws these lines only when there is a value.
 */
function Copyable({ label, value, c }: { label: string; value: string; c: TvnUserDetails }) {
  // Holding for 550 ms copies the value, and moving more than 10 pixels calls it off. Enter or
  // Space copies at once; a short tap does nothing.
  const press = useLongPress(() => c.contact.copy(value));
  return (
    <p class="ud-contact__line">
      {label}
      <button type="button" class="ud-contact__value" aria-label={`${label}${value}，长按复制`} {...press}>
        {value}
      </button>
    </p>
  );
}

function ContactPanelView({ c, d }: PanelProps) {
  const { contactInfo } = useController(c.contact);
  // The rules on what may be seen are settled in contactPanel from the contact record, the viewer
  // and the viewed member; the markup below only follows its answer. A phone value other than
  // certify, hidden or shown draws no phone block.
  const p = contactPanel(contactInfo, d.userInfo_current, d.userInfo);
  // Built once for two branches that exclude each other: a hidden number without the SMS link, and
  // a shown number.
  const chat = (
    <button type="button" class="tvn-outline-button ud-contact__link" onClick={() => c.chat_page()}>
      先和Ta聊一聊吧！
    </button>
  );
  // The SMS link asks for panel 2 while panel 3 is up. As the layer draws a single panel, the
  // reminder takes the place of the contact details and does not stack on them.
  return (
    <Panel c={c} panel={3} title="【 联系方式 】">
      <p class="ud-contact__hint">（长按文字可复制，点击图片可预览）</p>
      {p.qrcode !== '' ? (
        <button type="button" class="ud-contact__qr" onClick={() => c.previewImage(p.qrcode)}>
          <img src={p.qrcode} alt="微信二维码" />
        </button>
      ) : null}
      {p.wechat !== '' ? <Copyable label="微信号：" value={p.wechat} c={c} /> : null}
      {p.phone === 'certify' ? (
        <div class="ud-contact__block">
          <p class="ud-contact__note">
            [ 需<em>实名</em>认证方可查看对方手机号码 ]
          </p>
          <button
            type="button"
            class="tvn-outline-button ud-contact__link"
            onClick={() => c.jumpPage('tvn_authenticate_identity')}
          >
            去认证
          </button>
        </div>
      ) : null}
      {p.phone === 'hidden' ? (
        <div class="ud-contact__block">
          <p class="ud-contact__note">
            [ 对方已<em>隐藏</em>了手机号码 ]
          </p>
          {p.hiddenLink === 'sms' ? (
            <button
              type="button"
              class="tvn-outline-button ud-contact__link"
              onClick={() => c.opera_model(1, 2)}
            >
              短信提醒Ta！
            </button>
          ) : (
            chat
          )}
        </div>
      ) : null}
      {p.phone === 'shown' ? (
        <div class="ud-contact__block">
          <Copyable label="手机号：" value={p.phoneNumber} c={c} />
          {chat}
          <p class="ud-contact__words">
            <strong>客服寄语：</strong>遇到的都是缘分，拥有的都是幸运
          </p>
          <p class="ud-contact__words">
            <strong>温馨提示：</strong>
            {`客服建议联系对方请先微信或短信沟通（注明：${c.app._basic.title}会员），征得对方同意后再电话联系，以免给对方造成不必要的骚扰，如造成对方投诉我们将封号处理。`}
          </p>
        </div>
      ) : null}
    </Panel>
  );
}

function ReminderPanel({ c }: PanelProps) {
  const { z_message_content } = useController(c.contact);
  // The recipient is read from c.data at the moment of the tap, not from the state this panel was
  // drawn with.
  return (
    <Panel c={c} panel={2} title="短信提醒Ta！">
      <div class="ud-assistant">
        <img src={c.app._static('hn_touxiang.png')} alt="客服小助手" />
        <p>客服小助手提醒您，对Ta仅能发送一次短信提醒！</p>
      </div>
      <p class="ud-reminder__label">以下为提醒内容：</p>
      <p class="ud-reminder__text">{z_message_content}</p>
      <div class="ud-panel__buttons">
        <button type="button" class="ud-btn ud-btn--plain" onClick={() => c.opera_model(0, 2)}>
          取消
        </button>
        <button type="button" class="ud-btn" onClick={() => c.contact.sendReminder(c.data.user_id)}>
          发送提醒
        </button>
      </div>
    </Panel>
  );
}

function QuestionPanel({ c }: PanelProps) {
  const { problem, problem_content } = useController(c.daily);
  // The field is controlled: each input goes to c.daily.setContent and comes back as
  // problem_content, so the text lives outside this panel. maxLength stops typing at 300 but does
  // not shorten a value set by code. On focus the field is scrolled to the middle of the view.
  return (
    <Panel c={c} panel={4} title="本站采访时间到了">
      <div class="ud-assistant">
        <img src={c.app._static('hn_touxiang.png')} alt="客服小助手" />
        <p>
          客服小助手提醒您，为了更好的展示自己！
          <br />
          请回答以下问题：
        </p>
      </div>
      <p class="ud-question">{problem.content ?? ''}</p>
      <textarea
        class="ud-answer-field"
        value={problem_content}
        maxLength={300}
        rows={4}
        aria-label="你的回答"
        placeholder="写下你的回答"
        onInput={(e) => c.daily.setContent((e.currentTarget as HTMLTextAreaElement).value)}
        onFocus={(e) => (e.currentTarget as HTMLTextAreaElement).scrollIntoView({ block: 'center' })}
      />
      <div class="ud-panel__buttons">
        <button type="button" class="ud-btn ud-btn--plain" onClick={() => c.daily.next()}>
          下一题
        </button>
        <button type="button" class="ud-btn" onClick={() => c.daily.submit()}>
          提交
        </button>
      </div>
    </Panel>
  );
}

export function DialogLayer({ c, d }: PanelProps) {
  // Only the number 1 raises the layer; for other values nothing is mounted, so the dimmed
  // background cannot catch taps.
  if (d.model_show !== 1) return null;
  // A type outside 2, 3 and 4, such as the initial 1, gives no panel; with the layer raised, only
  // the dimmed background would show, with nothing to close it.
  const panel =
    d.vqtoasttype === 3 ? (
      <ContactPanelView c={c} d={d} />
    ) : d.vqtoasttype === 2 ? (
      <ReminderPanel c={c} d={d} />
    ) : d.vqtoasttype === 4 ? (
      <QuestionPanel c={c} d={d} />
    ) : null;
  // Cancelling touch moves keeps the page behind from scrolling under a finger. The event bubbles
  // up from the panels, so drags inside them are cancelled too.
  return (
    <div class="ud-layer" onTouchMove={(e) => e.preventDefault()}>
      <div class="ud-layer__dim" aria-hidden="true" />
      {panel}
    </div>
  );
}
