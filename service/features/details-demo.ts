// Demo data of the details screen: the service officers (with their chat accounts and photos), the
// gift catalogue, and for some demo members photo moments, received gifts and answered questions.
// Pictures are drawn, never downloaded; the same seed gives the same data.

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { glyph, label, linear, picture } from '../assets/draw';
import { drawPicture } from '../assets/drawn-cache';
import type { GlyphName } from '../assets/glyphs';
import { type Db, stmt } from '../db/database';
import type { DataPaths } from '../files/uploads';
import { insertMember } from '../members/write';
import { drawLook, type PhotoShape, photoShapes, portraitSvg } from '../seed/portraits';
import type { Random } from '../seed/prng';

/** Pictures drawn at once. */
const RENDER_BATCH = 8;

/** Officer accounts live in their own id range, beside the demo members and the fixtures. */
export const OFFICER_IDS = [8001, 8002, 8003] as const;

const OFFICERS = [
  { name: '林主管', gender: 1 as const, introduce: '从事婚恋服务八年，擅长帮助慢热的你打开心扉。' },
  { name: '周主管', gender: 0 as const, introduce: '心理咨询师出身，一对一梳理你的择偶方向。' },
  { name: '陈主管', gender: 1 as const, introduce: '组织过上百场线下交友活动，热情又靠谱。' },
];

export const GIFT_CATALOGUE: readonly {
  title: string;
  price: number;
  glyph: GlyphName;
  from: string;
  to: string;
}[] = [
  { title: '玫瑰', price: 100, glyph: 'heart', from: '#FF9AB3', to: '#E8436D' },
  { title: '爱心', price: 500, glyph: 'heartOutline', from: '#FFB3C6', to: '#FF5E87' },
  { title: '星星', price: 800, glyph: 'star', from: '#FFE08A', to: '#F2B43C' },
  { title: '皇冠', price: 2000, glyph: 'crown', from: '#FFD36E', to: '#E6A23C' },
  { title: '礼盒', price: 1000, glyph: 'gift', from: '#B9A8F7', to: '#7B6CF6' },
  { title: '甜蜜果实', price: 300, glyph: 'fruit', from: '#9BE3C4', to: '#2EC4B6' },
];

/** Demo answers by question id (the questions of the answers migration). */
const ANSWERS: Readonly<Record<number, readonly string[]>> = {
  1: ['睡到自然醒，下午去公园散步，晚上做一顿好吃的。', '约上朋友爬山，回来泡个热水澡。'],
  2: ['想去海边看日出，再去古镇慢慢逛。', '一起去看一次极光。'],
  3: ['真诚和包容，有事好好说。', '互相信任，也给彼此留一点空间。'],
  4: ['番茄炒蛋，朋友都说好吃！', '红烧排骨，周末常做。'],
  5: ['跑步、看电影，偶尔练练书法。', '弹吉他，听听老歌。'],
  6: ['近一点，方便照顾，但各自有自己的小家。', '同一个城市就好，周末常回去看看。'],
  7: ['楼下的花开了，心情一下子就好了。', '加班后吃到了一碗热乎乎的面。'],
  8: ['先去看一场电影，再找一家安静的小馆子聊聊天。', '去郊外野餐，带上自己做的便当。'],
  9: ['靠谱、爱笑，关键时刻很能扛事。', '有点慢热，熟了以后话很多。'],
  10: ['有一个温暖的小家，和另一半一起把日子过好。', '工作稳定上升，每年带家人旅行一次。'],
  11: ['先冷静一下，然后主动去拥抱对方。', '做一顿对方爱吃的菜，边吃边聊。'],
  12: ['喜欢！养过一只橘猫，特别黏人。', '很喜欢狗狗，以后想养一只金毛。'],
};

/** The gift pictures' size. */
const GIFT_PICTURE = { width: 160, height: 160 } as const;

function giftSvg(g: (typeof GIFT_CATALOGUE)[number]): string {
  return picture(
    GIFT_PICTURE.width,
    GIFT_PICTURE.height,
    `<circle cx="80" cy="80" r="76" fill="url(#g)"/><circle cx="80" cy="80" r="60" fill="#FFFFFF" opacity="0.18"/>${glyph(g.glyph, '#FFFFFF', 36, 30, 88, 1.8, g.to)}${label(80, 146, g.title, { size: 20, colour: '#FFFFFF', bold: true })}`,
    linear('g', g.from, g.to, true),
  ).svg;
}

