/*
 * Checks the swiper's arithmetic with plain numbers, so no DOM is needed. The cases follow a drag
 * from the offset drawn under the finger to the position it settles on, then map positions,
 * including the copies at -1 and `count`, to real slides.
 */
import { describe, expect, it } from 'vitest';
import { dragOffset, nextPosition, settleDrag, slideAt } from './swiper-motion';

/**
 * With zero velocity only distance decides: the threshold is 300 × 0.18 = 54 px, so -30 springs
 * back and -90 moves on.
 */
const base = { count: 3, width: 300, velocity: 0 };

describe('where a drag settles', () => {
  it.each([
    ['a short slow drag springs back', { from: 1, dx: -30, circular: false }, 1],
    ['a long drag left goes to the next slide', { from: 1, dx: -90, circular: false }, 2],
    ['a long drag right goes back one', { from: 1, dx: 90, circular: false }, 0],
    ['a drag past the end of a plain swiper stays on the last', { from: 2, dx: -200, circular: false }, 2],
    [
      'a drag before the start of a plain swiper stays on the first',
      { from: 0, dx: 200, circular: false },
      0,
    ],
    ['a looping swiper moves onto the copy after the last', { from: 2, dx: -200, circular: true }, 3],
    ['a looping swiper moves onto the copy before the first', { from: 0, dx: 200, circular: true }, -1],
  ])('%s', (_name, drag, expected) => {
    expect(settleDrag({ ...base, ...drag })).toBe(expected);
  });

  it('a quick flick turns the page although it is short, a tremble does not', () => {
    // 20 px is under the 54 px threshold but over the 8 px a flick needs, and a speed of 0.8
    // exceeds 0.35. The 4 px drag below is just as fast but too short.
    expect(settleDrag({ ...base, from: 0, dx: -20, circular: false, velocity: -0.8 })).toBe(1);
    expect(settleDrag({ ...base, from: 0, dx: -4, circular: false, velocity: -0.8 })).toBe(0);
  });

  it('a single slide never moves', () => {
    expect(settleDrag({ from: 0, count: 1, width: 300, dx: -250, velocity: -2, circular: true })).toBe(0);
  });
});

describe('positions and slides', () => {
  it.each([
    [-1, 2],
    [0, 0],
    [3, 0],
    [4, 1],
  ])('position %i of three shows slide %i', (position, slide) => {
    // For -1 the remainder is -1, and adding 3 before the second remainder gives 2.
    expect(slideAt(position, 3)).toBe(slide);
  });

  it('autoplay runs onto the copy of a looping swiper and back to the start of a plain one', () => {
    expect(nextPosition(2, 3, true)).toBe(3);
    expect(nextPosition(2, 3, false)).toBe(0);
    expect(nextPosition(0, 1, true)).toBe(0);
  });

  it('dragging past the ends of a plain swiper is slowed, inside it is not', () => {
    // At an end, 100 px is drawn as 100 × 0.35 = 35 px.
    expect(dragOffset(0, 3, false, 100)).toBeLessThan(100);
    expect(dragOffset(2, 3, false, -100)).toBeGreaterThan(-100);
    expect(dragOffset(1, 3, false, 100)).toBe(100);
    expect(dragOffset(0, 3, true, 100)).toBe(100);
  });
});
