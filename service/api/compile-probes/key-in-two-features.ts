/*
 * Gives one endpoint key, setUserHeartbeat, to two feature maps, which groupIndex must refuse at
 * compile time.
 */
import { ok } from '../../envelope';
import { groupIndex } from '../group';
import { type GroupHandlers, memberEndpoint } from '../types';

const handler = memberEndpoint({ fields: {}, handle: () => ok(1) });

const hearts = { setUserHeartbeat: handler, setUserAccess: handler } satisfies GroupHandlers<'user'>;
const blocks = { setUserHeartbeat: handler, setUserPullBlack: handler } satisfies GroupHandlers<'user'>;

/**
 * Both keys of `hearts` are listed with `hearts`, so those two lines compile and the error falls
 * on `blocks` alone.
 */
export const userHandlers = groupIndex('user', {
  setUserHeartbeat: hearts,
  setUserAccess: hearts,
  setUserPullBlack: blocks, // fails: its setUserHeartbeat is listed with the other feature
});
