// The option tables the member's pickers read: the choice fields' options (with the filter's
// marital-status choices) and the household-registration tree of three levels.

import { type GroupHandlers, memberEndpoint } from '../api/types';
import { ok } from '../envelope';
import { areaTreeToLevel } from '../members/areas';
import { optionTables } from '../members/options';
import { filterMarriageOptions } from './member-filter';

export const optionTableHandlers = {
  getWhereData: memberEndpoint({
    fields: {},
    handle: () => ok({ ...optionTables, new_spouse_marriage_status: filterMarriageOptions }),
  }),

  getAreaLv3ListObj: memberEndpoint({
    fields: {},
    handle: () => ok(areaTreeToLevel(3)),
  }),
} satisfies GroupHandlers<'common'>;
