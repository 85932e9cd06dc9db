import { ok } from '../../envelope';
import { groupIndex } from '../group';
import { type GroupHandlers, memberEndpoint } from '../types';

const hearts = {
  setUserHeartbeat: memberEndpoint({ fields: {}, handle: () => ok(1) }),
} satisfies GroupHandlers<'user'>;

export const userHandlers = groupIndex('user', {
  // biome-ignore lint/suspicious/noDuplicateObjectKeys: the duplicate is what this probe is about
  setUserHeartbeat: hearts,
  setUserHeartbeat: hearts, // fails: listed twice
});
