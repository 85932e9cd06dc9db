import { Component } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Media, Timers } from '../../platform/types';
import { MemberPhoto } from '../../web/components/member-photo';
import { useStore } from '../../web/use-store';
import {
  type ColumnChunk,
  certificationWords,
  isMan,
  type MeasurePhoto,
  type MemberCard,
  WaterfallsFlow,
  windowColumn,
} from './waterfalls-flow';
import './waterfalls-flow.css';

/** What the grid needs of the app: image asset addresses and photo measuring. */
export interface GridHost {
  _static(name: string): string;
  platform: { media: Pick<Media, 'getImageInfo'> };
  timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
}

export interface WaterfallsFlowProps {
  app: GridHost;
  /** The page's whole item list. */
  wfList: readonly MemberCard[];
  /** The page size of that list. */
  updateNum: number;
  itemTap: (item: MemberCard) => void;
  /** Told how many cards stand in the columns, each time that changes (after they are drawn). */
  onPlaced?: (count: number) => void;
}

/** The height of the text under a card's photo, as its style sets it. */
const CARD_INFO_PX = 94;
/** A column's width (the app is the window below 500 px, else a 390 px frame), less the grid's padding and gap. */
const CARD_PHOTO_SIZES = '(min-width: 500px) 181px, calc(50vw - 14px)';

export function measureWith(app: GridHost): MeasurePhoto {
  return (src, done) =>
    app.platform.media.getImageInfo(src, (r) =>
      done(r.ok && r.info.width > 0 ? r.info.height / r.info.width : null),
    );
}

/** Cards stay drawn this many screens above and below the visible part, so a quick scroll finds them ready. */
const OVERSCAN_SCREENS = 3;
/** The drawn part moves in steps of this share of a screen, not with every pixel scrolled. */
const VIEW_STEP = 0.25;

interface View {
  top: number;
  bottom: number;
}

/** The element whose scrolling moves the grid: the nearest scrolling ancestor, else the page. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/**
 * The member card grid `WaterfallsFlow`. Columns are drawn chunk by chunk and a chunk never
 * changes once placed, so appending a page draws only the new cards. Only the chunks near the
 * visible part are drawn; a run of the others is one empty block as tall as the run measured when
 * it was drawn, so the DOM stays small however long the list grows and nothing moves.
 */
