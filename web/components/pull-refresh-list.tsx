import type { ComponentChildren } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { PagedList } from '../../app/list-loading';
import { useStore } from '../use-store';
import './pull-refresh-list.css';

/** A pull longer than this (px, after resistance) reloads on release. */
const PULL_TRIGGER = 56;
/** The height the loading display keeps while page 1 is on its way. */
const PULL_HOLD = 48;
/** The bottom counts as reached this close to it (px). */
const BOTTOM_MARGIN = 120;
/** The footer after a load that got no answer; tapping it asks again. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';

export interface PullRefreshListProps {
  list: PagedList;
  /** The member pulled down; defaults to the list's own reload. */
  onPullDown?: () => void;
  /** The member reached the bottom; defaults to loading the list's next page. */
  onPullUp?: () => void;
  pullDown?: boolean;
  pullUp?: boolean;
  /** Shows the back-to-top button once the list is scrolled down. */
  backTop?: boolean;
  backTopSide?: 'left' | 'right';
  /** Shown instead of the footer while the list is empty; the standard empty state by default. */
  empty?: ComponentChildren;
  /** Drawn after the items and before the footer. */
  after?: ComponentChildren;
  /** Replaces the footer's own texts. */
  footer?: ComponentChildren;
  /** The items are still being laid out (a grid measuring its photos): the bottom is checked once they are. */
  settling?: boolean;
  children?: ComponentChildren;
  class?: string;
}

export function EmptyState({ text = '暂无数据' }: { text?: string }) {
  return (
    <div class="tvn-empty">
      <svg class="tvn-empty__img" viewBox="0 0 120 96" aria-hidden="true">
        <ellipse cx="60" cy="86" rx="40" ry="6" fill="#f3e6ea" />
        <path
          d="M26 30h68l8 22v26a4 4 0 0 1-4 4H22a4 4 0 0 1-4-4V52z"
          fill="#fff"
          stroke="#f1b8c7"
          stroke-width="3"
        />
        <path
          d="M18 52h26l4 9h24l4-9h26"
          fill="none"
          stroke="#f1b8c7"
          stroke-width="3"
          stroke-linejoin="round"
        />
        <path
          d="M60 8c-6-7-17-2-14 7 2 6 14 13 14 13s12-7 14-13c3-9-8-14-14-7z"
          fill="var(--tvn-accent, #f0507a)"
          opacity=".75"
        />
      </svg>
      <p class="tvn-empty__text">{text}</p>
    </div>
  );
}

/**
 * A scrolling list that reloads when pulled down (finger or mouse) and asks for more when its
 * bottom is reached. The page owns the list state and the items; this only draws and listens.
 */
