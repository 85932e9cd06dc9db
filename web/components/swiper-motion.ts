// The arithmetic of the swiper, kept apart from the DOM so it can be checked on its own.
//
// Positions count slides from 0. A circular swiper may stand for a moment on -1 (the copy of the
// last slide drawn before the first) or on `count` (the copy of the first drawn after the last);
// once the slide animation ends it jumps, without animation, to the real slide of that copy.

/** A drag shorter than this share of the width springs back, unless it was a quick flick. */
export const DRAG_SHARE = 0.18;
/** A flick faster than this (px per ms) turns the page whatever its length. */
export const FLICK_SPEED = 0.35;
/** Past either end of a swiper that does not loop, a drag moves the track this much slower. */
export const EDGE_RESISTANCE = 0.35;

export interface DragEnd {
  /** The position the drag started from. */
  from: number;
  count: number;
  circular: boolean;
  /** Horizontal distance dragged, px (negative: towards the next slide). */
  dx: number;
  /** The swiper's width, px. */
  width: number;
  /** Speed at release, px per ms (same sign as dx). */
  velocity: number;
}

/** The position a drag settles on: one slide on, one back, or where it started. */
export function settleDrag({ from, count, circular, dx, width, velocity }: DragEnd): number {
  if (count < 2 || width <= 0) return from;
  const far = Math.abs(dx) > width * DRAG_SHARE;
  const quick = Math.abs(velocity) > FLICK_SPEED && Math.abs(dx) > 8;
  if (!far && !quick) return from;
  const step = dx < 0 ? 1 : -1;
  const to = from + step;
  if (circular) return Math.max(-1, Math.min(count, to));
  return Math.max(0, Math.min(count - 1, to));
}

/** The real slide a position shows. */
export function slideAt(position: number, count: number): number {
  if (count <= 0) return 0;
  return ((position % count) + count) % count;
}

/** The next position of autoplay. */
export function nextPosition(position: number, count: number, circular: boolean): number {
  if (count < 2) return position;
  if (circular) return position + 1;
  return position + 1 >= count ? 0 : position + 1;
}

/** The drag offset drawn for a finger movement, slowed down past the ends of a swiper that does not loop. */
export function dragOffset(position: number, count: number, circular: boolean, dx: number): number {
  if (circular || count < 2) return count < 2 ? dx * EDGE_RESISTANCE : dx;
  const pastStart = position === 0 && dx > 0;
  const pastEnd = position === count - 1 && dx < 0;
  return pastStart || pastEnd ? dx * EDGE_RESISTANCE : dx;
}