function GridView({ app, wfList, updateNum, itemTap, onPlaced }: WaterfallsFlowProps) {
  const grid = useMemo(
    () => new WaterfallsFlow<MemberCard>({ measure: measureWith(app), timers: app.timers }),
    [app],
  );
  useEffect(() => () => grid.dispose(), [grid]);
  const root = useRef<HTMLDivElement>(null);
  const tap = useRef(itemTap);
  tap.current = itemTap;
  const onTap = useMemo(() => (item: MemberCard) => tap.current(item), []);

  useStore(grid);
  useLayoutEffect(() => grid.update(wfList, updateNum), [grid, wfList, updateNum]);

  // drawn chunks' heights (px) by chunk key, at the column width they were measured at
  const heights = useRef(new Map<number, number>());
  const layout = useRef({ width: 0, gap: 0 });
  const [view, setView] = useState<View>(() => ({
    top: 0,
    bottom: window.innerHeight * (1 + OVERSCAN_SCREENS),
  }));
  const scroller = useRef<HTMLElement | null>(null);

  const follow = useCallback(() => {
    const el = root.current;
    if (!el) return;
    const port = scroller.current?.getBoundingClientRect() ?? { top: 0, height: window.innerHeight };
    // a list that is not shown (another tab) keeps what it drew
    if (port.height === 0 || el.offsetParent === null) return;
    const at = port.top - el.getBoundingClientRect().top;
    const step = port.height * VIEW_STEP;
    const top = Math.floor((at - port.height * OVERSCAN_SCREENS) / step) * step;
    const bottom = Math.ceil((at + port.height * (1 + OVERSCAN_SCREENS)) / step) * step;
    setView((v) => (v.top === top && v.bottom === bottom ? v : { top, bottom }));
  }, []);

  // the grid's element is there once it has cards
  const shown = grid.columns[0].length > 0 || grid.columns[1].length > 0;
  useEffect(() => {
    const el = root.current;
    if (!shown || !el) return;
    scroller.current = scrollerOf(el);
    const target: HTMLElement | Window = scroller.current ?? window;
    let frame = 0;
    const onScroll = () => {
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          follow();
        });
    };
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [follow, shown]);

  // The text under each photo has one fixed height; measured once, it makes the column heights exact.
  const placed = grid.placedCount();
  const told = useRef(-1);
  useLayoutEffect(() => {
    const info = root.current?.querySelector<HTMLElement>('.tvn-card__info');
    const column = root.current?.querySelector<HTMLElement>('.tvn-wf__col');
    if (info && column && column.clientWidth > 0) grid.setInfoShare(info.offsetHeight / column.clientWidth);
    if (column && column.clientWidth > 0) {
      // a new width makes every card another height: what was measured no longer holds
      if (column.clientWidth !== layout.current.width) heights.current.clear();
      layout.current = {
        width: column.clientWidth,
        gap: Number.parseFloat(getComputedStyle(column).rowGap) || 0,
      };
      // the exact height, not offsetHeight's whole pixels: a room adds up many of them
      for (const el of root.current?.querySelectorAll<HTMLElement>('[data-chunk]') ?? []) {
        const px = el.getBoundingClientRect().height;
        if (px > 0) heights.current.set(Number(el.dataset.chunk), px);
      }
    }
    follow();
    if (placed !== told.current) {
      told.current = placed;
      onPlaced?.(placed);
    }
  });

  const [left, right] = grid.columns;
  if (left.length === 0 && right.length === 0) return null;
  const { width, gap } = layout.current;
  const heightOf = (chunk: ColumnChunk<MemberCard>) =>
    heights.current.get(chunk.key) ?? grid.chunkShare(chunk) * width + gap * (chunk.items.length - 1);
  return (
    <div class="tvn-wf" ref={root} data-placed={placed}>
      {[left, right].map((chunks, c) => (
        <div class="tvn-wf__col" key={c === 0 ? 'left' : 'right'}>
          {windowColumn(chunks.map(heightOf), gap, view.top, view.bottom).map((piece) => {
            if (piece.kind === 'room') {
              return (
                <div
                  key={`room-${chunks[piece.first]?.key}`}
                  class="tvn-wf__room"
                  style={{ height: `${piece.px}px` }}
                  aria-hidden="true"
                />
              );
            }
            const chunk = chunks[piece.index] as ColumnChunk<MemberCard>;
            return <Chunk key={chunk.key} chunk={chunk} first={piece.index === 0} app={app} onTap={onTap} />;
          })}
        </div>
      ))}
    </div>
  );
}

/** Cards at the top of each column that the first screen shows: their photos load first. */
const FIRST_SCREEN_CARDS = 2;

interface ChunkProps {
  chunk: ColumnChunk<MemberCard>;
  /** The column's first chunk: its top cards are on the first screen. */
  first: boolean;
  app: GridHost;
  onTap: (item: MemberCard) => void;
}

/** Placed cards never change, so a chunk is drawn once and skipped by every later drawing. */
class Chunk extends Component<ChunkProps> {
  override shouldComponentUpdate(next: ChunkProps): boolean {
    return next.chunk !== this.props.chunk || next.app !== this.props.app || next.first !== this.props.first;
  }

  override render({ chunk, first, app, onTap }: ChunkProps) {
    return (
      <div class="tvn-wf__chunk" data-chunk={chunk.key}>
        {chunk.items.map((item, i) => (
          <WaterfallsFlowItem
            key={item.id}
            item={item}
            ratio={chunk.ratios[i] ?? 1}
            firstScreen={first && i < FIRST_SCREEN_CARDS}
            app={app}
            onTap={onTap}
          />
        ))}
      </div>
    );
  }
}