export function PullRefreshList(props: PullRefreshListProps) {
  const {
    list,
    pullDown = true,
    pullUp = true,
    backTop = false,
    backTopSide = 'right',
    settling = false,
  } = props;
  useStore(list);
  const status = list.status;
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [showTop, setShowTop] = useState(false);
  const start = useRef<{ x: number; y: number; id: number | 'touch'; pulling: boolean } | null>(null);
  const pullRef = useRef(0);
  pullRef.current = pull;

  const onPullDown = props.onPullDown ?? (() => list.pullDown());
  const onPullUp = props.onPullUp ?? (() => list.pullUp());
  const pullUpRef = useRef(onPullUp);
  pullUpRef.current = onPullUp;

  const checkBottom = useCallback(() => {
    const el = scroller.current;
    if (!el || !pullUp || el.clientHeight === 0) return;
    if (list.status !== 'idle') return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= BOTTOM_MARGIN) pullUpRef.current();
  }, [list, pullUp]);

  // A short page may leave the bottom in view: ask again once the last load has answered (not
  // after a failed one, which would fail again and again while the network is down).
  const failed = list.failed;
  useLayoutEffect(() => {
    if (status === 'idle' && !settling && !failed) checkBottom();
  }, [status, settling, failed, checkBottom]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    if (backTop) setShowTop(el.scrollTop > el.clientHeight * 0.8);
    // after a failed load only the retry asks again: a scroll (the footer changing its height
    // moves it too) would otherwise ask, fail and ask again while the network is down
    if (!settling && !list.failed) checkBottom();
  };

  const release = () => {
    if (!start.current) return;
    start.current = null;
    setDragging(false);
    if (pullRef.current >= PULL_TRIGGER) onPullDown();
    setPull(0);
  };

  const begin = (x: number, y: number, id: number | 'touch') => {
    const el = scroller.current;
    if (!pullDown || !el || el.scrollTop > 0) return;
    start.current = { x, y, id, pulling: false };
  };

  const move = (x: number, y: number, e: Event) => {
    const s = start.current;
    const el = scroller.current;
    if (!s || !el) return;
    const dy = y - s.y;
    if (!s.pulling) {
      const dx = Math.abs(x - s.x);
      if (dx < 6 && Math.abs(dy) < 6) return;
      // a sideways movement belongs to whatever holds the list (a swiper of tabs)
      if (dx >= dy) {
        start.current = null;
        return;
      }
      s.pulling = true;
    }
    if (dy <= 0 || el.scrollTop > 0) {
      if (pullRef.current !== 0) setPull(0);
      return;
    }
    if (e.cancelable) e.preventDefault();
    setDragging(true);
    // the further the pull, the slower the display follows
    setPull(Math.min(140, dy * 0.5));
  };

  // The listeners are bound once and reach this drawing's handlers through a ref. Touch moves
  // must be able to stop the page from scrolling, so they are not passive.
  const touch = useRef({ begin, move, release });
  touch.current = { begin, move, release };
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const ts = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) touch.current.begin(t.clientX, t.clientY, 'touch');
    };
    const tm = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t) touch.current.move(t.clientX, t.clientY, e);
    };
    const end = () => touch.current.release();
    el.addEventListener('touchstart', ts, { passive: true });
    el.addEventListener('touchmove', tm, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', ts);
      el.removeEventListener('touchmove', tm);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, []);

  // A mouse pull goes on outside the list until the button is let go.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    begin(e.clientX, e.clientY, e.pointerId);
    if (!start.current) return;
    const mm = (ev: PointerEvent) => move(ev.clientX, ev.clientY, ev);
    const up = () => {
      window.removeEventListener('pointermove', mm);
      window.removeEventListener('pointerup', up);
      release();
    };
    window.addEventListener('pointermove', mm);
    window.addEventListener('pointerup', up);
  };

  // A mouse pull must not also count as a click on the item under the pointer.
  const onClickCapture = (e: MouseEvent) => {
    if (dragging) {
      e.stopPropagation();
      e.preventDefault();
    }
  };

  const refreshing = status === 'refreshing';
  const height = refreshing ? Math.max(pull, PULL_HOLD) : pull;
  const pullText = refreshing ? '刷新中...' : pull >= PULL_TRIGGER ? '释放立即刷新' : '下拉刷新';

  return (
    <div class={`tvn-prl${props.class ? ` ${props.class}` : ''}`}>
      <div
        ref={scroller}
        class="tvn-prl__scroll"
        onScroll={onScroll}
        onPointerDown={onPointerDown}
        onClickCapture={onClickCapture}
        aria-busy={refreshing || status === 'loading' ? 'true' : undefined}
      >
        <div
          class={`tvn-prl__pull${dragging ? '' : ' tvn-prl__pull--settle'}`}
          style={{ height: `${height}px` }}
          aria-hidden={height === 0 ? 'true' : undefined}
        >
          {height > 0 ? (
            <span class="tvn-prl__pull-text">
              {refreshing ? <span class="tvn-spinner" aria-hidden="true" /> : null}
              {pullText}
            </span>
          ) : null}
        </div>
        {props.children}
        {props.after}
        {status === 'empty' ? (
          (props.empty ?? <EmptyState />)
        ) : (
          // while items are still laid out above it, the footer would only jump down: it keeps its
          // place unseen until they stand
          <div class={`tvn-prl__footer${settling ? ' is-settling' : ''}`} aria-live="polite">
            {props.footer !== undefined ? (
              props.footer
            ) : failed && status === 'idle' ? (
              <button
                type="button"
                class="tvn-prl__footer-text tvn-prl__retry"
                onClick={() => pullUpRef.current()}
              >
                {LOAD_FAILED_TEXT}
              </button>
            ) : (
              <FooterText status={status} pullUp={pullUp} />
            )}
          </div>
        )}
      </div>
      {backTop && showTop ? (
        <button
          type="button"
          class={`tvn-prl__top tvn-prl__top--${backTopSide}`}
          aria-label="回到顶部"
          onClick={() => scroller.current?.scrollTo({ top: 0, behavior: 'smooth' })}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6 11l6-6 6 6M12 5v14"
              fill="none"
              stroke="currentColor"
              stroke-width="2.4"
              stroke-linecap="round"
              stroke-linejoin="round"
            />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

function FooterText({ status, pullUp }: { status: PagedList['status']; pullUp: boolean }) {
  if (status === 'loading')
    return (
      <span class="tvn-prl__footer-text">
        <span class="tvn-spinner" aria-hidden="true" />
        加载中...
      </span>
    );
  if (status === 'finished') return <span class="tvn-prl__footer-text tvn-prl__footer-end">没有更多了</span>;
  if (status === 'idle' && pullUp) return <span class="tvn-prl__footer-text">上拉加载更多</span>;
  return null;
}
