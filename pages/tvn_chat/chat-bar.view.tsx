// The chat screen's partner card, shortcuts row, input bar and bottom panels.
import { useEffect, useRef } from 'preact/hooks';
import { summaryFacts } from '../../app/member-summaries';
import { SummaryFactChips } from '../../web/components/summary-facts';
import { useController } from '../../web/use-controller';
import { BOTTOM, type InputPanels } from './input-panels';
import { TEXT_MAX, type TvnChat } from './tvn_chat';
import { VOICE_TIS } from './voice-recorder';

/** The bar's lift as CSS: "400rpx" is a share of the screen width (750 to the width). */
export function liftCss(height: string): string {
  // Only a plain number followed by rpx matches. "400rpx" gives calc(400 / 750 * min(100vw,
  // 30rem)), about 53% of the width, where the width counts for at most 30rem.
  const rpx = /^(\d+(?:\.\d+)?)rpx$/.exec(height);
  if (rpx) return `calc(${rpx[1]} / 750 * min(100vw, 30rem))`;
  // Pixel heights such as "300px" are valid CSS already and pass through unchanged.
  return height === '' ? BOTTOM : height;
}

const icon = (d: string) => (
  <svg viewBox="0 0 24 24" aria-hidden="true" class="ch-icon">
    <path d={d} />
  </svg>
);
/**
 * Built once when the module loads; the input bar and the panels share these elements.
 */
const ICONS = {
  voice: icon('M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3zM6 11a6 6 0 0 0 12 0M12 17v4'),
  keyboard: icon('M3 7h18v10H3zM6 10h1M9 10h1M12 10h1M15 10h1M18 10h0M7 14h10'),
  emoji: icon('M12 3a9 9 0 1 0 0 18a9 9 0 0 0 0-18zM8.5 14.5c1.8 2 5.2 2 7 0M9 9.5h.01M15 9.5h.01'),
  more: icon('M12 3a9 9 0 1 0 0 18a9 9 0 0 0 0-18zM12 8v8M8 12h8'),
  album: icon('M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 8.5h.01'),
  camera: icon('M4 8h4l2-3h4l2 3h4v11H4zM12 10.5a3.2 3.2 0 1 0 0 6.4a3.2 3.2 0 0 0 0-6.4z'),
  report: icon('M5 21V4M5 4h11l-2 4 2 4H5'),
};

