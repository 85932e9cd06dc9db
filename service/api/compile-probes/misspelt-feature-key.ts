import { ok } from '../../envelope';
import { type GroupHandlers, memberEndpoint } from '../types';

export const hearts = {
  setUserHeartbeet: memberEndpoint({ fields: {}, handle: () => ok(1) }), // fails: not a key of the group
} satisfies GroupHandlers<'user'>;
