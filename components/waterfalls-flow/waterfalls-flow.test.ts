/*
 * Checks how `WaterfallsFlow` deals cards into two columns by height, and the plain helpers for
 * card words and partial drawing. Photo measuring is passed in, so a test can answer at once
 * (`instant`) or when it chooses (`heldMeasure`), and fake timers drive the deadline. Cards are
 * placed a page at a time, the page size being the second argument of `update`. Heights are in
 * units of the column width: a photo's height divided by its width, plus the share set by
 * `setInfoShare`.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '../../platform/testing/timers';
import {
  certificationWords,
  FALLBACK_RATIO,
  isMan,
  type MeasurePhoto,
  WaterfallsFlow,
  windowColumn,
} from './waterfalls-flow';

/**
 * `my_images_dims` runs parallel to `my_images` and gives width, then height; `null` marks a photo
 * whose size is not known.
 */
interface Card {
  id: number;
  my_images: string[];
  my_images_dims?: ([number, number] | null)[];
}

/** Photos named "h/w" measure as that ratio; answers are held until `answer` is called. */
function heldMeasure() {
  const waiting: { src: string; done: (r: number | null) => void }[] = [];
  const measure: MeasurePhoto = (src, done) => {
    waiting.push({ src, done });
  };
  // With `order`, the answered entries stay in `waiting`, so indexes keep their meaning across
  // calls and a later plain `answer()` answers them a second time. Without it, everything is
  // answered and the list is emptied.
  const answer = (order?: number[]) => {
    const picked = order ? order.map((i) => waiting[i]) : [...waiting];
    for (const w of picked) {
      if (!w) continue;
      // The name is read as height over width: `3/2` gives 1.5, a photo taller than wide. `broken`
      // gives `null`, an unreadable photo.
      const ratio = w.src === 'broken' ? null : Number(w.src.split('/')[0]) / Number(w.src.split('/')[1]);
      w.done(ratio);
    }
    if (!order) waiting.length = 0;
  };
  return { measure, answer, waiting };
}

/**
 * Calls `done` before returning, so a page can be placed within the `update` call itself.
 */
const instant: MeasurePhoto = (src, done) =>
  done(src === 'broken' ? null : Number(src.split('/')[0]) / Number(src.split('/')[1]));

/**
 * Shared by all tests, so no two cards have the same id, even in lists with the same photos.
 */
let nextId = 1;
function cards(...photos: string[]): Card[] {
  return photos.map((p) => ({ id: nextId++, my_images: p === '' ? [] : [p] }));
}
const ids = (list: Card[]) => list.map((c) => c.id);

describe('column assignment', () => {
  it('each card goes to the shorter column, the left one on a tie', () => {
    const grid = new WaterfallsFlow<Card>({ measure: instant });
    grid.setInfoShare(0.5);
    // left, right, right (1.5 < 2.5), left (2.5 < 3), right (3 < 4): both end at 4
    const list = cards('2/1', '1/1', '1/1', '1/1', '1/2');
    grid.update(list, 5);
    expect(ids(grid.left())).toEqual([list[0]?.id, list[3]?.id]);
    expect(ids(grid.right())).toEqual([list[1]?.id, list[2]?.id, list[4]?.id]);
    // Each card adds its ratio plus 0.5: 2.5 + 1.5 on the left, 1.5 + 1.5 + 1 on the right.
    expect(grid.heights).toEqual([4, 4]);
  });

  it('a card with no photo or an unreadable one counts with the fallback shape', () => {
    const grid = new WaterfallsFlow<Card>({ measure: instant });
    grid.setInfoShare(0.5);
    grid.update(cards('', 'broken'), 2);
    // The first card takes the left on a tie, the second the then empty right, so each column
    // holds one fallback card.
    expect(grid.heights).toEqual([FALLBACK_RATIO + 0.5, FALLBACK_RATIO + 0.5]);
  });

  it('keeps list order in both columns although photos are measured in any order', () => {
    const m = heldMeasure();
    const grid = new WaterfallsFlow<Card>({ measure: m.measure });
    const list = cards('1/1', '3/1', '1/1', '1/1');
    grid.update(list, 2);
    m.answer([3, 2]); // the second page first: nothing may be placed before the first page
    expect(grid.placedCount()).toBe(0);
    m.answer([1, 0]);
    // `sort()` without a comparer orders numbers as text, 10 before 9. That is harmless here
    // because both sides are sorted the same way.
    expect(ids([...grid.left(), ...grid.right()]).sort()).toEqual(ids(list).sort());
    // With an info share s, the columns stand at 2 + 2s and 3 + s before the fourth card, so it
    // goes left as long as s is at most 1.
    expect(ids(grid.left())).toEqual([list[0]?.id, list[2]?.id, list[3]?.id]);
    expect(ids(grid.right())).toEqual([list[1]?.id]);
  });
});

