// The home page's own data: the member record of the tag "tvn_home" (page limits, areas, poster,
// update mode), the featured areas and the entries of the tab bar's "more" panel.

import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { RevisionCache } from '../db/revisions';
import { ok } from '../envelope';
import { publicFileUrl } from '../files/urls';
import type { Shaper } from '../members/record';
import type { MemberRow } from '../members/row';
import { DEFAULT_POSTER } from './home-images';
import { districtOfArea, nearbyAreas } from './member-lists';

export interface HomeSettings {
  select_num_nearby: number;
  select_num_new: number;
  select_num_square: number;
  poster_status: number;
  poster_imgurl: string;
  poster_pageurl: string;
  force_status: number;
}

// read by every home page record; changed by the operator now and then
const keptSettings = new RevisionCache<1, Readonly<HomeSettings>>(['homeSettings'], 1);

export function homeSettings(db: Db): Readonly<HomeSettings> {
  return keptSettings.get(db, 1, () =>
    Object.freeze(
      stmt(
        db,
        `SELECT select_num_nearby, select_num_new, select_num_square, poster_status, poster_imgurl,
                poster_pageurl, force_status
         FROM home_settings WHERE id = 1`,
      ).get() as HomeSettings,
    ),
  );
}

export type HomeSettingsPatch = Partial<HomeSettings>;

const SETTING_COLUMNS: readonly (keyof HomeSettings)[] = [
  'select_num_nearby',
  'select_num_new',
  'select_num_square',
  'poster_status',
  'poster_imgurl',
  'poster_pageurl',
  'force_status',
];

/** Changes some settings; column names come from the fixed list above, values are bound. */
export function updateHomeSettings(db: Db, patch: HomeSettingsPatch): HomeSettings {
  const names = SETTING_COLUMNS.filter((k) => patch[k] !== undefined);
  if (names.length > 0) {
    const sql = `UPDATE home_settings SET ${names.map((n) => `${n} = @${n}`).join(', ')} WHERE id = 1`;
    db.prepare(sql).run(Object.fromEntries(names.map((n) => [n, patch[n]])));
  }
  return homeSettings(db);
}

/** The fields the home page reads besides the general record. */
export function homeRecordFields(db: Db, row: MemberRow, baseUrl: string): Record<string, unknown> {
  const s = homeSettings(db);
  const areas = nearbyAreas();
  const own = districtOfArea(row.living_area_id);
  const area = areas.find((a) => a.id === own) ?? areas[0];
  return {
    select_num_nearby: s.select_num_nearby,
    select_num_new: s.select_num_new,
    select_num_square: s.select_num_square,
    area_list: areas,
    area_ids: area?.id ?? '',
    area_ids_text: area?.name ?? '',
    poster_status: s.poster_status === 1,
    poster_imgurl: publicFileUrl(baseUrl, s.poster_imgurl || DEFAULT_POSTER),
    poster_pageurl: s.poster_pageurl,
    force_status: s.force_status === 1,
  };
}

export const homeHandlers = {
  getClassificationArea: memberEndpoint({
    fields: {},
    handle: (call) =>
      ok(
        stmt(
          call.service.db,
          'SELECT name, imgurl FROM featured_areas WHERE enabled = 1 ORDER BY sort, id',
        ).all(),
      ),
  }),

  getMoreConfig: memberEndpoint({
    fields: {},
    handle: (call) =>
      ok(
        stmt(
          call.service.db,
          'SELECT name, imgurl, url, param FROM more_entries WHERE enabled = 1 ORDER BY sort, id',
        ).all(),
      ),
  }),
} satisfies GroupHandlers<'common'>;

/** The "tvn_home" record: the gender as its word (it names the nearby tab) and the home page's fields. */
export const homeRecord: Shaper = (record, row, ctx) => {
  record.my_gender = record.my_gender_text;
  return ctx.db ? Object.assign(record, homeRecordFields(ctx.db, row, ctx.baseUrl)) : record;
};
