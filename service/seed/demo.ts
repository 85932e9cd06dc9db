// Demo members of Halvik, made on the first start of an empty database. Everything comes from a
// seeded random source and the given clock, so one seed and one moment always give the same
// members and the same photos.

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { drawPicture } from '../assets/drawn-cache';
import { type Db, stmt } from '../db/database';
import { seedDetailsDemo } from '../features/details-demo';
import type { DataPaths } from '../files/uploads';
import { areaTree, REGION_CITY_ID, regionDistricts } from '../members/areas';
import { regionDate } from '../members/dates';
import { jobTree } from '../members/jobs';
import { labelOptions } from '../members/labels';
import { optionTables } from '../members/options';
import { insertMember, type NewMember } from '../members/write';
import { seedChatDemo } from './chat-demo';
import { seedNewsDemo } from './news-demo';
import { seedPhotoMomentsDemo } from './photo-moments-demo';
import { drawLook, type PhotoShape, photoShapes, portraitSvg } from './portraits';
import { type Random, seededRandom } from './prng';
import { seedPurchaseContent } from './purchase-content';
import { seedReviewDemo } from './review-demo';
import * as words from './words';

/**
 * One run's inputs. The functions here take the time only from now, never from the system clock.
 * An absent seed or count falls back to the defaults below, while 0 is kept as given, because the
 * fallback uses ?? and not ||.
 */
export interface DemoOptions {
  paths: DataPaths;
  now: number;
  seed?: number;
  count?: number;
  /** A folder keeping drawn photos between first starts (assets/drawn-cache). */
  imageCache?: string;
}

export const DEFAULT_DEMO_SEED = 20240520;
/**
 * Members are drawn in id order from one stream, so a larger count leaves the earlier members'
 * drawn facts as they were. It does move the draws of the seeders that share the stream
 * afterwards, and it changes which ids are the last three.
 */
export const DEFAULT_DEMO_COUNT = 300;

const DAY = 24 * 3600 * 1000;
/** Photos are rendered this many at a time. */
const RENDER_BATCH = 24;

/**
 * A photo waiting to be drawn. The size stays unset until renderPhotos fills it in, and the
 * uploads row reads it after that.
 */
interface PhotoJob {
  /** Path below the uploads folder. */
  name: string;
  svg: string;
  shape: PhotoShape;
  memberId: number;
  size?: number;
}

/**
 * Picks month and day first, then the year that makes the member exactly this age on the region's
 * date. If today is 20 May 2024 and the age is 30, 3 March gives 1994-03-03, but 9 September has
 * not come yet and gives 1993-09-09. Days stop at 28 so that every month has them.
 */
