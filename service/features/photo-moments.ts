// Photo moments: members post one photo at a time; the service's review approves it before the
// shared feed shows it. Members like and unlike photo moments (one like per member, kept as a row,
// so the count is always the number of likes), and delete their own.

import { PHOTO_CAPTION_MAX } from '../../static/js/photo-caption';
import { int, text, written } from '../api/fields';
import { type GroupHandlers, type MemberCall, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { photoDims } from '../files/photo-dims';
import { publicFileUrl } from '../files/urls';
import { ageAt, constellation } from '../members/dates';
import { findMember, rowImages } from '../members/row';
import { refusals } from '../refusals';
import { LIMIT_MAX, PAGE_MAX, timeText } from './member-lists';
import { ownScreenshots } from './reports';

export const REVIEW_WAITING = 0;
export const REVIEW_APPROVED = 1;
export const REVIEW_REJECTED = 2;

/** A posted photo's address: an upload's address is at most this long. */
const THUMBS_MAX = 500;

interface MomentRow {
  id: number;
  member_id: number;
  thumbs: string;
  content: string;
  created_at: number;
  review_status: number;
  user_number: string;
  my_nickname: string;
  my_birthday: string | null;
  my_images: string;
  my_identity_status: number;
  vip_expires_at: number | null;
}

interface LikerRow {
  member_id: number;
  my_images: string;
}

const MOMENT_COLUMNS = `p.id, p.member_id, p.thumbs, p.content, p.created_at, p.review_status,
  m.user_number, m.my_nickname, m.my_birthday, m.my_images, m.my_identity_status, m.vip_expires_at`;

/** Posters the viewer may see: not deleted, not sealed, no block either way. */
const POSTER_VISIBLE = `m.deleted_at IS NULL AND m.my_seal_status = 0
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.from_id = @me AND b.to_id = m.id)
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.from_id = m.id AND b.to_id = @me)`;

function firstImage(baseUrl: string, images: string): string[] {
  return rowImages({ my_images: images }).map((p) => publicFileUrl(baseUrl, p));
}

/** The like state of a photo moment for the viewer: whether liked, the count, the likers. */
export function likeState(db: Db, photoId: number, viewer: number, baseUrl: string) {
  const likers = stmt(
    db,
    `SELECT l.member_id, m.my_images FROM photo_likes l JOIN members m ON m.id = l.member_id
     WHERE l.photo_id = ? AND m.deleted_at IS NULL ORDER BY l.created_at DESC, l.member_id DESC`,
  ).all(photoId) as LikerRow[];
  return {
    like_status: likers.some((l) => l.member_id === viewer) ? 1 : 0,
    like_count: likers.length,
    likes: likers.map((l) => ({
      user_id: l.member_id,
      user: { my_images: firstImage(baseUrl, l.my_images) },
    })),
  };
}

function momentItem(db: Db, r: MomentRow, viewer: number, now: number, baseUrl: string) {
  const birthday = r.my_birthday ?? '';
  return Object.assign(
    {
      id: r.id,
      user_id: r.member_id,
      user: {
        my_images: firstImage(baseUrl, r.my_images),
        // the number the report form names the poster by
        user_number: r.user_number,
        my_nickname: r.my_nickname,
        my_age: ageAt(birthday, now) ?? '',
        my_constellation: constellation(birthday),
      },
      my_identity_status: r.my_identity_status,
      my_vip_status: r.vip_expires_at !== null && r.vip_expires_at > now ? 1 : 0,
      time_text: timeText(r.created_at, now),
      thumbs: publicFileUrl(baseUrl, r.thumbs),
      // the photo's size as kept with its upload: the app lays the card out before it comes
      thumbs_dims: photoDims(db).of(JSON.stringify([r.thumbs]))[0] ?? null,
      content: r.content,
      review_status: r.review_status,
    },
    likeState(db, r.id, viewer, baseUrl),
    { fold: 0 },
  );
}

const pageFields = {
  page: int({ required: true, min: 1, max: PAGE_MAX }),
  limit: int({ required: true, min: 1, max: LIMIT_MAX }),
};
const photoField = { photograph_id: int({ required: true, min: 1 }) };

function pageBinds(me: number, page: number, limit: number) {
  return { me, limit, offset: (page - 1) * limit };
}

/** A page of the photo moments that `where` keeps, newest first, as the member sees them. */
function momentPage(call: MemberCall, where: string, page: number, limit: number) {
  const { db, now } = call.service;
  const at = now();
  const rows = stmt(
    db,
    `SELECT ${MOMENT_COLUMNS} FROM photo_moments p JOIN members m ON m.id = p.member_id
     WHERE ${where}
     ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
  ).all(pageBinds(call.memberId, page, limit)) as MomentRow[];
  return rows.map((r) => momentItem(db, r, call.memberId, at, call.baseUrl));
}

/** Toggles the member's like; gives whether the photo moment is now liked. */
export function toggleLike(db: Db, photoId: number, memberId: number, now: number): boolean {
  return db
    .transaction(() => {
      const added = stmt(
        db,
        'INSERT INTO photo_likes (photo_id, member_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
      ).run(photoId, memberId, now);
      if (added.changes === 1) return true;
      stmt(db, 'DELETE FROM photo_likes WHERE photo_id = ? AND member_id = ?').run(photoId, memberId);
      return false;
    })
    .immediate();
}

/** Approves or rejects a waiting photo moment; gives whether one was changed. */
export function reviewMoment(db: Db, id: number, approve: boolean): boolean {
  const info = stmt(
    db,
    'UPDATE photo_moments SET review_status = ? WHERE id = ? AND review_status = 0 AND deleted_at IS NULL',
  ).run(approve ? REVIEW_APPROVED : REVIEW_REJECTED, id);
  return info.changes === 1;
}

export const photoMomentHandlers = {
  getPhotographList: memberEndpoint({
    fields: pageFields,
    handle: (call, { page, limit }) =>
      ok(
        momentPage(
          call,
          `p.deleted_at IS NULL AND p.review_status = ${REVIEW_APPROVED} AND ${POSTER_VISIBLE}`,
          page,
          limit,
        ),
      ),
  }),

  getUserPhotographList: memberEndpoint({
    fields: pageFields,
    // the member's own, waiting ones too: a fresh post is listed at once
    handle: (call, { page, limit }) =>
      ok(momentPage(call, 'p.member_id = @me AND p.deleted_at IS NULL', page, limit)),
  }),

  setPhotographLike: memberEndpoint({
    fields: photoField,
    handle: (call, { photograph_id }) => {
      const { db, now } = call.service;
      const photo = stmt(
        db,
        `SELECT p.id FROM photo_moments p JOIN members m ON m.id = p.member_id
         WHERE p.id = @id AND p.deleted_at IS NULL AND p.review_status = ${REVIEW_APPROVED} AND ${POSTER_VISIBLE}`,
      ).get({ id: photograph_id, me: call.memberId });
      if (!photo) return refuse(refusals.photoMissing);
      const liked = toggleLike(db, photograph_id, call.memberId, now());
      return ok(likeState(db, photograph_id, call.memberId, call.baseUrl), liked ? '点赞成功' : '已取消点赞');
    },
  }),

  addPhotograph: memberEndpoint({
    fields: {
      thumbs: text(THUMBS_MAX, { required: true }),
      // optional: without a caption (or with only spaces) the moment is the photo alone
      content: written(PHOTO_CAPTION_MAX, { tooLong: refusals.photoCaptionTooLong }),
    },
    handle: (call, { thumbs, content }) => {
      const { db, now } = call.service;
      const me = findMember(db, call.memberId);
      if (!me) return refuse(refusals.memberMissing);
      if (me.my_sub_status === 0) return refuse(refusals.profileNeeded);
      if (me.my_barge_status === 1) return refuse(refusals.profileRejected);
      const [path] = ownScreenshots(db, call.memberId, call.baseUrl, [thumbs]) ?? [];
      if (!path) return refuse(refusals.photoNotUploaded);
      const info = stmt(
        db,
        'INSERT INTO photo_moments (member_id, thumbs, content, created_at, review_status) VALUES (?, ?, ?, ?, ?)',
      ).run(call.memberId, path, (content ?? '').trim(), now(), REVIEW_WAITING);
      return ok({ id: Number(info.lastInsertRowid) }, '提交成功，请等待审核！');
    },
  }),

  delPhotograph: memberEndpoint({
    fields: photoField,
    handle: (call, { photograph_id }) => {
      const { db, now } = call.service;
      const row = stmt(db, 'SELECT member_id FROM photo_moments WHERE id = ? AND deleted_at IS NULL').get(
        photograph_id,
      ) as { member_id: number } | undefined;
      if (!row) return refuse(refusals.photoGone);
      if (row.member_id !== call.memberId) return refuse(refusals.photoNotYours);
      stmt(db, 'UPDATE photo_moments SET deleted_at = ? WHERE id = ?').run(now(), photograph_id);
      stmt(db, 'DELETE FROM photo_likes WHERE photo_id = ?').run(photograph_id);
      return ok(null, '删除成功');
    },
  }),
} satisfies GroupHandlers<'user_photograph'>;
