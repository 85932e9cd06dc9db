// Compiles: the same shapes as the other probes, written as they should be.

import { refuse } from '../../envelope';
import { refusals } from '../../refusals';
import { groupIndex } from '../group';
import { type GroupHandlers, memberEndpoint } from '../types';

const handler = memberEndpoint({ fields: {}, handle: () => refuse(refusals.notBuilt) });

const hearts = { setUserHeartbeat: handler, setUserAccess: handler } satisfies GroupHandlers<'user'>;
const blocks = { setUserPullBlack: handler } satisfies GroupHandlers<'user'>;

export const userHandlers = groupIndex('user', {
  setUserHeartbeat: hearts,
  setUserAccess: hearts,
  setUserPullBlack: blocks,
});
