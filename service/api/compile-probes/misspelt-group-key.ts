import { ok } from '../../envelope';
import { groupIndex } from '../group';
import { type GroupHandlers, memberEndpoint } from '../types';

const access = {
  setUserAccess: memberEndpoint({ fields: {}, handle: () => ok(1) }),
} satisfies GroupHandlers<'user'>;

export const userHandlers = groupIndex('user', {
  setUserAcess: access, // fails: not a key of the group
});
