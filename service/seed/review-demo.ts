// Demo data of the review screen and the matchmaker pages: one reviewer account to sign in as,
// a few saved profiles and certifications waiting for review, and the matchmakers' contact
// details and the members each of them represents.

import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { type Db, stmt } from '../db/database';
import { qrPng } from '../files/qrcode';
import type { DataPaths } from '../files/uploads';

/** The demo reviewer: signs in with this phone number and the SMS code the sandbox shows. */
export const DEMO_REVIEWER = { phone: '13900001700', user_number: '700001' } as const;

const WAITING_PROFILES = 4;
const WAITING_CERTIFICATES = 3;
const HOUR = 3600_000;

/** The members of the demo a reviewer may decide on, by id: complete, reviewed, shown. */
function listable(db: Db): { id: number; my_images: string }[] {
  return stmt(
    db,
    `SELECT id, my_images FROM members
     WHERE my_sub_status = 1 AND my_barge_status = 0 AND my_seal_status = 0 AND profile_review_status = 0
       AND set_hide_user_info_status = 0 AND deleted_at IS NULL AND json_array_length(my_images) > 0
       AND NOT EXISTS (SELECT 1 FROM matchmakers o WHERE o.member_id = members.id)
     ORDER BY id`,
  ).all() as { id: number; my_images: string }[];
}

export async function seedReviewDemo(db: Db, paths: DataPaths, now: number): Promise<void> {
  if (stmt(db, 'SELECT 1 FROM members WHERE my_phone = ?').get(DEMO_REVIEWER.phone)) return;
  const members = listable(db);
  const officers = stmt(db, 'SELECT id, member_id, code FROM matchmakers ORDER BY sort, id').all() as {
    id: number;
    member_id: number;
    code: string;
  }[];
  const qrs: { id: number; name: string; png: Buffer }[] = [];
  for (const o of officers)
    qrs.push({ id: o.id, name: `seed/officer-qr-${o.id}.png`, png: await qrPng(o.code) });
  await mkdir(join(paths.uploads, 'seed'), { recursive: true });
  for (const q of qrs) await writeFile(join(paths.uploads, q.name), q.png);

  db.transaction(() => {
    // the reviewer is one of the demo members, with a number and phone to find it by
    const reviewer = members.shift();
    if (reviewer)
      stmt(
        db,
        'UPDATE members SET user_number = ?, my_phone = ?, auth_check_user_status = 1, updated_at = ? WHERE id = ?',
      ).run(DEMO_REVIEWER.user_number, DEMO_REVIEWER.phone, now, reviewer.id);

    // the last listable members saved changes a little while ago and wait for review
    for (const [i, m] of members.slice(-WAITING_PROFILES).entries())
      stmt(db, 'UPDATE members SET profile_review_status = 1, profile_submitted_at = ? WHERE id = ?').run(
        now - (i + 1) * HOUR,
        m.id,
      );
    // a few others sent the photo of an education certificate
    const upload = stmt(db, 'SELECT 1 FROM uploads WHERE stored_name = ?');
    for (const [i, m] of members
      .slice(-WAITING_PROFILES - WAITING_CERTIFICATES, -WAITING_PROFILES)
      .entries()) {
      const proof = (JSON.parse(m.my_images) as string[])[0];
      if (!proof || !upload.get(proof.replace(/^\/uploads\//, ''))) continue;
      stmt(
        db,
        `INSERT INTO certificate_submissions (member_id, kind, texts, document, created_at)
         VALUES (?, 'education', ?, ?, ?)`,
      ).run(m.id, JSON.stringify({ my_school: 'Halvik大学' }), proof, now - (i + 2) * HOUR);
      stmt(db, "UPDATE members SET my_school = 'Halvik大学', my_education_img = ? WHERE id = ?").run(
        proof,
        m.id,
      );
    }

    // each matchmaker represents every third of the members still shown
    const represent = stmt(
      db,
      'UPDATE members SET matchmaker_user_id = ? WHERE id = ? AND matchmaker_user_id IS NULL',
    );
    const shown = members.slice(0, -WAITING_PROFILES);
    if (officers.length > 0)
      for (const [i, m] of shown.entries()) {
        const officer = officers[i % officers.length];
        if (officer) represent.run(officer.member_id, m.id);
      }
    for (const q of qrs) {
      stmt(
        db,
        "INSERT INTO uploads (stored_name, mime, size, member_id, kind, created_at) VALUES (?, 'image/png', ?, NULL, 'image', ?)",
      ).run(q.name, q.png.length, now);
      stmt(
        db,
        "UPDATE matchmakers SET code_thumbs = ?, company_address = 'Halvik市中心区滨江大道88号 Tovana婚恋服务中心' WHERE id = ?",
      ).run(`/uploads/${q.name}`, q.id);
    }
  })();
}