describe('appending and reloading', () => {
  it('an appended page keeps the first six cards where they were and draws only a new chunk', () => {
    const grid = new WaterfallsFlow<Card>({ measure: instant });
    const first = cards('4/3', '1/1', '5/4', '4/3', '1/1', '3/4');
    grid.update(first, 6);
    const left = grid.left();
    const right = grid.right();
    const chunks = [grid.columns[0][0], grid.columns[1][0]];
    let draws = 0;
    // Subscribed after the first page, so `draws` counts the append alone.
    grid.subscribe(() => draws++);
    // The longer list starts with the very same cards; this is what makes it an append and not a
    // replacement.
    const second = [...first, ...cards('1/1', '4/3', '1/1', '5/4', '1/1', '4/3')];
    grid.update(second, 6);
    expect(grid.left().slice(0, left.length)).toEqual(left);
    expect(grid.right().slice(0, right.length)).toEqual(right);
    expect([grid.columns[0][0], grid.columns[1][0]]).toEqual(chunks);
    expect(grid.placedCount()).toBe(12);
    expect(draws).toBe(1);
  });

  it('a reload from page 1 empties both columns and fills them from the new list', () => {
    const grid = new WaterfallsFlow<Card>({ measure: instant });
    grid.update(cards('1/1', '1/1', '1/1'), 3);
    grid.update([], 3);
    expect(grid.columns).toEqual([[], []]);
    expect(grid.heights).toEqual([0, 0]);
    const fresh = cards('2/1', '1/1');
    grid.update(fresh, 3);
    expect(ids(grid.left())).toEqual([fresh[0]?.id]);
    expect(ids(grid.right())).toEqual([fresh[1]?.id]);
  });

  it('a list replaced by another of the same length is rebuilt, not appended to', () => {
    const grid = new WaterfallsFlow<Card>({ measure: instant });
    grid.update(cards('1/1', '1/1'), 2);
    // Length and photos match the first list and only the cards differ, so comparing lengths would
    // not notice the change.
    const other = cards('1/1', '1/1');
    grid.update(other, 2);
    expect(ids([...grid.left(), ...grid.right()])).toEqual(ids(other));
  });

  it('photos of a list that was reloaded meanwhile are ignored when they answer late', () => {
    const m = heldMeasure();
    const grid = new WaterfallsFlow<Card>({ measure: m.measure });
    grid.update(cards('1/1', '1/1'), 2);
    // Copied first, because the next line empties the shared array in place and the old callbacks
    // would be lost.
    const stale = [...m.waiting];
    m.waiting.length = 0;
    grid.update([], 2);
    const fresh = cards('1/1');
    grid.update(fresh, 2);
    for (const w of stale) w.done(1);
    // The fresh photo is still unanswered, so a card placed now could only come from a stale
    // answer.
    expect(grid.placedCount()).toBe(0);
    m.answer();
    expect(ids(grid.left())).toEqual(ids(fresh));
  });

  it('an empty list shows no columns at all', () => {
    const grid = new WaterfallsFlow<Card>({ measure: instant });
    grid.update([], 6);
    expect(grid.columns).toEqual([[], []]);
  });
});

