import { memo } from 'preact/compat';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { useController } from '../../web/use-controller';
import { windowColumn } from '../waterfalls-flow/waterfalls-flow';
import {
  type ChatMember,
  type ChatMessage,
  type FailedSend,
  isVoice,
  type RowKind,
  rowKind,
  type UChatList,
} from './u-chat-list';
import './u-chat-list.css';

const EXCHANGE_LINES = {
  partner: '对方已向您发送微信交换申请，请耐心等待',
  mine: '您已向对方发送微信交换申请，请耐心等待',
} as const;

function Wave({ playing }: { playing: boolean }) {
  return (
    <svg class={`cl-wave${playing ? ' is-playing' : ''}`} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="6" cy="12" r="1.4" />
      <path class="cl-wave__1" d="M9.5 8.5a5 5 0 0 1 0 7" />
      <path class="cl-wave__2" d="M13 5.5a9 9 0 0 1 0 13" />
    </svg>
  );
}

interface RowProps {
  list: UChatList;
  m: ChatMessage;
  shape: RowKind;
  avatar: string;
  playing: boolean;
  /** The partner has read up to this message (the member's own newest read one). */
  read: boolean;
}

/** One message; drawn again only when its own props change, so a long list stays cheap. */
const Row = memo(function Row({ list, m, shape, avatar, playing, read }: RowProps) {
  const anchor = `msg-${m.id}`;
  if (shape.kind === 'exchange')
    return (
      <div id={anchor} class="cl-notice">
        <span>{EXCHANGE_LINES[shape.side]}</span>
      </div>
    );
  let body = null;
  if (shape.kind === 'text') body = <p class="cl-text">{String(m.content)}</p>;
  if (shape.kind === 'picture')
    body = (
      <button type="button" class="cl-picture" onClick={() => list.previewPicture(String(m.content))}>
        <img src={String(m.content)} alt="图片消息" />
      </button>
    );
  if (shape.kind === 'voice' && isVoice(m.content))
    body = (
      <button
        type="button"
        class="cl-voice"
        aria-label={`语音 ${m.content.length}`}
        onClick={() => list.playVoice(m)}
      >
        {shape.side === 'mine' ? <span>{m.content.length}</span> : null}
        <Wave playing={playing} />
        {shape.side === 'partner' ? <span>{m.content.length}</span> : null}
      </button>
    );
  return (
    <div id={anchor} class={`cl-row cl-row--${shape.side}`}>
      <button type="button" class="cl-avatar" aria-label="查看资料" onClick={() => list.openAvatar(m)}>
        {avatar ? <img src={avatar} alt="" /> : null}
      </button>
      <div class="cl-bubble-wrap">
        <div class={`cl-bubble cl-bubble--${shape.kind}`}>{body}</div>
        <span class="cl-time">{m.time_text}</span>
        {read ? <span class="cl-read">已读</span> : null}
      </div>
    </div>
  );
});

interface BlockProps {
  list: UChatList;
  block: readonly ChatMessage[];
  me: ChatMember;
  partner: ChatMember;
  /** The voice message playing, when it is one of this block's. */
  playing: number | null;
  /** The message marked read, when it is one of this block's. */
  readMark: number | null;
}

/** The messages of one block; an unchanged block is not drawn again. */
const Block = memo(function Block({ list, block, me, partner, playing, readMark }: BlockProps) {
  return (
    <div class="cl-block" data-block={blockKey(block)}>
      {block.map((m) => {
        const shape = rowKind(m, me, partner);
        if (!shape) return null;
        const avatar = (shape.side === 'mine' ? me.my_images : partner.my_images) ?? '';
        return (
          <Row
            key={m.id}
            list={list}
            m={m}
            shape={shape}
            avatar={avatar}
            playing={playing === m.id}
            read={readMark === m.id}
          />
        );
      })}
    </div>
  );
});

/** What a failed message showed as: its text, picture, voice length or the exchange request. */
function FailedBody({ f }: { f: FailedSend }) {
  if (f.type === 1) return <img class="cl-failed__picture" src={f.content} alt="图片消息" />;
  if (f.type === 3) {
    let length = '';
    try {
      const voice: unknown = JSON.parse(f.content);
      if (voice && typeof voice === 'object' && 'length' in voice) length = String(voice.length);
    } catch {
      // a voice message is always its JSON text; anything else shows without a length
    }
    return <p class="cl-text">{`语音 ${length}`.trim()}</p>;
  }
  return <p class="cl-text">{f.content}</p>;
}

/** Messages lost on the way, after the stored ones: a tap on the mark sends one again. */
function FailedRows({ list, failed, avatar }: { list: UChatList; failed: FailedSend[]; avatar: string }) {
  return (
    <>
      {failed.map((f) => (
        <div key={f.key} id={`failed-${f.key}`} class="cl-row cl-row--mine cl-row--failed">
          <span class="cl-avatar">{avatar ? <img src={avatar} alt="" /> : null}</span>
          <div class="cl-bubble-wrap">
            <div class="cl-failed">
              <button
                type="button"
                class="cl-failed__mark"
                aria-label="发送失败，点击重发"
                onClick={() => list.resend(f)}
              >
                !
              </button>
              <div class={`cl-bubble cl-bubble--${f.type === 1 ? 'picture' : 'text'}`}>
                <FailedBody f={f} />
              </div>
            </div>
            <span class="cl-time cl-failed__note">发送失败，点击红色感叹号重发</span>
          </div>
        </div>
      ))}
    </>
  );
}

