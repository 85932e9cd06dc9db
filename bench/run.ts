// Prints the project's figures; nothing here passes or fails.
import { throughputBench } from './api-throughput';
import { firstScreenBench } from './first-screen';

await firstScreenBench();
await throughputBench([
  {
    name: 'getUserInfo (token-checked)',
    path: '/api/common/getUserInfo',
    body: (token) => `token=${encodeURIComponent(token)}&other=tvn_home`,
  },
]);
