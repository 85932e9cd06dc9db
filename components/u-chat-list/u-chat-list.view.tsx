import { memo } from 'preact/compat';
import { useLayoutEffect } from 'preact/hooks';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { useController } from '../../web/use-controller';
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
}

/** One message; drawn again only when its own props change, so a long list stays cheap. */
const Row = memo(function Row({ list, m, shape, avatar, playing }: RowProps) {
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
}

/** The messages of one block; an unchanged block is not drawn again. */
const Block = memo(function Block({ list, block, me, partner, playing }: BlockProps) {
  return (
    <div class="cl-block">
      {block.map((m) => {
        const shape = rowKind(m, me, partner);
        if (!shape) return null;
        const avatar = (shape.side === 'mine' ? me.my_images : partner.my_images) ?? '';
        return <Row key={m.id} list={list} m={m} shape={shape} avatar={avatar} playing={playing === m.id} />;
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

/** The conversation: pull down at the top for older messages. */
export function UChatListView({ list }: { list: UChatList }) {
  const d = useController(list);
  // before the browser paints: the member never sees the list jump after an older page arrives
  useLayoutEffect(() => {
    if (!d.toView) return;
    const el = document.getElementById(d.toView);
    const last = d.msgList[d.msgList.length - 1];
    const bottom = d.toView.startsWith('failed-') || (last !== undefined && d.toView === `msg-${last.id}`);
    // an older page's anchor is never animated: the top message must not visibly move
    const smooth = d.scrollAnimation && bottom;
    el?.scrollIntoView({ block: bottom ? 'end' : 'start', behavior: smooth ? 'smooth' : 'auto' });
    // only a new anchor scrolls: a message added or the animation switched back on leaves the view be
    // biome-ignore lint/correctness/useExhaustiveDependencies: the anchor alone decides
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
        <div class="cl-items">
          {d.blocks.map((block) => (
            <Block
              key={block[0]?.id}
              list={list}
              block={block}
              me={d.userInfo}
              partner={d.favoriteUserInfo}
              playing={block.some((m) => m.id === d.playMsgid) ? d.playMsgid : null}
            />
          ))}
          <FailedRows list={list} failed={d.failed} avatar={d.userInfo.my_images ?? ''} />
        </div>
      </PullRefreshList>
    </div>
  );
}