describe('photos that are slow', () => {
  it('a page waits no longer than the deadline: slow photos take the fallback shape and later answers move nothing', () => {
    const timers = new FakeTimers();
    const { measure, answer } = heldMeasure();
    const grid = new WaterfallsFlow<Card>({ measure, timers, deadlineMs: 300 });
    grid.setInfoShare(0.5);
    const list = cards('1/1', '2/1', '1/1');
    grid.update(list, 3);
    answer([0]);
    // One photo of three has answered, but the page is placed whole or not at all.
    expect(grid.placedCount()).toBe(0);
    timers.advance(299);
    expect(grid.placedCount()).toBe(0);
    timers.advance(1);
    expect(grid.placedCount()).toBe(3);
    // The first card keeps its measured 1, the other two take the fallback. The third goes left
    // because 1.5 is no more than the right column's `FALLBACK_RATIO` + 0.5.
    expect(grid.heights).toEqual([1 + 0.5 + FALLBACK_RATIO + 0.5, FALLBACK_RATIO + 0.5]);
    // Copies each column, so a change made in place would still show in the comparison.
    const before = grid.columns.map((c) => [...c]);
    answer();
    expect(grid.columns).toEqual(before);
  });

  it('a page whose photos all answer in time is placed at once and leaves no deadline behind', () => {
    const timers = new FakeTimers();
    const grid = new WaterfallsFlow<Card>({ measure: instant, timers });
    let changes = 0;
    grid.subscribe(() => changes++);
    grid.update(cards('1/1', '2/1'), 2);
    expect(grid.placedCount()).toBe(2);
    timers.advance(10_000);
    // Ten seconds later there is still only the one notification from the placement.
    expect(changes).toBe(1);
  });

  it('the deadline of a list that was reloaded meanwhile places nothing of the old list', () => {
    const timers = new FakeTimers();
    const { measure } = heldMeasure();
    const grid = new WaterfallsFlow<Card>({ measure, timers, deadlineMs: 300 });
    grid.update(cards('1/1', '1/1'), 2);
    const fresh = cards('1/2');
    grid.update(fresh, 1);
    // No time passed between the two updates, so this step reaches the deadline of both lists. The
    // fresh photo never answers either, and its card is placed by its own deadline.
    timers.advance(300);
    expect(ids([...grid.left(), ...grid.right()])).toEqual(ids(fresh));
  });
});

describe('photos whose record gives their dims', () => {
  it('are placed by those dims without being loaded; the others are measured as before', () => {
    const timers = new FakeTimers();
    const { measure, answer, waiting } = heldMeasure();
    const grid = new WaterfallsFlow<Card>({ measure, timers, deadlineMs: 300 });
    grid.setInfoShare(0.5);
    const known: Card = { id: nextId++, my_images: ['ignored'], my_images_dims: [[300, 600]] };
    const unknownDims: Card = { id: nextId++, my_images: ['1/1'], my_images_dims: [null] };
    // A width of 0 gives no usable ratio, so this photo is measured like one without dims.
    const malformed = { id: nextId++, my_images: ['3/2'], my_images_dims: [[0, 5]] } as Card;
    grid.update([known, unknownDims, malformed], 3);
    expect(waiting.map((w) => w.src)).toEqual(['1/1', '3/2']);
    // The card with known dims waits too, since its page still has two photos to measure.
    expect(grid.placedCount()).toBe(0);
    answer();
    // 600/300 = 2 on the left; then 1 and 1.5 both on the right, under 2.5
    expect(ids(grid.left())).toEqual([known.id]);
    expect(grid.heights).toEqual([2 + 0.5, 1 + 0.5 + 1.5 + 0.5]);
  });

  it('a page of them all is placed at once, with no deadline', () => {
    const timers = new FakeTimers();
    // This `measure` never answers, so only the dims can get the page placed.
    const grid = new WaterfallsFlow<Card>({ measure: () => undefined, timers });
    grid.update(
      [
        { id: nextId++, my_images: ['a'], my_images_dims: [[400, 300]] },
        { id: nextId++, my_images: ['b'], my_images_dims: [[300, 400]] },
      ],
      2,
    );
    expect(grid.placedCount()).toBe(2);
    expect(timers.pendingCount()).toBe(0);
  });
});

