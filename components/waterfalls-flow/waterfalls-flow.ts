// The member card grid: two columns of uneven height. Each card goes to the column that is
// shorter when it is placed; a card's height follows its photo's own shape, which its record
// gives, or else the photo is measured before its card is placed.

import type { CertificationFlags } from '../../app/member-summaries';
import { Revisions } from '../../app/store';
import type { Timers } from '../../platform/types';
import { type PhotoDims, photoDimsOf } from '../../static/js/photo-variants';

/** One element of the list replies of `getLatestList`, `getFilterList` and `getMatchList`. */
export interface MemberCard extends CertificationFlags {
  id: number;
  my_images: readonly string[];
  /** Width and height of each photo, null where unknown; a service without photo copies gives none. */
  my_images_dims?: readonly (PhotoDims | null)[];
  my_nickname: string;
  /** 0 (or "0"): man; anything else: woman. */
  my_gender: number | string;
  my_age: number | string;
  my_height: number | string;
  my_constellation: string;
  my_vip_status: number;
  my_video_status: number;
  /** 1: the signed-in member has sent this member a heartbeat. */
  heartbeat_status: number;
}

/** Measures a photo: `done` gets its height divided by its width (or null when it cannot be read). */
export type MeasurePhoto = (src: string, done: (ratio: number | null) => void) => void;

/** Cards placed in one column in one step; a column is drawn chunk by chunk, so appending draws only the new chunk. */
export interface ColumnChunk<T> {
  readonly key: number;
  readonly items: readonly T[];
  /** Photo height / width of each item, in the order of `items`. */
  readonly ratios: readonly number[];
}

/** Height / width of a card whose photo is missing or unreadable. */
export const FALLBACK_RATIO = 4 / 3;
/** The card's text under the photo, as a share of the column width, until the view has measured it. */
export const DEFAULT_INFO_SHARE = 0.42;

/** How long a page of cards waits for its photos before the slow ones take the fallback shape. */
export const PHOTO_DEADLINE_MS = 300;

export interface WaterfallsFlowOptions {
  measure: MeasurePhoto;
  /** Runs the photo deadline; without it the grid waits for every photo. */
  timers?: Pick<Timers, 'setTimeout' | 'clearTimeout'>;
  deadlineMs?: number;
}

/**
 * Column assignment for the grid. The page hands its whole item list (`wfList`) after every
 * change; a list that only grew is placed from where the last placement stopped, anything else
 * (emptied, replaced) rebuilds both columns.
 */
export class WaterfallsFlow<
  T extends Pick<MemberCard, 'id' | 'my_images' | 'my_images_dims'> = MemberCard,
