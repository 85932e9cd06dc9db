// The member card grid: the cost of appending page k of cards for k = 1 and k = 100, in Chromium,
// which parts of the page each append touches, and the grid's size after many pages.
import { resolve } from 'node:path';
import { alternatedRuns, median, withBenchPage } from './bench-page';

const ROUNDS = 15;
/** Pages appended before the grid's size is taken. */
const DEEP_PAGES = 400;

/**
 * Has to match what `append()` in the page returns, since the value crosses from the browser as
 * plain data.
 */
interface AppendResult {
  ms: number;
  addedCards: number;
  otherMutations: number;
}

export async function gridAppendBench(): Promise<void> {
  await withBenchPage('grid', 'gridBench', async (page) => {
    // `k` is the page being appended, so `k - 1` pages are placed first: none for 1, and 99 pages
    // or 594 cards for 100. `prepare` starts over each time, so rounds do not pile up, and only
    // `append` is timed.
    const runs = await alternatedRuns(ROUNDS, [1, 100], (k) =>
      page.evaluate(async (pages) => {
        await window.gridBench.prepare(pages);
        return window.gridBench.append();
      }, k - 1),
    );
    const one = runs.get(1) ?? [];
    const hundred = runs.get(100) ?? [];
    const m1 = median(one.map((r) => r.ms));
    const m100 = median(hundred.map((r) => r.ms));
    // The largest counts over the rounds are shown, so a single round that touched other parts of
    // the page is not hidden by a median.
    const touched = (rs: AppendResult[]) =>
      `${Math.max(...rs.map((r) => r.addedCards))} cards added, ${Math.max(...rs.map((r) => r.otherMutations))} other changes`;
    console.log(`Card grid: appending one page of 6 cards (Chromium, median of ${ROUNDS})`);
    console.log(`  page 1:   ${m1.toFixed(2)} ms (${touched(one)})`);
    console.log(`  page 100: ${m100.toFixed(2)} ms (${touched(hundred)}; 594 cards placed before)`);
    // Near 1 means the cost of an append does not grow with the cards already placed.
    console.log(`  ratio page 100 / page 1: ${(m100 / m1).toFixed(2)}`);

    await page.evaluate((pages) => window.gridBench.prepare(pages), DEEP_PAGES);
    const depths = [0, 0.25, 0.5, 0.75, 1];
    const elements: number[] = [];
    // One depth at a time, because each call scrolls the same page before counting.
    for (const d of depths)
      elements.push(await page.evaluate((share) => window.gridBench.elementsAt(share), d));
    const cdp = await page.context().newCDPSession(page);
    // Collecting first keeps garbage left by the 400 renders out of the heap figure, which is
    // given in bytes.
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    console.log(`Card grid after ${DEEP_PAGES} appended pages (${DEEP_PAGES * 6} cards)`);
    console.log(
      `  elements in the grid at ${depths.map((d) => `${d * 100}%`).join(', ')} of its height: ${elements.join(', ')} (goal: ≤ 2,000 at any depth)`,
    );
    console.log(`  JavaScript heap after garbage collection: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB`);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await gridAppendBench();