export function PartnerCard({ c }: { c: TvnChat }) {
  const p = c.data.favoriteUserInfo;
  // Until the partner's record has an id there is nothing to open, so no card is drawn.
  if (!p.id) return null;
  // The status may be a number or text: Number makes 0 and "0" alike, and a missing one counts as
  // 0. Any other number, such as 2, shows the badge.
  const vip = Number(p.my_vip_status ?? 0) !== 0;
  const f = summaryFacts(p);
  return (
    <button type="button" class="ch-card" onClick={() => c.openPartner()}>
      <span class="ch-card__avatar">{p.my_images ? <img src={p.my_images} alt="" /> : null}</span>
      <span class="ch-card__main">
        <span class="ch-card__name">
          <b>{f.name}</b>
          {vip ? <span class="ch-badge ch-badge--vip">VIP</span> : null}
          {Number(p.my_identity_status ?? 0) === 1 ? <span class="ch-badge ch-badge--real">实名</span> : null}
        </span>
        <span class="ch-card__facts">
          <SummaryFactChips facts={f} block="ch" />
        </span>
      </span>
      <span class="ch-card__go" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * Holds no subscription of its own: the note count is read while drawing, so a new count appears
 * when the parent draws again.
 */
export function Shortcuts({ c }: { c: TvnChat }) {
  return (
    <div class="ch-shortcuts">
      <button type="button" onClick={() => c.sendNote()}>
        {`发纸条【${c.noteCount()}】`}
      </button>
      <button type="button" onClick={() => c.switchWeixin()}>
        交换微信
      </button>
      <button type="button" onClick={() => c.sendGift()}>
        送Ta礼物
      </button>
    </div>
  );
}

/** The hold-to-talk area: a touch (or a mouse press) starts the recording, its end stops it. */
function HoldToTalk({ c }: { c: TvnChat }) {
  // The recorder part keeps its own data, so the button follows it directly. voiceTis is both the
  // label shown and the state that decides the holding style.
  const v = useController(c.voice);
  return (
    <button
      type="button"
      class={`ch-bar__talk${v.voiceTis === VOICE_TIS.holding ? ' is-holding' : ''}`}
      data-seconds={v.recordLength}
      onTouchStart={(e) => {
        // Stops the browser from following the touch with imitated mouse events, which would reach
        // onMouseDown and begin a second recording.
        e.preventDefault();
        // The count covers all fingers on the screen, not just those on this button; a mouse press
        // passes 1 in its place.
        c.voice.voiceBegin(e.touches.length);
      }}
      onTouchEnd={(e) => {
        e.preventDefault();
        c.voice.voiceEnd();
      }}
      onTouchCancel={() => c.voice.voiceEnd()}
      onMouseDown={() => c.voice.voiceBegin(1)}
      onMouseUp={() => c.voice.voiceEnd()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {v.voiceTis}
    </button>
  );
}

/**
 * Draws from two sources: the text and placeholder come from the chat's data, the mode and open
 * panel from the panels part. Only the latter is subscribed to here, so the parent has to draw
 * again when the text changes. The textarea exists in text mode only, which is why both effects
 * allow for an empty ref.
 */
export function InputBar({ c, p }: { c: TvnChat; p: InputPanels }) {
  const d = c.data;
  const s = useController(p);
  const input = useRef<HTMLTextAreaElement>(null);
  // The request is a counter, not a flag, so asking twice (1, then 2) changes the dependency and
  // focuses twice. It starts at 0, which keeps a fresh screen from taking focus unasked.
  useEffect(() => {
    if (s.focusRequest > 0) input.current?.focus();
  }, [s.focusRequest]);
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    // scrollHeight is never less than the element's present height, so without this reset the box
    // would grow with the text but not shrink when lines are deleted.
    el.style.height = 'auto';
    // The box follows its content up to 96 pixels: a content height of 40 gives 40px, one of 120
    // gives 96px and the rest scrolls.
    el.style.height = `${Math.min(el.scrollHeight, 96)}px`;
  }, [d.textMsg]);
  return (
    <div class="ch-bar">
      {d.openVoice ? (
        <button
          type="button"
          class="ch-bar__btn"
          aria-label={s.hideVoice ? '键盘' : '语音'}
          onClick={() => p.showVoice()}
        >
          {s.hideVoice ? ICONS.keyboard : ICONS.voice}
        </button>
      ) : null}
      {s.hideVoice ? (
        <HoldToTalk c={c} />
      ) : (
        <textarea
          ref={input}
          class="ch-bar__input"
          rows={1}
          maxLength={TEXT_MAX}
          value={d.textMsg}
          placeholder={d.placeholder}
          enterkeyhint="send"
          aria-label="消息"
          onInput={(e) => c.setText(e.currentTarget.value)}
          onFocus={() => p.focusFun(0)}
          onBlur={() => p.blurFun()}
          onKeyDown={(e) => {
            // Shift+Enter still makes a new line. While an input method is composing, Enter picks
            // a candidate, and sending then would cut the word short.
            if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
              // Without this the Enter that sends would also put a line break into the text.
              e.preventDefault();
              c.sendTextNews();
            }
          }}
        />
      )}
      {!s.hideVoice ? (
        <button
          type="button"
          class={`ch-bar__btn${s.hideEmoji ? ' is-on' : ''}`}
          aria-label="表情"
          onClick={() => p.showEmoji()}
        >
          {ICONS.emoji}
        </button>
      ) : null}
      <button
        type="button"
        class={`ch-bar__btn${s.hideMore ? ' is-on' : ''}`}
        aria-label="更多功能"
        onClick={() => p.showMore()}
      >
        {ICONS.more}
      </button>
      {!s.hideVoice ? (
        <button type="button" class="ch-bar__send" onClick={() => c.sendTextNews()}>
          发送
        </button>
      ) : null}
    </div>
  );
}

/**
 * The area keeps its height even with no panel in it: after focusFun(300) it is an empty block of
 * 300px that holds the bar above the keyboard. A panel needs pannelStatus as well as its own flag,
 * and showPannel sets the two flags so that one excludes the other.
 */
export function PanelArea({ c, p }: { c: TvnChat; p: InputPanels }) {
  const s = useController(p);
  return (
    <div class="ch-panel" style={{ height: liftCss(s.KeyboardHeight) }}>
      {s.pannelStatus && s.hideEmoji ? (
        <div class="ch-emoji" role="listbox" aria-label="表情">
          {c.data.emojiList.map((e) => (
            <button key={e} type="button" class="ch-emoji__item" onClick={() => c.setEmoj(e)}>
              {e}
            </button>
          ))}
        </div>
      ) : null}
      {s.pannelStatus && s.hideMore ? (
        <div class="ch-more">
          <button type="button" onClick={() => c.sendImageNews('album')}>
            <span>{ICONS.album}</span>相册
          </button>
          <button type="button" onClick={() => c.sendImageNews('camera')}>
            <span>{ICONS.camera}</span>拍照
          </button>
          <button type="button" onClick={() => c.reportFun()}>
            <span>{ICONS.report}</span>举报
          </button>
        </div>
      ) : null}
    </div>
  );
}
