import { useEffect } from 'preact/hooks';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { useController } from '../../web/use-controller';
import { type ChatMessage, isVoice, rowKind, type UChatList } from './u-chat-list';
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

function Row({ list, m }: { list: UChatList; m: ChatMessage }) {
  const d = list.data;
  const shape = rowKind(m, d.userInfo, d.favoriteUserInfo);
  if (!shape) return null;
  const anchor = `msg-${m.id}`;
  if (shape.kind === 'exchange')
    return (
      <div id={anchor} class="cl-notice">
        <span>{EXCHANGE_LINES[shape.side]}</span>
      </div>
    );
  const avatar = shape.side === 'mine' ? d.userInfo.my_images : d.favoriteUserInfo.my_images;
  const playing = d.playMsgid === m.id;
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
}

/** The conversation: pull down at the top for older messages. */
export function UChatListView({ list }: { list: UChatList }) {
  const d = useController(list);
  useEffect(() => {
    if (!d.toView) return;
    const el = document.getElementById(d.toView);
    const last = d.msgList[d.msgList.length - 1];
    const bottom = last !== undefined && d.toView === `msg-${last.id}`;
    el?.scrollIntoView({ block: bottom ? 'end' : 'start', behavior: d.scrollAnimation ? 'smooth' : 'auto' });
  }, [d.toView, d.msgList, d.scrollAnimation]);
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
          {d.msgList.map((m) => (
            <Row key={m.id} list={list} m={m} />
          ))}
        </div>
      </PullRefreshList>
    </div>
  );
}
