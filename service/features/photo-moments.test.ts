/*
 * Posts, reviews, likes and deletes photo moments through the service's API and checks what the
 * poster, other members and the operator then see. Most cases follow one path: an upload row is
 * written straight into the database, `post` turns it into a waiting moment, `runOperator`
 * approves it, and `feed` reads it back as another member. Times given to the database and the
 * operator are `FIXED_NOW`.
 */
import { describe, expect, it } from 'vitest';
import { runOperator } from '../operator';
import { seedPhotoMomentsDemo } from '../seed/photo-moments-demo';
import { testServiceEach } from '../test-service-each';
import { FIXED_NOW, fixtureIds } from '../testing';

/**
 * Checks such as `toEqual([id])` and `toEqual([])` need a service without moments from an earlier
 * test. The helpers therefore go through `s` at each call and keep no database of their own.
 */
const s = testServiceEach();

/**
 * The poster needs a complete profile, since `addPhotograph` refuses a member without one.
 */
const poster = fixtureIds.complete;
const fan = fixtureIds.man;

/**
 * Only the fields these tests read; the answers carry more.
 */
type Moment = {
  id: number;
  user_id: number;
  like_count: number;
  like_status: number;
  likes: { user_id: number }[];
  thumbs_dims: [number, number] | null;
};

/** A picture the member uploaded, as the app holds its address; its size when it was read. */
function uploaded(
  member: number,
  name = `p${member}-${Math.random().toString(16).slice(2)}.jpg`,
  dims: [number, number] | null = null,
): string {
  // Stands in for a real upload by writing its row, owned by `member`. The random default name
  // keeps two uploads of one member apart. Without `dims`, width and height are stored as null,
  // which is the "size never read" case.
  s.app.tvn.db
    .prepare(
      "INSERT INTO uploads (stored_name, mime, size, member_id, kind, created_at, width, height) VALUES (?, 'image/jpeg', 1, ?, 'image', ?, ?, ?)",
    )
    .run(name, member, FIXED_NOW, dims?.[0] ?? null, dims?.[1] ?? null);
  return `http://localhost/uploads/${name}`;
}

/**
 * The default picture is built from `member`, so `post(fan)` also posts a picture the fan owns.
 * The new moment still waits for review. Passing `r.msg` to `expect` shows the refusal's words
 * when a post fails.
 */
async function post(member = poster, thumbs = uploaded(member)): Promise<number> {
  const r = await s.api<{ id: number }>(member, 'user_photograph/addPhotograph', { thumbs });
  expect(r.code, r.msg).toBe(1);
  return r.data.id;
}

/**
 * Reads the first page of three, so a test with more than three approved moments would not see
 * them all.
 */
const feed = (who: number) =>
  s.api<Moment[]>(who, 'user_photograph/getPhotographList', { page: '1', limit: '3' }).then((r) => r.data);
/**
 * This is a toggle: calling it again for the same member takes the like back.
 */
const like = (who: number, id: number) =>
  s.api<{ like_status: number; like_count: number; likes: { user_id: number }[] }>(
    who,
    'user_photograph/setPhotographLike',
    { photograph_id: String(id) },
  );

describe('photo sizes', () => {
  it('come with each photo of the feed as kept with its upload, and null where none was read', async () => {
    const tall = await post(poster, uploaded(poster, 'tall.jpg', [600, 900]));
    const unread = await post(poster, uploaded(poster, 'unread.jpg'));
    for (const id of [tall, unread]) runOperator(s.app.tvn.db, ['photo-approve', String(id)], FIXED_NOW);
    // A moment missing from the feed would give `undefined` here, which `toEqual` does not accept
    // for null inside an array. The null below thus also proves that the unread photo was listed.
    const byId = new Map((await feed(fan)).map((m) => [m.id, m.thumbs_dims]));
    expect([byId.get(tall), byId.get(unread)]).toEqual([[600, 900], null]);
  });
});

