// Demo photo moments: some members with complete profiles have posted one of their own photos,
// approved by the review, and other members liked them. A few posts still wait for the review.

import { type Db, stmt } from '../db/database';
import { seededRandom } from './prng';

const HOUR = 3600 * 1000;
const POSTS = 24;

export function seedPhotoMomentsDemo(db: Db, now: number, seed = 7101): number {
  const rand = seededRandom(seed);
  const posters = stmt(
    db,
    `SELECT id, my_images FROM members
     WHERE my_sub_status = 1 AND my_barge_status = 0 AND my_seal_status = 0 AND json_array_length(my_images) > 0
     ORDER BY id LIMIT ?`,
  ).all(POSTS) as { id: number; my_images: string }[];
  const likers = stmt(
    db,
    'SELECT id FROM members WHERE my_sub_status = 1 AND my_seal_status = 0 ORDER BY id',
  ).all() as {
    id: number;
  }[];
  const post = stmt(
    db,
    'INSERT INTO photo_moments (member_id, thumbs, content, created_at, review_status) VALUES (?, ?, ?, ?, ?)',
  );
  const like = stmt(
    db,
    'INSERT OR IGNORE INTO photo_likes (photo_id, member_id, created_at) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    posters.forEach((p, i) => {
      const images = JSON.parse(p.my_images) as string[];
      const thumbs = images[images.length - 1] ?? images[0];
      if (!thumbs) return;
      const at = now - (i * 7 + rand.int(1, 6)) * HOUR;
      // every sixth post still waits for the review
      const approved = i % 6 !== 5;
      const id = Number(post.run(p.id, thumbs, '', at, approved ? 1 : 0).lastInsertRowid);
      if (!approved) return;
      const count = rand.int(0, 12);
      for (let n = 0; n < count; n++) {
        const who = rand.pick(likers);
        if (who && who.id !== p.id) like.run(id, who.id, at + (n + 1) * 60_000);
      }
    });
  })();
  return posters.length;
}