/** Screens drawn beyond the visible one, above and below. */
const OVERSCAN_SCREENS = 1;
/** The drawn part moves in steps of this share of a screen, not with every pixel scrolled. */
const VIEW_STEP = 0.25;

/** The part of the list drawn, in px from the top of its items. */
interface View {
  top: number;
  bottom: number;
}

const blockKey = (block: readonly ChatMessage[]) => block[0]?.id ?? 0;

/**
 * Draws only the blocks near the visible part: a run of the others is one empty block as tall as
 * the run measured when it was drawn, so a long conversation keeps a small DOM and nothing moves.
 * A block is drawn until it has been measured, and so is the one holding the anchor to scroll to.
 */
function useBlockWindow(blocks: readonly (readonly ChatMessage[])[], anchor: string) {
  const items = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<number, number>());
  const gap = useRef(0);
  const [view, setView] = useState<View>(() => ({ top: 0, bottom: window.innerHeight * 3 }));

  const follow = useCallback(() => {
    const el = items.current;
    const scroller = el?.closest<HTMLElement>('.tvn-prl__scroll');
    if (!el || !scroller) return;
    const port = scroller.getBoundingClientRect();
    // a list that is not shown keeps what it drew
    if (port.height === 0) return;
    const at = port.top - el.getBoundingClientRect().top;
    const step = port.height * VIEW_STEP;
    const top = Math.floor((at - port.height * OVERSCAN_SCREENS) / step) * step;
    const bottom = Math.ceil((at + port.height * (1 + OVERSCAN_SCREENS)) / step) * step;
    setView((v) => (v.top === top && v.bottom === bottom ? v : { top, bottom }));
  }, []);

  // the drawn blocks' exact heights, after every drawing and whenever one changes size (a picture came)
  const measure = useCallback(() => {
    const el = items.current;
    if (!el) return;
    for (const b of el.querySelectorAll<HTMLElement>('[data-block]')) {
      const px = b.getBoundingClientRect().height;
      if (px > 0) heights.current.set(Number(b.dataset.block), px);
      gap.current = Number.parseFloat(getComputedStyle(b).marginBottom) || 0;
    }
  }, []);
  useLayoutEffect(measure);

  useEffect(() => {
    const el = items.current;
    const scroller = el?.closest<HTMLElement>('.tvn-prl__scroll');
    if (!el || !scroller) return;
    let frame = 0;
    const onScroll = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          follow();
        });
    };
    const resized = new ResizeObserver(() => {
      measure();
      onScroll();
    });
    resized.observe(el);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    follow();
    return () => {
      resized.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [follow, measure]);

  const anchored = anchor.startsWith('msg-') ? Number(anchor.slice('msg-'.length)) : Number.NaN;
  const sizes = blocks.map((b) => {
    const known = heights.current.get(blockKey(b));
    // never measured, or holding the anchor: drawn whatever the view, as tall as nothing till then
    return known === undefined || b.some((m) => m.id === anchored) ? null : known;
  });
  return { items, pieces: windowColumn(sizes, gap.current, view.top, view.bottom) };
}

/** The conversation: pull down at the top for older messages. */
export function UChatListView({ list }: { list: UChatList }) {
  const d = useController(list);
  const { items, pieces } = useBlockWindow(d.blocks, d.toView);
  // before the browser paints: the member never sees the list jump after an older page arrives;
  // only a new anchor scrolls (the anchor alone decides): a message added or the animation switched
  // back on leaves the view be
  useLayoutEffect(() => {
    if (!d.toView) return;
    const el = document.getElementById(d.toView);
    const last = d.msgList[d.msgList.length - 1];
    const bottom = d.toView.startsWith('failed-') || (last !== undefined && d.toView === `msg-${last.id}`);
    // an older page's anchor is never animated: the top message must not visibly move
    const smooth = d.scrollAnimation && bottom;
    el?.scrollIntoView({ block: bottom ? 'end' : 'start', behavior: smooth ? 'smooth' : 'auto' });
  }, [d.toView]);
  return (
    <div
      class="cl"
      role="log"
      aria-label="聊天记录"
      onTouchStart={() => list.touchStart()}
      onMouseDown={() => list.touchStart()}
    >
      <PullRefreshList list={list.history} pullUp={false} empty={null} footer={null}>
        <div class="cl-items" ref={items}>
          {pieces.map((piece) => {
            if (piece.kind === 'room') {
              const first = d.blocks[piece.first];
              return (
                <div
                  key={`room-${first ? blockKey(first) : piece.first}`}
                  class="cl-room"
                  style={{ height: `${piece.px}px` }}
                  aria-hidden="true"
                />
              );
            }
            const block = d.blocks[piece.index] ?? [];
            return (
              <Block
                key={blockKey(block)}
                list={list}
                block={block}
                me={d.userInfo}
                partner={d.favoriteUserInfo}
                playing={block.some((m) => m.id === d.playMsgid) ? d.playMsgid : null}
                readMark={block.some((m) => m.id === d.read_mark_id) ? d.read_mark_id : null}
              />
            );
          })}
          <FailedRows list={list} failed={d.failed} avatar={d.userInfo.my_images ?? ''} />
        </div>
      </PullRefreshList>
    </div>
  );
}