describe('card content', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['', false],
  ])('gender %j is a man: %s', (gender, man) => {
    expect(isMan(gender)).toBe(man);
  });

  it('the strip names phone always and the passed certifications in their order', () => {
    expect(certificationWords({})).toEqual(['手机']);
    // The car is given first but named last: the order comes from the function, not from the
    // record's keys. Education is 0 and is left out.
    expect(
      certificationWords({
        my_car_status: 1,
        my_identity_status: 1,
        my_job_status: 1,
        my_education_status: 0,
      }),
    ).toEqual(['手机', '身份', '工作', '车']);
  });
});

describe('a column drawn in part', () => {
  const HEIGHTS = [300, 250, 420, 280, 310, 260, 300];
  const GAP = 8;
  /** Where each chunk's top stands when the pieces are laid out one under the other. */
  function drawnTops(pieces: ReturnType<typeof windowColumn>): Map<number, number> {
    // A room's `px` leaves out the gap below it, which is added here as for a chunk. A room for
    // chunks 0 to 2 is 300 + 8 + 250 + 8 + 420 = 986 px, so chunk 3 stands at 994.
    const tops = new Map<number, number>();
    let y = 0;
    for (const p of pieces) {
      if (p.kind === 'chunk') {
        tops.set(p.index, y);
        y += (HEIGHTS[p.index] ?? 0) + GAP;
      } else y += p.px + GAP;
    }
    return tops;
  }
  // The tops with every chunk drawn: 0, 308, 566, 994, 1282, 1600 and 1868, the column ending at
  // 2168. The expected indexes below follow from these: 1000 to 1300 touches chunk 3 (994 to 1274)
  // and chunk 4 (from 1282).
  const allTops = drawnTops(HEIGHTS.map((_, index) => ({ kind: 'chunk' as const, index })));

  it.each([
    ['the whole column in view', 0, 5000, [0, 1, 2, 3, 4, 5, 6]],
    ['the top in view', 0, 500, [0, 1]],
    ['the middle in view', 1000, 1300, [3, 4]],
    ['the bottom in view', 1850, 2400, [5, 6]],
    ['a view inside one chunk', 600, 700, [2]],
  ])('draws only the chunks that reach into the view: %s', (_, top, bottom, drawn) => {
    const pieces = windowColumn(HEIGHTS, GAP, top, bottom);
    expect(pieces.filter((p) => p.kind === 'chunk').map((p) => p.index)).toEqual(drawn);
    // every drawn chunk stands where it stands with the whole column drawn
    for (const [index, top] of drawnTops(pieces)) expect(top).toBe(allTops.get(index));
    // and the column keeps its whole height
    const height = pieces.reduce((h, p) => h + (p.kind === 'chunk' ? (HEIGHTS[p.index] ?? 0) : p.px), 0);
    // Gaps lie only between pieces. For the middle view that is 986 + 280 + 310 + 568 plus three
    // gaps of 8, which makes 2168 again.
    expect(height + GAP * (pieces.length - 1)).toBe(
      HEIGHTS.reduce((a, b) => a + b) + GAP * (HEIGHTS.length - 1),
    );
  });

  it('leaves no two rooms side by side, whatever the view', () => {
    // The views run from wholly above the column to wholly below it, and the step of 97 puts their
    // edges at varying places within chunks and gaps.
    for (let top = -500; top < 2600; top += 97) {
      const pieces = windowColumn(HEIGHTS, GAP, top, top + 400);
      pieces.forEach((p, i) => {
        if (p.kind === 'room') expect(pieces[i + 1]?.kind).not.toBe('room');
      });
    }
  });

  it('is empty for an empty column', () => {
    // No pieces at all, not even a room of zero height.
    expect(windowColumn([], GAP, 0, 800)).toEqual([]);
  });
});
