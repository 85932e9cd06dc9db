import { Component } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { Media, Timers } from '../../platform/types';
import { useStore } from '../../web/use-store';
import {
  type ColumnChunk,
  certificationWords,
  isMan,
  type MeasurePhoto,
  type MemberCard,
  WaterfallsFlow,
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

export function measureWith(app: GridHost): MeasurePhoto {
  return (src, done) =>
    app.platform.media.getImageInfo(src, (r) =>
      done(r.ok && r.info.width > 0 ? r.info.height / r.info.width : null),
    );
}

/**
 * The member card grid `WaterfallsFlow`. Columns are drawn chunk by chunk and a chunk never
 * changes once placed, so appending a page draws only the new cards.
 */
export function WaterfallsFlowView({ app, wfList, updateNum, itemTap, onPlaced }: WaterfallsFlowProps) {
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

  // The text under each photo has one fixed height; measured once, it makes the column heights exact.
  const placed = grid.placedCount();
  const told = useRef(-1);
  useLayoutEffect(() => {
    const info = root.current?.querySelector<HTMLElement>('.tvn-card__info');
    const column = root.current?.querySelector<HTMLElement>('.tvn-wf__col');
    if (info && column && column.clientWidth > 0) grid.setInfoShare(info.offsetHeight / column.clientWidth);
    if (placed !== told.current) {
      told.current = placed;
      onPlaced?.(placed);
    }
  });

  const [left, right] = grid.columns;
  if (left.length === 0 && right.length === 0) return null;
  return (
    <div class="tvn-wf" ref={root}>
      {[left, right].map((chunks, c) => (
        <div class="tvn-wf__col" key={c === 0 ? 'left' : 'right'}>
          {chunks.map((chunk) => (
            <Chunk key={chunk.key} chunk={chunk} app={app} onTap={onTap} />
          ))}
        </div>
      ))}
    </div>
  );
}

interface ChunkProps {
  chunk: ColumnChunk<MemberCard>;
  app: GridHost;
  onTap: (item: MemberCard) => void;
}

/** Placed cards never change, so a chunk is drawn once and skipped by every later drawing. */
class Chunk extends Component<ChunkProps> {
  override shouldComponentUpdate(next: ChunkProps): boolean {
    return next.chunk !== this.props.chunk || next.app !== this.props.app;
  }

  override render({ chunk, app, onTap }: ChunkProps) {
    return (
      <>
        {chunk.items.map((item, i) => (
          <WaterfallsFlowItem
            key={item.id}
            item={item}
            ratio={chunk.ratios[i] ?? 1}
            app={app}
            onTap={onTap}
          />
        ))}
      </>
    );
  }
}

export interface WaterfallsFlowItemProps {
  item: MemberCard;
  /** Photo height / width. */
  ratio: number;
  app: GridHost;
  onTap: (item: MemberCard) => void;
}

/** One member card `WaterfallsFlowItem`: the whole card is one tap target. */
export function WaterfallsFlowItem({ item, ratio, app, onTap }: WaterfallsFlowItemProps) {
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
        {photo ? <img class="tvn-card__img" src={photo} alt="" loading="lazy" decoding="async" /> : null}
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
