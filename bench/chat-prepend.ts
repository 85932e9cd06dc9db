// The chat's message list: the cost of putting an older page of 15 messages in front when the
// list holds the first page only, and when it already holds 99 older pages, in Chromium; and how
// many elements the list is drawn with after the 101st.
import { resolve } from 'node:path';
import { alternatedRuns, median, withBenchPage } from './bench-page';

const ROUNDS = 9;

export async function chatPrependBench(): Promise<void> {
  await withBenchPage('chat', 'chatBench', async (page) => {
    const runs = await alternatedRuns(ROUNDS, [1, 100], (k) =>
      page.evaluate(async (older) => {
        await window.chatBench.prepare(older);
        return window.chatBench.prepend();
      }, k - 1),
    );
    const one = runs.get(1) ?? [];
    const hundred = runs.get(100) ?? [];
    const m1 = median(one.map((r) => r.ms));
    const m100 = median(hundred.map((r) => r.ms));
    const kept = [...one, ...hundred].every((r) => r.topStays);
    console.log(`Chat list: putting an older page of 15 messages in front (Chromium, median of ${ROUNDS})`);
    console.log(`  1st older page:   ${m1.toFixed(2)} ms (${one[0]?.rows ?? 0} messages after)`);
    console.log(`  100th older page: ${m100.toFixed(2)} ms (${hundred[0]?.rows ?? 0} messages after)`);
    console.log(
      `  elements drawn once it holds 101 pages (the first and 100 older): ${hundred[0]?.elements ?? 0} (goal ≤ 2,000, like the grid)`,
    );
    console.log(`  the message that was on top stayed in view every time: ${kept ? 'yes' : 'no'}`);
    console.log(`  ratio 100th / 1st: ${(m100 / m1).toFixed(2)}`);
  });
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await chatPrependBench();
