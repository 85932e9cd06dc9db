/*
 * Draws the conversations as rows that open a chat on a tap and reveal their options on a swipe to
 * the left. A row keeps only the running gesture to itself, in refs that cause no redrawing. Which
 * row is open lives in the controller's `swipedIndex`, so a swipe travels through `c.swipe` and
 * returns as the `open` property. The options come from `swipeOptions` and go to `c.choose`, which
 * asks for confirmation before it sends anything.
 */
import { useRef } from 'preact/hooks';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { type ConversationEntry, swipeOptions, TvnNewsChat } from './tvn_news_chat';
import './tvn_news_chat.css';

/** A swipe this far left (px) opens the row's options; one to the right shuts them. */
const SWIPE_OPEN = 36;

function ConversationRow({
  c,
  index,
  entry,
  open,
}: {
  c: TvnNewsChat;
  /**
   * Position in the controller's list; `swipe` and `choose` address the row by it, so it has to
   * match the list as drawn.
   */
  index: number;
  entry: ConversationEntry;
  /**
   * Also takes the option buttons out of the tab order and hides them from screen readers while
   * the row is shut.
   */
  open: boolean;
}) {
  // Where the running press began, null between presses, so a release without a press on this row
  // is ignored.
  const start = useRef<{ x: number; y: number } | null>(null);
  // the click that ends a mouse swipe is not a tap on the row; a finger's swipe ends in no click,
  // so the mark lives only until the next press
  const swiped = useRef(false);
  // `user` may be null; the row then appears without name and picture but still works.
  const u = entry.user ?? {};
  const avatar = u.my_images?.[0];
  return (
    <li
      class={`nc-row${open ? ' is-open' : ''}`}
      onKeyDown={(e) => {
        // the keyboard's way to the options a swipe reveals
        if (e.key === 'ArrowLeft') c.swipe(index, true);
        if (e.key === 'ArrowRight' || e.key === 'Escape') c.swipe(index, false);
      }}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, y: e.clientY };
        // Clears a mark left by an earlier swipe that no click followed, which would otherwise
        // swallow this press's tap.
        swiped.current = false;
      }}
      onPointerUp={(e) => {
        const s = start.current;
        start.current = null;
        if (!s) return;
        const dx = e.clientX - s.x;
        // The movement must reach 36 px and be at least as wide as it is high. From the start, 40
        // left and 10 down counts; 30 left is too short, and 40 left with 50 down is taken for
        // scrolling.
        if (Math.abs(dx) < SWIPE_OPEN || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
        swiped.current = true;
        // A negative `dx` is a move to the left and opens the row; a positive one shuts it.
        c.swipe(index, dx < 0);
      }}
    >
      <button
        type="button"
        class="nc-main"
        onClick={() => {
          // The mark is used up by the single click it swallows, so the next one reaches
          // `openChat` again.
          if (swiped.current) swiped.current = false;
          else c.openChat(entry);
        }}
      >
        <span class="nc-avatar">
          {avatar ? <img src={avatar} alt="" /> : null}
          {entry.status === 1 ? (
            <span class="nc-muted" role="img" aria-label="免打扰">
              🔕
            </span>
          ) : null}
          {entry.unread && entry.status !== 1 ? <span class="nc-dot">{entry.unread}</span> : null}
        </span>
        <span class="nc-text">
          <span class="nc-top">
            <b>{u.my_nickname}</b>
            {entry.news ? <span class="nc-time">{entry.news.time_text}</span> : null}
          </span>
          {entry.news ? <span class="nc-last">{entry.news.content}</span> : null}
        </span>
      </button>
      <span class="nc-options" aria-hidden={!open}>
        {swipeOptions(entry).map((o) => (
          <button
            type="button"
            key={o.type}
            class={`nc-option nc-option--${o.type === 2 ? 'delete' : 'mute'}`}
            tabIndex={open ? 0 : -1}
            onClick={() => c.choose(index, o)}
          >
            {o.text}
          </button>
        ))}
      </span>
    </li>
  );
}

function TvnNewsChatView({ controller: c }: { controller: TvnNewsChat }) {
  // Holds one `swipedIndex` for the whole list, so opening a row shuts the one open before, and -1
  // leaves them all shut.
  const d = useController(c);
  return (
    <div class="nc">
      <p class="nc-hint">在用户列表项上【向左滑动】可设置免打扰！</p>
      <PullRefreshList list={c.list} backTop class="nc-list">
        <ul class="nc-rows">
          {d.list.map((e, i) => (
            <ConversationRow key={e.favorite_user_id} c={c} index={i} entry={e} open={d.swipedIndex === i} />
          ))}
        </ul>
      </PullRefreshList>
    </div>
  );
}

export default definePage((app, route) => new TvnNewsChat(app, route), TvnNewsChatView);