export interface WaterfallsFlowItemProps {
  item: MemberCard;
  /** Photo height / width. */
  ratio: number;
  /** On the first screen: the photo loads at once and before the others, not when scrolled to. */
  firstScreen?: boolean;
  app: GridHost;
  onTap: (item: MemberCard) => void;
}

/** One member card `WaterfallsFlowItem`: the whole card is one tap target. */
export function WaterfallsFlowItem({ item, ratio, firstScreen, app, onTap }: WaterfallsFlowItemProps) {
  const s = (name: string) => app._static(name);
  const photo = item.my_images?.[0];
  const man = isMan(item.my_gender);
  return (
    <button
      type="button"
      class="tvn-card"
      data-member-id={item.id}
      style={{ containIntrinsicSize: `auto calc(100cqw * ${ratio.toFixed(4)} + ${CARD_INFO_PX}px)` }}
      onClick={() => onTap(item)}
    >
      <span class="tvn-card__photo" style={{ aspectRatio: `1 / ${ratio}` }}>
        {photo ? (
          <MemberPhoto
            class="tvn-card__img"
            src={photo}
            dims={item.my_images_dims?.[0]}
            sizes={CARD_PHOTO_SIZES}
            {...(firstScreen ? { loading: 'eager', fetchpriority: 'high' } : { loading: 'lazy' })}
            decoding="async"
          />
        ) : null}
        <span class="tvn-card__strip">
          <img src={s('vq_home_dgicon.png')} alt="" />
          <span>已认证</span>
          <span>-</span>
          {certificationWords(item).map((w) => (
            <span key={w}>{w}</span>
          ))}
        </span>
        {item.my_vip_status === 1 ? (
          <img class="tvn-card__vip" src={s('index_icon_vip_a.png')} alt="VIP" />
        ) : null}
      </span>
      <span class="tvn-card__info">
        <span class="tvn-card__name">
          <span class="tvn-card__nick">{item.my_nickname}</span>
          <img src={s('index_icon_tel.png')} alt="手机认证" />
          {item.my_video_status === 1 ? <img src={s('index_icon_video.png')} alt="视频认证" /> : null}
          {item.my_identity_status === 1 ? <img src={s('index_smrz_icon.png')} alt="实名认证" /> : null}
        </span>
        <span class="tvn-card__facts">
          <span class={`tvn-card__sex ${man ? 'male' : 'girl'}`}>
            <img src={s(man ? 'icon_sex2.png' : 'icon_sex1.png')} alt={man ? '男' : '女'} />
            {item.my_age}岁
          </span>
          <span>身高{item.my_height}</span>
          <span>{item.my_constellation}</span>
        </span>
        <span class="tvn-card__actions">
          <span>
            <img src={s(item.heartbeat_status === 1 ? 'xiangqin5.png' : 'xiangqin.png')} alt="" />
            心动
          </span>
          <span>
            <img src={s('vq_home_chaticon.png')} alt="" />
            聊一聊
          </span>
        </span>
      </span>
    </button>
  );
}

/**
 * The grid draws again only when one of its inputs changes: the page around it drawing again (a
 * tab switched, another list answered) leaves it alone.
 */
export class WaterfallsFlowView extends Component<WaterfallsFlowProps> {
  override shouldComponentUpdate(next: WaterfallsFlowProps): boolean {
    const now = this.props;
    return (
      next.app !== now.app ||
      next.wfList !== now.wfList ||
      next.updateNum !== now.updateNum ||
      next.itemTap !== now.itemTap ||
      next.onPlaced !== now.onPlaced
    );
  }

  override render(props: WaterfallsFlowProps) {
    return <GridView {...props} />;
  }
}
