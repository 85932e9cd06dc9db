// The option tables the profile editor and the member filter choose from. The app fetches each
// once and keeps it, so these answer the whole table every time.

import { type GroupHandlers, memberEndpoint } from '../api/types';
import { ok } from '../envelope';
import { areaTreeToLevel } from '../members/areas';
import { jobTree } from '../members/jobs';
import { labelOptions } from '../members/labels';
import { optionTables } from '../members/options';
import { LIVING_LEVELS } from '../members/record';
import { filterMarriageOptions } from './member-filter';

/** The lists of the choice rows, by the names the app reads them under. */
export function whereData() {
  return {
    ...optionTables,
    // the filter's marital-status choice, as the member filter reads it
    new_spouse_marriage_status: filterMarriageOptions,
  };
}

/** Household registration goes down to the district. */
const HOMETOWN_LEVELS = 3;

export const optionTableHandlers = {
  getWhereData: memberEndpoint({ fields: {}, handle: () => ok(whereData()) }),
  getJobList: memberEndpoint({ fields: {}, handle: () => ok(jobTree) }),
  getLabelList: memberEndpoint({ fields: {}, handle: () => ok(labelOptions) }),
  getAreaLv4ListObj: memberEndpoint({ fields: {}, handle: () => ok(areaTreeToLevel(LIVING_LEVELS)) }),
  getAreaLv3ListObj: memberEndpoint({ fields: {}, handle: () => ok(areaTreeToLevel(HOMETOWN_LEVELS)) }),
} satisfies GroupHandlers<'common'>;