async function render(
  uploads: string,
  name: string,
  svg: string,
  png = false,
  cache?: string,
): Promise<number> {
  const encoding = png ? ({ format: 'png' } as const) : ({ format: 'jpeg', quality: 82 } as const);
  return (await drawPicture(svg, encoding, join(uploads, name), cache)).size;
}

function recordUpload(
  db: Db,
  name: string,
  size: number,
  memberId: number | null,
  now: number,
  /** The drawing's size, recorded as an upload's shown size is. */
  shape: PhotoShape,
  png = false,
): void {
  stmt(
    db,
    "INSERT OR IGNORE INTO uploads (stored_name, mime, size, member_id, kind, created_at, width, height) VALUES (?, ?, ?, ?, 'image', ?, ?, ?)",
  ).run(name, png ? 'image/png' : 'image/jpeg', size, memberId, now, shape.width, shape.height);
}

/** The officers, their chat accounts and pictures; nothing when they exist already. */
export async function seedServiceOfficers(
  db: Db,
  paths: DataPaths,
  rand: Random,
  now: number,
  /** Existing accounts to turn into the officers' accounts; new ones (OFFICER_IDS) otherwise. */
  accounts?: readonly number[],
  /** A folder keeping drawn pictures between first starts (assets/drawn-cache). */
  imageCache?: string,
): Promise<number[]> {
  if ((stmt(db, 'SELECT count(*) AS n FROM matchmakers').get() as { n: number }).n > 0) return [];
  const dir = join(paths.uploads, 'seed');
  await mkdir(dir, { recursive: true });
  const ids: number[] = [];
  for (const [i, officer] of OFFICERS.entries()) {
    const given = accounts?.[i];
    const id = given ?? (OFFICER_IDS[i] as number);
    const look = drawLook(rand, officer.gender);
    const photo = `seed/officer-${i + 1}.jpg`;
    const shape = photoShapes[0] ?? { width: 360, height: 360 };
    const size = await render(paths.uploads, photo, portraitSvg(rand, look, shape), false, imageCache);
    const profile = {
      my_nickname: officer.name,
      my_gender: officer.gender,
      my_sub_status: 1,
      my_barge_status: 0,
      my_seal_status: 0,
      my_identity_status: 1,
      // officers are reached through their members' details, never listed among members
      set_hide_user_info_status: 1,
      my_images: JSON.stringify([`/uploads/${photo}`]),
    };
    db.transaction(() => {
      if (given === undefined) {
        insertMember(db, { id, user_number: String(800000 + i + 1), created_at: now, ...profile });
      } else {
        stmt(
          db,
          `UPDATE members SET my_nickname = @my_nickname, my_gender = @my_gender, my_sub_status = @my_sub_status,
             my_barge_status = @my_barge_status, my_seal_status = @my_seal_status,
             my_identity_status = @my_identity_status, set_hide_user_info_status = @set_hide_user_info_status,
             my_images = @my_images, my_declaration = '', matchmaker_user_id = NULL, updated_at = @now
           WHERE id = @id`,
        ).run({ ...profile, id, now });
      }
      recordUpload(db, photo, size, id, now, shape);
      stmt(
        db,
        `INSERT INTO matchmakers (member_id, name, thumbs, introduce, tel, code, photograph, sort, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        officer.name,
        `/uploads/${photo}`,
        officer.introduce,
        `0571-8800${String(i + 1).padStart(4, '0')}`,
        `tovana_kefu${i + 1}`,
        JSON.stringify([`/uploads/${photo}`]),
        i + 1,
        now,
      );
    })();
    ids.push(id);
  }
  return ids;
}

/** The gift catalogue with drawn pictures; nothing when it exists already. */
export async function seedGiftCatalogue(
  db: Db,
  paths: DataPaths,
  now: number,
  imageCache?: string,
): Promise<void> {
  if ((stmt(db, 'SELECT count(*) AS n FROM gifts').get() as { n: number }).n > 0) return;
  const dir = join(paths.uploads, 'seed');
  await mkdir(dir, { recursive: true });
  for (const [i, g] of GIFT_CATALOGUE.entries()) {
    const name = `seed/gift-${i + 1}.png`;
    const size = await render(paths.uploads, name, giftSvg(g), true, imageCache);
    recordUpload(db, name, size, null, now, GIFT_PICTURE, true);
    stmt(db, 'INSERT INTO gifts (title, image, price, sort) VALUES (?, ?, ?, ?)').run(
      g.title,
      `/uploads/${name}`,
      g.price,
      i + 1,
    );
  }
}

/**
 * Photo moments, received gifts and answers for a share of the complete demo members. Photo
 * moments are new drawings in the member's own look.
 */
export async function seedMemberExtras(
  db: Db,
  paths: DataPaths,
  rand: Random,
  now: number,
  memberIds: readonly number[],
  imageCache?: string,
): Promise<void> {
  const members = memberIds
    .map((id) => stmt(db, 'SELECT id, my_gender, my_sub_status FROM members WHERE id = ?').get(id))
    .filter((m): m is { id: number; my_gender: number | null; my_sub_status: number } => m !== undefined)
    .filter((m) => m.my_sub_status === 1);
  const gifts = (stmt(db, 'SELECT id FROM gifts ORDER BY sort').all() as { id: number }[]).map((g) => g.id);
  const questions = (
    stmt(db, 'SELECT id FROM daily_questions WHERE active = 1 ORDER BY sort').all() as {
      id: number;
    }[]
  ).map((q) => q.id);
  const dir = join(paths.uploads, 'seed');
  await mkdir(dir, { recursive: true });
  const day = 86400 * 1000;

  // every draw first, in one order, so a seed always gives the same data; then the pictures
  const moments: {
    memberId: number;
    name: string;
    svg: string;
    shape: PhotoShape;
    at: number;
    size?: number;
  }[] = [];
  const sends: [number, number, number, number, number][] = [];
  const answers: [number, number, string, number][] = [];
  for (const m of members) {
    if (rand.chance(0.35)) {
      const look = drawLook(rand, m.my_gender === 0 ? 0 : 1);
      for (let n = 1, count = rand.int(1, 4); n <= count; n++) {
        const shape = rand.pick(photoShapes);
        const svg = portraitSvg(rand, look, shape);
        moments.push({
          memberId: m.id,
          name: `seed/moment-${m.id}-${n}.jpg`,
          svg,
          shape,
          at: now - rand.int(1, 60) * day,
        });
      }
    }
    if (gifts.length > 0 && rand.chance(0.4)) {
      for (let n = rand.int(1, 4); n > 0; n--) {
        const from = rand.pick(members).id;
        if (from !== m.id)
          sends.push([from, m.id, rand.pick(gifts), rand.int(1, 3), now - rand.int(1, 30) * day]);
      }
    }
    if (questions.length > 0 && rand.chance(0.5)) {
      for (const q of rand.sample(questions, rand.int(1, 8))) {
        const options = ANSWERS[q];
        if (options) answers.push([m.id, q, rand.pick(options), now - rand.int(1, 90) * day]);
      }
    }
  }
  for (let i = 0; i < moments.length; i += RENDER_BATCH) {
    await Promise.all(
      moments.slice(i, i + RENDER_BATCH).map(async (job) => {
        job.size = await render(paths.uploads, job.name, job.svg, false, imageCache);
      }),
    );
  }
  db.transaction(() => {
    const moment = stmt(db, 'INSERT INTO photo_moments (member_id, thumbs, created_at) VALUES (?, ?, ?)');
    for (const job of moments) {
      recordUpload(db, job.name, job.size ?? 0, job.memberId, job.at, job.shape);
      moment.run(job.memberId, `/uploads/${job.name}`, job.at);
    }
    const send = stmt(
      db,
      'INSERT INTO gift_sends (from_id, to_id, gift_id, count, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const row of sends) send.run(...row);
    const answer = stmt(
      db,
      'INSERT OR IGNORE INTO member_answers (member_id, question_id, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [member, q, content, at] of answers) answer.run(member, q, content, at, at);
  })();
}

/**
 * Everything of the details screen's demo data. With `officerAccounts` those accounts become the
 * officers' (so the number of accounts stays what the demo asked for); otherwise new ones are added.
 */
export async function seedDetailsDemo(
  db: Db,
  options: {
    paths: DataPaths;
    rand: Random;
    now: number;
    memberIds: readonly number[];
    officerAccounts?: readonly number[];
    /** A folder keeping drawn pictures between first starts (assets/drawn-cache). */
    imageCache?: string;
  },
): Promise<void> {
  const officers = await seedServiceOfficers(
    db,
    options.paths,
    options.rand,
    options.now,
    options.officerAccounts,
    options.imageCache,
  );
  await seedGiftCatalogue(db, options.paths, options.now, options.imageCache);
  const members = options.memberIds.filter((id) => !officers.includes(id));
  await seedMemberExtras(db, options.paths, options.rand, options.now, members, options.imageCache);
}