describe('posting and review', () => {
  it('a post waits for the review: its poster lists it, the feed shows it once approved', async () => {
    const id = await post();
    // Looked at before approval, so that its appearance afterwards can only come from the review.
    expect((await feed(fan)).map((m) => m.id)).not.toContain(id);
    const own = await s.api<Moment[]>(poster, 'user_photograph/getUserPhotographList', {
      page: '1',
      limit: '3',
    });
    expect(own.data.map((m) => m.id)).toEqual([id]);
    expect(runOperator(s.app.tvn.db, ['photo-approve', String(id)], FIXED_NOW).ok).toBe(true);
    expect((await feed(fan)).map((m) => m.id)).toEqual([id]);
  });

  // Vitest evaluates these rows while collecting tests, so each address is wrapped in a function
  // and the upload row is written only when the test runs.
  it.each([
    ['a picture someone else uploaded', () => uploaded(fan), '照片无效'],
    ['an address of another site', () => 'https://elsewhere.example/a.jpg', '照片无效'],
  ])('refuses %s', async (_name, thumbs, words) => {
    const r = await s.api(poster, 'user_photograph/addPhotograph', { thumbs: thumbs() });
    expect(r.code).toBe(0);
    expect(r.msg).toContain(words);
  });

  // The picture is the member's own, so the refusal can only be about the profile.
  it('refuses a member whose profile is incomplete', async () => {
    const r = await s.api(fixtureIds.incomplete, 'user_photograph/addPhotograph', {
      thumbs: uploaded(fixtureIds.incomplete),
    });
    expect(r.code).toBe(0);
    expect(r.msg).toContain('完善资料');
  });
});

describe('captions', () => {
  const sixty = '留'.repeat(60);
  // Each of these emoji takes two UTF-16 units, so the string's `length` is 120. It must still
  // pass a limit of 60, which shows that characters are counted and not units.
  const emoji60 = '🌸'.repeat(60);
  it.each([
    ['a plain caption', '湖边散步', '湖边散步'],
    ['spaces around it', '  湖边散步 ', '湖边散步'],
    ['reordering and invisible characters', '\u202e湖边\u200b散步\u0007', '湖边散步'],
    ['a caption of nothing visible', '\u200b \u2066', ''],
    ['sixty characters', sixty, sixty],
    ['sixty emoji, each one character', emoji60, emoji60],
    ['no caption at all', undefined, ''],
  ])('%s: stored cleaned and shown to the poster and, once approved, the feed', async (_n, given, shown) => {
    const fields: Record<string, string> = { thumbs: uploaded(poster) };
    // The key is left out when nothing is given, so that case sends a request without the field,
    // not one with an empty caption.
    if (given !== undefined) fields.content = given;
    const r = await s.api<{ id: number }>(poster, 'user_photograph/addPhotograph', fields);
    expect(r.code, r.msg).toBe(1);
    const own = await s.api<(Moment & { content: string })[]>(
      poster,
      'user_photograph/getUserPhotographList',
      {
        page: '1',
        limit: '3',
      },
    );
    // The poster's list is read while the moment waits and the feed after approval; both must show
    // the same cleaned text.
    expect(own.data.find((m) => m.id === r.data.id)?.content).toBe(shown);
    runOperator(s.app.tvn.db, ['photo-approve', String(r.data.id)], FIXED_NOW);
    const seen = (await feed(fan)) as (Moment & { content: string; user: { user_number: string } })[];
    const item = seen.find((m) => m.id === r.data.id);
    expect(item?.content).toBe(shown);
    // the feed names the poster by the number the report form writes
    const number = s.app.tvn.db.prepare('SELECT user_number FROM members WHERE id = ?').pluck().get(poster);
    expect(item?.user.user_number).toBe(number);
  });

  // Sixty-one characters is one over the limit, the nearest length that must fail.
  it('refuses a caption over the limit in words of the screen, and keeps nothing of it', async () => {
    const r = await s.api(poster, 'user_photograph/addPhotograph', {
      thumbs: uploaded(poster),
      content: '留'.repeat(61),
    });
    expect(r.code).toBe(0);
    expect(r.msg).toBe('留影说明最多60个字');
    const own = await s.api<Moment[]>(poster, 'user_photograph/getUserPhotographList', {
      page: '1',
      limit: '3',
    });
    // The upload itself was valid, so an empty list shows that the whole post was dropped, not
    // just its caption.
    expect(own.data).toEqual([]);
  });
});