> extends Revisions {
  readonly columns: [ColumnChunk<T>[], ColumnChunk<T>[]] = [[], []];
  /** Column heights in units of the column width. */
  readonly heights: [number, number] = [0, 0];
  /** The records placed so far, in list order. */
  private placed: T[] = [];
  /** The list as last handed in; items past `placed.length` wait for their photos. */
  private list: readonly T[] = [];
  /** How many items of the list have had their photos sent for measuring. */
  private requested = 0;
  private ratios = new Map<number, number>();
  private generation = 0;
  private nextKey = 1;
  private infoShare = DEFAULT_INFO_SHARE;
  private readonly deadlines = new Set<number>();
  constructor(private readonly options: WaterfallsFlowOptions) {
    super();
  }

  /** The page's item list changed. `updateNum` is its page size: new cards are placed a page at a time. */
  update(wfList: readonly T[], updateNum = wfList.length): void {
    if (!this.extends(wfList)) this.reset();
    this.list = wfList;
    const from = this.requested;
    if (wfList.length === from) return;
    this.requested = wfList.length;
    const size = Math.max(1, Math.floor(updateNum) || 1);
    for (let start = from; start < wfList.length; start += size) {
      this.measureBatch(wfList.slice(start, start + size), start);
    }
  }

  /**
   * Measures one page of photos (those whose record gives no dims). The page is placed once every
   * photo is measured, or at the deadline with the fallback shape for the photos still on their
   * way: a slow photo never holds its cards back, and a card once placed keeps its shape when the
   * photo comes later.
   */
  private measureBatch(batch: readonly T[], start: number): void {
    const generation = this.generation;
    const results: (number | undefined)[] = new Array(batch.length).fill(undefined);
    let waiting = batch.length;
    let settled = false;
    let deadline: number | undefined;
    const settle = () => {
      if (settled || generation !== this.generation) return;
      settled = true;
      if (deadline !== undefined) {
        this.options.timers?.clearTimeout(deadline);
        this.deadlines.delete(deadline);
      }
      for (let j = 0; j < batch.length; j++) this.ratios.set(start + j, results[j] ?? FALLBACK_RATIO);
      this.placeReady();
    };
    batch.forEach((item, i) => {
      const src = item.my_images?.[0];
      const got = (ratio: number | null) => {
        if (settled || results[i] !== undefined) return;
        results[i] = ratio && Number.isFinite(ratio) && ratio > 0 ? ratio : FALLBACK_RATIO;
        waiting -= 1;
        if (waiting === 0) settle();
      };
      // the record's dims spare loading the photo only to measure it
      const dims = photoDimsOf(item.my_images_dims?.[0]);
      if (dims && typeof src === 'string' && src !== '') got(dims[1] / dims[0]);
      else if (typeof src === 'string' && src !== '') this.options.measure(src, got);
      else got(null);
    });
    const { timers } = this.options;
    if (!settled && timers) {
      deadline = timers.setTimeout(() => {
        if (deadline !== undefined) this.deadlines.delete(deadline);
        settle();
      }, this.options.deadlineMs ?? PHOTO_DEADLINE_MS);
      this.deadlines.add(deadline);
    }
  }

  /** Ends the photo deadlines still running (the grid left the screen). */
  dispose(): void {
    for (const id of this.deadlines) this.options.timers?.clearTimeout(id);
    this.deadlines.clear();
    this.generation += 1;
  }

  /** The height of a chunk as placed, in units of the column width, without the gaps between its cards. */
  chunkShare(chunk: ColumnChunk<T>): number {
    return chunk.ratios.reduce((sum, ratio) => sum + ratio + this.infoShare, 0);
  }

  /** The text block's height as a share of the column width, as the view measured it. */
  setInfoShare(share: number): void {
    if (Number.isFinite(share) && share > 0) this.infoShare = share;
  }

  /** Cards of the left column, in order. */
  left(): T[] {
    return this.columns[0].flatMap((c) => [...c.items]);
  }

  right(): T[] {
    return this.columns[1].flatMap((c) => [...c.items]);
  }

  /** All records placed so far. */
  placedCount(): number {
    return this.placed.length;
  }

  /** Whether `wfList` is the placed list with items added at its end. */
  private extends(wfList: readonly T[]): boolean {
    const known = this.list;
    if (wfList.length < known.length) return false;
    if (known.length === 0) return true;
    // The page replaces its list on every append, so records are compared at both ends of the known part.
    return wfList[0] === known[0] && wfList[known.length - 1] === known[known.length - 1];
  }

  private reset(): void {
    this.dispose();
    this.columns[0] = [];
    this.columns[1] = [];
    this.heights[0] = 0;
    this.heights[1] = 0;
    this.placed = [];
    this.list = [];
    this.requested = 0;
    this.ratios = new Map();
    this.notify();
  }

  /** Places every item whose photo is measured and whose predecessors are all placed. */
  private placeReady(): void {
    const added: [T[], T[]] = [[], []];
    const addedRatios: [number[], number[]] = [[], []];
    for (let i = this.placed.length; i < this.list.length; i++) {
      const ratio = this.ratios.get(i);
      if (ratio === undefined) break;
      const item = this.list[i] as T;
      const column = this.heights[1] < this.heights[0] ? 1 : 0;
      this.heights[column] += ratio + this.infoShare;
      added[column].push(item);
      addedRatios[column].push(ratio);
      this.placed.push(item);
      this.ratios.delete(i);
    }
    let changed = false;
    for (const column of [0, 1] as const) {
      if (added[column].length === 0) continue;
      this.columns[column].push({ key: this.nextKey++, items: added[column], ratios: addedRatios[column] });
      changed = true;
    }
    if (changed) this.notify();
  }

  private notify(): void {
    this.changed();
  }
}

/** A piece of a drawn column: a chunk drawn (its index), or the room that a run of chunks out of sight takes. */
export type ColumnPiece =
  | { readonly kind: 'chunk'; readonly index: number }
  | { readonly kind: 'room'; readonly first: number; readonly px: number };

/**
 * The pieces of a column whose chunks are `heights` px tall, with `gap` px between neighbours,
 * for a view from `top` to `bottom` (px from the column's top). Chunks that reach into the view
 * are drawn; each run of the others becomes one room exactly as tall as the run with its inner
 * gaps, so every drawn chunk stands where it would with all of them drawn. A chunk of height null
 * (not measured yet, or needed in any case) is drawn wherever it is, and counts as no height.
 */
export function windowColumn(
  heights: readonly (number | null)[],
  gap: number,
  top: number,
  bottom: number,
): ColumnPiece[] {
  const pieces: ColumnPiece[] = [];
  let y = 0;
  let run: { first: number; px: number } | null = null;
  heights.forEach((h, index) => {
    const px = h ?? 0;
    const seen = h === null || (y + px >= top && y <= bottom);
    if (seen) {
      if (run) pieces.push({ kind: 'room', ...run });
      run = null;
      pieces.push({ kind: 'chunk', index });
    } else if (run) run.px += gap + px;
    else run = { first: index, px };
    y += px + gap;
  });
  if (run) pieces.push({ kind: 'room', ...(run as { first: number; px: number }) });
  return pieces;
}

/** Words of the certification strip after "已认证" and "-": "手机" always, then the passed ones. */
export function certificationWords(
  card: Partial<MemberCard>,
  words: CertificationWords = CARD_WORDS,
): string[] {
  const out = ['手机'];
  if (card.my_identity_status === 1) out.push(words.identity);
  if (card.my_education_status === 1) out.push(words.education);
  if (card.my_job_status === 1) out.push(words.job);
  if (card.my_house_status === 1) out.push(words.house);
  if (card.my_car_status === 1) out.push(words.car);
  return out;
}

export type CertificationWords = Readonly<Record<'identity' | 'education' | 'job' | 'house' | 'car', string>>;

export const CARD_WORDS: CertificationWords = {
  identity: '身份',
  education: '学历',
  job: '工作',
  house: '房',
  car: '车',
};

/** 0 or "0" is a man; anything else a woman. */
export function isMan(gender: unknown): boolean {
  return gender === 0 || gender === '0';
}