function birthdayForAge(rand: Random, now: number, age: number): string {
  const today = regionDate(now);
  const month = rand.int(1, 12);
  const day = rand.int(1, 28);
  const passed = month < today.month || (month === today.month && day <= today.day);
  const year = today.year - age - (passed ? 0 : 1);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/**
 * Tries 50 random head and tail pairs, then settles for a head followed by the number of names
 * taken so far, such as 120. The limit makes the loop end even when the word lists have no unused
 * pair left.
 */
function nickname(rand: Random, taken: Set<string>): string {
  for (let i = 0; i < 50; i++) {
    const name = rand.pick(words.nicknameHeads) + rand.pick(words.nicknameTails);
    if (!taken.has(name)) {
      taken.add(name);
      return name;
    }
  }
  const name = `${rand.pick(words.nicknameHeads)}${taken.size}`;
  taken.add(name);
  return name;
}

/**
 * Builds 11 digits: a 1, one of five second digits, and nine more padded with zeros, so a draw of
 * 42 becomes 000000042. A repeated number is drawn again, which uses up more of the random stream.
 */
function phoneNumber(rand: Random, taken: Set<string>): string {
  for (;;) {
    const n = `1${rand.pick(['3', '5', '7', '8', '9'])}${String(rand.int(0, 999_999_999)).padStart(9, '0')}`;
    if (!taken.has(n)) {
      taken.add(n);
      return n;
    }
  }
}

/**
 * Six digits up to 899999, which keeps clear of the fixture members' numbers from 900001. There
 * are 800,000 values, and the loop ends only while one of them is free.
 */
function userNumber(rand: Random, taken: Set<string>): string {
  for (;;) {
    const n = String(rand.int(100000, 899999));
    if (!taken.has(n)) {
      taken.add(n);
      return n;
    }
  }
}

/**
 * Returns the comma-separated path from the root id 1 down to a street, the same four-part shape
 * as the fixtures' 1,11,1101,110101, plus the last id by itself. A district without children
 * stands in for its own street, so its id then appears twice.
 */
function livingPath(rand: Random): { path: string; area: number } {
  const district = rand.pick(regionDistricts());
  const street = rand.pick(district.children ?? [district]);
  return { path: [1, REGION_CITY_ID, district.id, street.id].join(','), area: street.id };
}

/**
 * Six in ten come from the region's own city and the rest from anywhere in the tree. The path ends
 * at the district, one level above a living path. A province or city without children makes pick
 * throw instead of leaving an undefined id in the path.
 */
function hometownPath(rand: Random): { path: string; area: number } {
  if (rand.chance(0.6)) {
    const district = rand.pick(regionDistricts());
    return { path: [1, REGION_CITY_ID, district.id].join(','), area: district.id };
  }
  const province = rand.pick(areaTree);
  const city = rand.pick(province.children ?? []);
  const district = rand.pick(city.children ?? []);
  return { path: [province.id, city.id, district.id].join(','), area: district.id };
}

const ids = (table: readonly { id: number }[]) => table.map((o) => o.id);

/** One demo member's row, and the photos to draw for it. */
function demoMember(
  rand: Random,
  id: number,
  now: number,
  taken: Taken,
): { member: NewMember; photos: PhotoShape[] } {
  // 0 is a man and 1 a woman. Each draw from here on advances the shared stream, so adding,
  // removing or moving one changes the rest of this member and everyone after.
  const gender: 0 | 1 = rand.chance(0.5) ? 0 : 1;
  const age = rand.int(22, 45);
  // Decides much of what follows: the submitted status, how many photos there are, whether
  // certification is possible, and whether fields are blanked at the end.
  const complete = rand.chance(0.88);
  // Between 1 and 241 days before now, with the second draw spreading sign-ups over the hours of
  // the day.
  const createdAt = now - rand.int(1, 240) * DAY - rand.int(0, DAY);
  const man = gender === 0;
  // These weights add up to 100, as do those for house and income, so each reads as a percentage.
  const education = rand.weighted([
    [1, 2],
    [2, 6],
    [3, 18],
    [4, 45],
    [5, 22],
    [6, 7],
  ] as const);
  const house = rand.weighted([
    [1, 40],
    [2, 25],
    [3, 25],
    [4, 5],
    [5, 5],
  ] as const);
  const car = rand.chance(man ? 0.55 : 0.35) ? 1 : 2;
  const industry = rand.pick(jobTree);
  const fn = rand.pick(industry.children ?? []);
  const living = livingPath(rand);
  const hometown = hometownPath(rand);
  const vip = rand.chance(0.22);
  // Applies to 5% of the 78% without a current membership, about 4% overall. These get an expiry
  // date in the past, and the remaining members get null.
  const vipExpired = !vip && rand.chance(0.05);
  const identity = complete && rand.chance(0.55);
  const photoCount = complete ? rand.int(1, 4) : rand.int(0, 1);

  // The other certifications depend on identity, which itself needs a complete profile, so none
  // appears alone. The marriage weights do not add up to 100: status 1 has 92 of 118 below age 30,
  // about 78%, and 70 of 96 from 30 on, about 73%. The last activity is capped at now, since
  // sign-up plus up to 240 days could lie in the future.
  const member: NewMember = {
    id,
    user_number: userNumber(rand, taken.numbers),
    my_phone: phoneNumber(rand, taken.phones),
    my_nickname: nickname(rand, taken.nicknames),
    my_gender: gender,
    my_birthday: birthdayForAge(rand, now, age),
    my_blood_type: rand.int(1, 4),
    my_height: man ? rand.int(165, 188) : rand.int(153, 172),
    my_weight: man ? rand.int(58, 86) : rand.int(42, 62),
    my_education: education,
    my_school:
      education >= 4 ? rand.pick(words.universities) : education === 3 ? rand.pick(words.colleges) : '',
    my_job_function: `${industry.id},${fn.id}`,
    my_month_income: rand.weighted([
      [1, 5],
      [2, 15],
      [3, 28],
      [4, 25],
      [5, 15],
      [6, 9],
      [7, 3],
    ] as const),
    my_marriage_status: rand.weighted([
      [1, age < 30 ? 92 : 70],
      [2, 12],
      [3, 6],
      [4, 6],
      [5, 2],
    ] as const),
    my_living_now_addr: living.path,
    living_area_id: living.area,
    my_hometown_addr: hometown.path,
    hometown_area_id: hometown.area,
    my_house: house,
    my_car: car,
    my_await_how_marry: rand.int(1, 5),
    my_mp_number: `tvn_${rand.int(10_000_000, 99_999_999)}`,
    my_declaration: rand.sample(words.declarations, rand.int(1, 2)).join(''),
    my_label: rand
      .sample(
        labelOptions.map((l) => l.id),
        rand.int(2, 5),
      )
      .join(','),
    spouse_marriage_status: rand.pick(ids(optionTables.spouse_marriage_status)),
    spouse_age: rand.pick(ids(optionTables.spouse_age)),
    spouse_height: rand.pick(ids(optionTables.spouse_height)),
    spouse_education: rand.pick(ids(optionTables.spouse_education)),
    spouse_job: rand.pick(ids(optionTables.spouse_job)),
    spouse_month_income: rand.pick(ids(optionTables.spouse_month_income)),
    spouse_census: rand.pick(ids(optionTables.spouse_area)),
    spouse_house_car: rand.pick(ids(optionTables.spouse_house_car)),
    my_sub_status: complete ? 1 : 0,
    my_barge_status: complete && rand.chance(0.03) ? 1 : 0,
    my_identity_status: identity ? 1 : 0,
    my_education_status: identity && education >= 3 && rand.chance(0.5) ? 1 : 0,
    my_job_status: identity && rand.chance(0.4) ? 1 : 0,
    my_house_status: identity && house === 1 && rand.chance(0.45) ? 1 : 0,
    my_car_status: identity && car === 1 && rand.chance(0.4) ? 1 : 0,
    my_video_status: identity && rand.chance(0.18) ? 1 : 0,
    my_name: identity
      ? rand.pick(words.surnames) + rand.pick(man ? words.givenNamesMale : words.givenNamesFemale)
      : '',
    vip_expires_at: vip ? now + rand.int(10, 365) * DAY : vipExpired ? now - rand.int(5, 60) * DAY : null,
    sticky_expires_at: vip && rand.chance(0.35) ? now + rand.int(1, 30) * DAY : null,
    my_note_amount: vip ? rand.int(3, 20) : rand.int(0, 3),
    my_attention_status: rand.chance(0.4) ? 1 : 0,
    set_hide_user_info_status: rand.chance(0.03) ? 1 : 0,
    set_hide_phone_info_status: rand.chance(0.2) ? 1 : 0,
    created_at: createdAt,
    active_at: Math.min(now, createdAt + rand.int(0, 240) * DAY),
  };
  if (rand.chance(0.02)) {
    member.my_seal_status = 1;
    member.seal_tips = words.sealTips;
  }
  if (!complete) {
    // an incomplete profile: a name and a few facts, the rest not filled in yet
    for (const key of [
      'my_education',
      'my_month_income',
      'my_house',
      'my_car',
      'my_await_how_marry',
      'spouse_age',
      'spouse_height',
      'spouse_education',
    ] as const) {
      // Each field is decided separately. The value drawn earlier is thrown away, but its draw has
      // already been used.
      if (rand.chance(0.7)) member[key] = null;
    }
    member.my_school = '';
    if (rand.chance(0.6)) member.my_declaration = '';
    if (rand.chance(0.5)) member.my_label = '';
    // One draw clears both fields, so they are either both kept or both empty.
    if (rand.chance(0.5)) {
      member.my_job_function = '';
      member.my_mp_number = '';
    }
  }
  const photos: PhotoShape[] = [];
  for (let i = 0; i < photoCount; i++) photos.push(rand.pick(photoShapes));
  return { member, photos };
}

/**
 * Values already given out in this run. One instance is passed to every demoMember call, which is
 * what keeps numbers, phones and nicknames distinct across members.
 */
interface Taken {
  numbers: Set<string>;
  phones: Set<string>;
  nicknames: Set<string>;
}

/**
 * Draws the jobs in groups, each group finishing before the next starts; 300 photos make twelve
 * groups of 24 and one of 12. No random draws happen here, so the order in which pictures finish
 * cannot affect the data. One failed drawing rejects the whole call, and seedDemo then stops
 * before inserting members.
 */
async function renderPhotos(uploadsDir: string, jobs: PhotoJob[], cache?: string): Promise<void> {
  for (let i = 0; i < jobs.length; i += RENDER_BATCH) {
    await Promise.all(
      jobs.slice(i, i + RENDER_BATCH).map(async (job) => {
        const drawn = await drawPicture(
          job.svg,
          { format: 'jpeg', quality: 80 },
          join(uploadsDir, job.name),
          cache,
        );
        job.size = drawn.size;
      }),
    );
  }
}

/** Fills an empty database with demo members and their photos. Returns the number of members. */
export async function seedDemo(db: Db, options: DemoOptions): Promise<number> {
  // This one stream also goes to the details and chat seeders below, so their order is part of
  // what a seed produces.
  const rand = seededRandom(options.seed ?? DEFAULT_DEMO_SEED);
  const count = options.count ?? DEFAULT_DEMO_COUNT;
  const photoDir = join(options.paths.uploads, 'seed');
  await mkdir(photoDir, { recursive: true });

  const taken: Taken = { numbers: new Set(), phones: new Set(), nicknames: new Set() };
  const jobs: PhotoJob[] = [];
  const members: NewMember[] = [];
  for (let id = 1; id <= count; id++) {
    const { member, photos } = demoMember(rand, id, options.now, taken);
    // Drawn once per member and reused for each of their photos, so the person looks the same in
    // all of them.
    const look = drawLook(rand, member.my_gender === 0 ? 0 : 1);
    const paths = photos.map((shape, n) => {
      // Member 7's first photo is seed/m7-1.jpg. The uploads table stores that name, while the
      // member's image list stores it with /uploads/ in front.
      const name = `seed/m${id}-${n + 1}.jpg`;
      jobs.push({ name, svg: portraitSvg(rand, look, shape), shape, memberId: id });
      return `/uploads/${name}`;
    });
    member.my_images = JSON.stringify(paths);
    members.push(member);
  }

  // A few members review others.
  for (const m of members.filter((m) => m.my_sub_status === 1 && !m.my_seal_status).slice(0, 3)) {
    // Set on the object in memory, so this has to come before the insert below.
    m.auth_check_user_status = 1;
  }

  // Runs before the transaction because its body is synchronous and cannot wait for drawing, and
  // because the uploads rows need the sizes found here.
  await renderPhotos(options.paths.uploads, jobs, options.imageCache);
  // Members and upload records go in together, so a failing insert leaves neither behind. The
  // picture files are already on disk by then.
  db.transaction(() => {
    for (const m of members) insertMember(db, m);
    const record = stmt(
      db,
      "INSERT INTO uploads (stored_name, mime, size, member_id, kind, created_at, width, height) VALUES (?, 'image/jpeg', ?, ?, 'image', ?, ?, ?)",
    );
    for (const job of jobs)
      record.run(job.name, job.size ?? 0, job.memberId, options.now, job.shape.width, job.shape.height);
  })();
  // the last three demo accounts are the service officers' accounts
  const ids = members.map((_, i) => i + 1);
  // With 300 members the officers are 298, 299 and 300. The chat and notice seeders below get the
  // ids without those three.
  await seedDetailsDemo(db, {
    paths: options.paths,
    ...(options.imageCache ? { imageCache: options.imageCache } : {}),
    rand,
    now: options.now,
    memberIds: ids,
    officerAccounts: ids.slice(-3),
  });
  // Finds its posters by querying the members table, so the members must be stored first. It uses
  // its own fixed seed and leaves the shared stream alone.
  seedPhotoMomentsDemo(db, options.now);
  seedChatDemo(db, { rand, now: options.now, memberIds: ids.slice(0, -3) });
  seedPurchaseContent(db, options.now);
  seedNewsDemo(db, options.now, ids.slice(0, -3));
  await seedReviewDemo(db, options.paths, options.now);
  return count;
}