describe('likes', () => {
  async function approved(): Promise<number> {
    const id = await post();
    runOperator(s.app.tvn.db, ['photo-approve', String(id)], FIXED_NOW);
    return id;
  }

  it('toggle: a like adds the member to the strip, a second tap takes it back', async () => {
    const id = await approved();
    const first = await like(fan, id);
    // `toMatchObject` ignores extra keys such as each liker's `user`, but the `likes` array must
    // have exactly this length.
    expect(first.data).toMatchObject({ like_status: 1, like_count: 1, likes: [{ user_id: fan }] });
    const second = await like(fan, id);
    expect(second.data).toMatchObject({ like_status: 0, like_count: 0, likes: [] });
    // Reads the moment again through the feed, to check the stored state and not only the toggle's
    // own answer.
    const seen = (await feed(poster))[0];
    expect(seen).toMatchObject({ like_count: 0, like_status: 0 });
  });

  it('taps arriving together leave a count equal to the likers', async () => {
    const id = await approved();
    // The result does not depend on which tap arrives first: three toggles by the fan leave one
    // like, and the poster and reviewer add one each, 1 + 2 = 3.
    const taps = await Promise.all([fan, fan, fan, poster, fixtureIds.reviewer].map((who) => like(who, id)));
    expect(taps.every((t) => t.code === 1)).toBe(true);
    const item = (await feed(poster))[0];
    // the fan tapped three times (liked, unliked, liked); two others once
    expect(item?.like_count).toBe(3);
    expect(item?.likes.length).toBe(3);
  });

  // A waiting moment gets the same words as one that does not exist, so the answer does not reveal
  // it.
  it.each([
    ['does not exist', async () => 999999],
    ['waits for the review', async () => post()],
  ])('refuses a like of a photo moment that %s', async (_name, make) => {
    const r = await like(fan, await make());
    expect(r.code).toBe(0);
    expect(r.msg).toContain('不存在或尚未通过审核');
  });
});

describe('deleting', () => {
  it('the owner deletes their own; anyone else is refused', async () => {
    const id = await post();
    // The stranger tries first. The owner's delete succeeding afterwards shows that the refused
    // attempt left the moment in place.
    const other = await s.api(fan, 'user_photograph/delPhotograph', { photograph_id: String(id) });
    expect(other.code).toBe(0);
    expect(other.msg).toContain('只能删除自己的留影');
    const own = await s.api(poster, 'user_photograph/delPhotograph', { photograph_id: String(id) });
    expect(own.code).toBe(1);
    const list = await s.api<Moment[]>(poster, 'user_photograph/getUserPhotographList', {
      page: '1',
      limit: '3',
    });
    expect(list.data).toEqual([]);
  });
});

describe('the review and the demo', () => {
  it('the operator lists what waits, and a reviewed post cannot be reviewed again', async () => {
    const id = await post();
    const captioned = await s.api<{ id: number }>(poster, 'user_photograph/addPhotograph', {
      thumbs: uploaded(poster),
      content: '第一行\n第二行',
    });
    const waiting = runOperator(s.app.tvn.db, ['photos'], FIXED_NOW);
    expect(waiting.message).toContain(`#${id}`);
    // the caption is reviewed with its photo, on the photo's own line
    const line = waiting.message.split('\n').find((l) => l.startsWith(`#${captioned.data.id} `));
    // The caption's line break must be printed as a backslash and an n. A real one would push the
    // second half onto another line, away from its photo's number.
    expect(line).toContain('第一行\\n第二行');
    expect(runOperator(s.app.tvn.db, ['photo-reject', String(id)], FIXED_NOW).ok).toBe(true);
    // A rejected moment no longer has the waiting status, the only one `reviewMoment` changes, so
    // a later approval finds nothing to update.
    expect(runOperator(s.app.tvn.db, ['photo-approve', String(id)], FIXED_NOW).ok).toBe(false);
    expect((await feed(fan)).map((m) => m.id)).not.toContain(id);
  });

  it('the demo seed leaves approved photo moments whose counts are their likers', async () => {
    const db = s.app.tvn.db;
    // `my_images` holds a JSON array as text, hence the nested quotes.
    db.prepare('UPDATE members SET my_images = \'["/uploads/x.jpg"]\' WHERE id IN (?, ?)').run(poster, fan);
    expect(seedPhotoMomentsDemo(db, FIXED_NOW)).toBeGreaterThan(0);
    const shown = await feed(fixtureIds.reviewer);
    // Without this check an empty feed would skip the loop below and the test would pass without
    // comparing a single count.
    expect(shown.length).toBeGreaterThan(0);
    for (const m of shown) expect(m.like_count).toBe(m.likes.length);
  });
});
