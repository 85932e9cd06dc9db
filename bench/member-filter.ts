// The member filter on a grown database: 100,000 listable members spread over the region's
// streets, ages, heights and schooling. Prints the query plan of a search with every condition
// set, then its requests per second against the bare Fastify route.
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { filterQuery } from '../service/features/member-filter';
import { regionDistricts } from '../service/members/areas';
import { seededRandom } from '../service/seed/prng';
import { throughputBench } from './api-throughput';

/**
 * Default row count of growMembers and the number printed in the bench names; throughput-server
 * passes no count, so the two agree.
 */
export const GROWN_MEMBERS = 100_000;

/** The fields of a search with every condition set. */
export const EVERY_CONDITION = {
  spouse_age: '3',
  spouse_height: '5',
  spouse_education: '2',
  new_spouse_marriage_status: '1',
  my_living_now_addr: '11,1101',
  my_hometown_addr: '1,12,1201',
};

export function growMembers(app: FastifyInstance, count = GROWN_MEMBERS): void {
  const { db } = app.tvn;
  const now = app.tvn.now();
  // A fixed seed repeats the same draws in each run; adding or reordering a draw in the loop
  // changes the rows that follow.
  const rand = seededRandom(424242);
  const streets = regionDistricts().flatMap((d) =>
    (d.children ?? []).map((s) => ({ district: d.id, street: s.id })),
  );
  // 1201 is the hometown EVERY_CONDITION asks for, so the full search has rows to match.
  const hometowns = [1201, 1202, 1203, 1301, 2101, 1101, 1105];
  const insert = db.prepare(
    `INSERT INTO members (id, user_number, my_nickname, my_gender, my_birthday, my_height, my_education,
       my_marriage_status, my_living_now_addr, living_area_id, my_hometown_addr, hometown_area_id,
       my_sub_status, created_at, updated_at, active_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  // One transaction around all the inserts means one commit instead of one per row.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = 200_000 + i;
      const place = rand.pick(streets);
      const home = rand.pick(hometowns);
      // Dropping the last two digits gives the city, and one more digit the level above: 1201
      // gives 12, then 1, stored as "1,12,1201".
      const city = Math.floor(home / 100);
      // Subtracting i milliseconds keeps the times distinct when two rows draw the same day, as
      // long as count stays below 86,400,000.
      const at = now - rand.int(0, 365) * 86_400_000 - i;
      // Values are positional and must follow the column list, where my_sub_status is the literal
      // 1. Birthdays have months 01 to 09 and days 10 to 19, so each is a real date.
      insert.run(
        id,
        String(3_000_000 + i),
        `会员${i}`,
        i % 2,
        `${rand.int(1970, 2003)}-0${rand.int(1, 9)}-1${rand.int(0, 9)}`,
        rand.int(150, 190),
        rand.int(1, 6),
        rand.int(1, 5),
        `1,11,${place.district},${place.street}`,
        place.street,
        `${Math.floor(city / 10)},${city},${home}`,
        home,
        at,
        at,
        at,
      );
    }
  })();
  // Runs after the inserts so that SQLite's planner has statistics on the grown table when the
  // plan is printed and the searches run.
  db.exec('ANALYZE');
}

/**
 * Takes the fields first and the token later, since the token exists only once a server is up.
 * URLSearchParams escapes the commas: "11,1101" is sent as 11%2C1101.
 */
const filterBody = (fields: Record<string, string>) => (token: string) =>
  `token=${encodeURIComponent(token)}&page=1&limit=10&${new URLSearchParams(fields)}`;

export async function memberFilterBench(): Promise<void> {
  await throughputBench(
    [
      {
        name: 'getFilterList, no condition (demo database)',
        path: '/api/user_list/getFilterList',
        body: filterBody({}),
        goal: 'goal ≥ 0.3',
      },
    ],
    'demo',
  );
  // 'grown-members' is the word on which throughput-server calls growMembers and printFilterPlan.
  await throughputBench(
    [
      {
        name: `getFilterList, every condition set (${GROWN_MEMBERS} members)`,
        path: '/api/user_list/getFilterList',
        body: filterBody(EVERY_CONDITION),
        goal: 'goal ≥ 0.3, moonshot 0.6',
      },
      {
        name: `getFilterList, no condition (${GROWN_MEMBERS} members)`,
        path: '/api/user_list/getFilterList',
        body: filterBody({}),
        goal: 'goal ≥ 0.3, moonshot 0.6',
      },
    ],
    'none',
    'grown-members',
  );
}

// throughput-server and run.ts import this module, so the bench starts by itself only when this is
// the script being run.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await memberFilterBench();

/** The query plan of a search with every condition, on the grown members (to the error stream: the
 * server's standard output carries its handshake). */
export function printFilterPlan(app: FastifyInstance): void {
  // The same conditions as EVERY_CONDITION, already parsed: an address is reduced to its last id,
  // so "1,12,1201" becomes 1201.
  const { sql } = filterQuery(
    { age: 3, height: 5, education: 2, marriage: 1, living: 1101, hometown: 1201 },
    app.tvn.now(),
  );
  // EXPLAIN QUERY PLAN returns the planner's steps without running the search, so these values
  // only fill the statement's named parameters.
  const plan = app.tvn.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({
    me: 1,
    gender: 0,
    blocked: '[]',
    limit: 10,
    offset: 0,
    born_latest: '',
    born_earliest: '',
    height_min: 0,
    education_min: 0,
    marriage: '[]',
    living: '[]',
    hometown: '[]',
  }) as { detail: string }[];
  console.error('getFilterList query plan, every condition set:');
  for (const p of plan) console.error(`  ${p.detail}`);
}
