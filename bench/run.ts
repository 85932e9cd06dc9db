// Prints the project's figures; nothing here passes or fails.
import { throughputBench } from './api-throughput';
import { chatPrependBench } from './chat-prepend';
import { chatRelayBench } from './chat-relay';
import { durableCommitBench } from './durable-commit';
import { firstScreenBench } from './first-screen';
import { firstScreenImagesBench } from './first-screen-images';
import { gridAppendBench } from './grid-append';
import { lighthouseBench } from './lighthouse';
import { memberFilterBench } from './member-filter';
import { startTargets } from './targets';

/**
 * Both sites are built and served once, and the three first-screen figures below share them.
 */
const targets = await startTargets();
try {
  await firstScreenBench(targets);
  await firstScreenImagesBench(targets);
  await lighthouseBench(targets);
} finally {
  // Stops both servers and removes the temporary data directory even when a figure throws; the
  // error still ends the run afterwards.
  await targets.close();
}
await throughputBench([
  {
    name: 'getUserInfo (token-checked)',
    path: '/api/common/getUserInfo',
    body: (token) => `token=${encodeURIComponent(token)}&other=tvn_home`,
  },
]);
// Uses the demo database so that the list has members to return.
await throughputBench(
  [
    {
      name: 'getLatestList, page 1 of 6 (demo database)',
      path: '/api/user_list/getLatestList',
      body: (token) => `token=${encodeURIComponent(token)}&page=1&limit=6`,
      goal: 'goal ≥ 0.3, moonshot 0.6',
    },
  ],
  'demo',
);
// Each figure is awaited before the next starts, so their loads do not overlap and distort one
// another.
await gridAppendBench();
await memberFilterBench();
await chatPrependBench();
await chatRelayBench();
await durableCommitBench();
