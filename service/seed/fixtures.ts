// A handful of members with fixed ids and facts, for tests that need to know exactly who is in
// the database. They live in their own id range, so they can sit beside the demo members.

import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import type { Db } from '../db/database';
import { insertMember, type NewMember } from '../members/write';
import { drawLook, photoShapes, portraitSvg } from './portraits';
import { seededRandom } from './prng';

export const fixtureIds = {
  /** A woman with a complete, reviewed profile, identity certified, a member until later. */
  complete: 9001,
  /** A man with a complete profile and no certification. */
  man: 9002,
  /** Signed up, profile not filled in yet. */
  incomplete: 9003,
  /** Sealed by the service. */
  sealed: 9004,
  /** May review other members. */
  reviewer: 9005,
} as const;

const YEAR = 365 * 24 * 3600 * 1000;

export function fixtureMembers(now: number): NewMember[] {
  const base = { created_at: now - YEAR / 4, my_sub_status: 1 };
  return [
    {
      ...base,
      id: fixtureIds.complete,
      user_number: '900001',
      my_phone: '13800009001',
      my_nickname: '林晓',
      my_gender: 1,
      my_birthday: '1995-06-15',
      my_height: 165,
      my_weight: 50,
      my_blood_type: 1,
      my_education: 4,
      my_school: 'Halvik大学',
      my_job_function: '2,201',
      my_month_income: 4,
      my_marriage_status: 1,
      my_living_now_addr: '1,11,1101,110101',
      living_area_id: 110101,
      my_hometown_addr: '1,11,1105',
      hometown_area_id: 1105,
      my_house: 1,
      my_car: 2,
      my_await_how_marry: 2,
      my_mp_number: 'linxiao_9001',
      my_declaration: '喜欢安静地读书，也喜欢热闹地旅行。',
      my_label: '2,4,11',
      my_images: JSON.stringify(['/uploads/fixture/9001-1.jpg', '/uploads/fixture/9001-2.jpg']),
      spouse_marriage_status: 1,
      spouse_age: 2,
      spouse_height: 5,
      spouse_education: 2,
      spouse_job: 0,
      spouse_month_income: 3,
      spouse_census: 0,
      spouse_house_car: 1,
      my_identity_status: 1,
      my_name: '林晓',
      vip_expires_at: now + YEAR / 2,
      my_note_amount: 5,
      my_attention_status: 1,
    },
    {
      ...base,
      id: fixtureIds.man,
      user_number: '900002',
      my_phone: '13800009002',
      my_nickname: '陈航',
      my_gender: 0,
      my_birthday: '1990-11-02',
      my_height: 178,
      my_education: 5,
      my_marriage_status: 1,
      my_living_now_addr: '1,11,1109,110901',
      living_area_id: 110901,
      my_images: JSON.stringify(['/uploads/fixture/9002-1.jpg']),
    },
    { id: fixtureIds.incomplete, user_number: '900003', my_phone: '13800009003', created_at: now - 3600_000 },
    {
      ...base,
      id: fixtureIds.sealed,
      user_number: '900004',
      my_nickname: '封号用户',
      my_gender: 0,
      my_seal_status: 1,
      seal_tips: '您的账号因违反平台规定已被封禁，如有疑问请联系客服。',
    },
    {
      ...base,
      id: fixtureIds.reviewer,
      user_number: '900005',
      my_nickname: '审核员',
      my_gender: 1,
      auth_check_user_status: 1,
    },
  ];
}

/** Inserts the fixture members; returns their ids by role. */
export function seedFixtures(db: Db, now: number): typeof fixtureIds {
  db.transaction(() => {
    for (const m of fixtureMembers(now)) insertMember(db, m);
  })();
  return fixtureIds;
}

/**
 * Draws the photos the fixture members name into the uploads folder, so a browser shown them
 * loads real pictures. Returns how many were written.
 */
export async function drawFixturePhotos(uploadsDir: string): Promise<number> {
  const rand = seededRandom(9000);
  let n = 0;
  for (const m of fixtureMembers(0)) {
    const paths = JSON.parse(m.my_images ?? '[]') as string[];
    const look = drawLook(rand, m.my_gender === 0 ? 0 : 1);
    for (const [i, path] of paths.entries()) {
      const file = join(uploadsDir, path.replace(/^\/uploads\//, ''));
      await mkdir(dirname(file), { recursive: true });
      const shape = photoShapes[i % photoShapes.length] ?? photoShapes[0];
      if (!shape) continue;
      await writeFile(
        file,
        await sharp(Buffer.from(portraitSvg(rand, look, shape)))
          .jpeg({ quality: 80 })
          .toBuffer(),
      );
      n += 1;
    }
  }
  return n;
}
