// One member seen by another: the record of the details screen, the preview of one's own edited
// profile, the recorded visit, and the photo moments and received gifts shown there.

import { int, text } from '../api/fields';
import { type GroupHandlers, type MemberCall, memberEndpoint, type Result } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { photoDims } from '../files/photo-dims';
import { publicFileUrl, storedFilePath } from '../files/urls';
import { isAreaPath } from '../members/areas';
import { parseBirthday } from '../members/dates';
import { type ChoiceField, choiceFields, isOption } from '../members/options';
import { generalRecord } from '../members/record';
import { findMember, type MemberRow } from '../members/row';
import { previewFieldTooLong, type Refusal, refusals } from '../refusals';
import { memberSeenByOther, viewedRecord } from './viewed-member';

export const MEMBER_ID = int({ required: true, min: 1 });

/** The viewed member, when it exists and is neither deleted nor closed; the viewer may view themselves. */
export function viewedMember(db: Db, id: number): MemberRow | undefined {
  const row = findMember(db, id);
  return row && row.profile_closed_at === null ? row : undefined;
}

/** Another member to act on: it exists and is not the caller. */
export function otherMember(call: MemberCall, id: number): { row: MemberRow } | { refusal: Result } {
  if (id === call.memberId) return { refusal: refuse(refusals.notYourself, 0) };
  const row = findMember(call.service.db, id);
  if (!row || row.profile_closed_at !== null) return { refusal: refuse(refusals.memberNotFound, 0) };
  return { row };
}

/* ---------- preview ---------- */

/** The longest preview text accepted; a whole profile is far shorter. */
const PREVIEW_MAX = 20000;
const TEXT_LIMITS = { my_nickname: 20, my_school: 50, my_declaration: 500, my_mp_number: 40 } as const;
const PHOTOS_MAX = 6;

const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

const asList = (v: unknown): string[] =>
  Array.isArray(v)
    ? v.map(asText).filter((x): x is string => x !== undefined && x !== '')
    : (asText(v) ?? '').split(',').filter((x) => x !== '');

export type PreviewResult = { ok: true; row: MemberRow } | { ok: false; refusal: Refusal };

/**
 * The member's own row with the edited profile laid over it: each submitted value replaces the
 * stored one when it is a valid value of its field, so the preview reads exactly as a saved
 * profile would. Certifications and statuses stay the member's own.
 */
export function previewRow(own: MemberRow, submitted: unknown, baseUrl: string): PreviewResult {
  if (!submitted || typeof submitted !== 'object' || Array.isArray(submitted))
    return { ok: false, refusal: refusals.previewMalformed };
  const s = submitted as Record<string, unknown>;
  const row: MemberRow = { ...own };

  for (const [field, max] of Object.entries(TEXT_LIMITS) as [keyof typeof TEXT_LIMITS, number][]) {
    const v = asText(s[field]);
    if (v === undefined) continue;
    if (Array.from(v).length > max) return { ok: false, refusal: previewFieldTooLong(field, max) };
    row[field] = v;
  }
  for (const field of Object.keys(choiceFields) as ChoiceField[]) {
    const v = asText(s[field]);
    if (v === undefined || v === '' || !/^\d{1,4}$/.test(v)) continue;
    if (isOption(choiceFields[field], Number(v))) row[field] = Number(v);
  }
  const birthday = asText(s.my_birthday);
  if (birthday && parseBirthday(birthday)) row.my_birthday = birthday;
  for (const field of ['my_living_now_addr', 'my_hometown_addr'] as const) {
    const ids = asList(s[field]);
    if (ids.length > 0 && ids.every((x) => /^\d{1,9}$/.test(x)) && isAreaPath(ids.map(Number), 4))
      row[field] = ids.join(',');
  }
  const job = asList(s.my_job_function);
  if (job.length === 2 && job.every((x) => /^\d{1,6}$/.test(x))) row.my_job_function = job.join(',');
  const labels = asList(s.my_label);
  if (labels.length > 0 && labels.every((x) => /^\d{1,4}$/.test(x))) row.my_label = labels.join(',');
  if ('my_images' in s) {
    // only pictures this service stores; anything else is dropped from the preview
    const photos = asList(s.my_images)
      .map((u) => storedFilePath(baseUrl, u))
      .filter((p) => p.startsWith('/uploads/') && !p.includes('..'))
      .slice(0, PHOTOS_MAX);
    row.my_images = JSON.stringify(photos);
  }
  return { ok: true, row };
}

/* ---------- lists shown on the screen ---------- */

export function photoMoments(db: Db, memberId: number, baseUrl: string, limit = 30): string[] {
  const rows = stmt(
    db,
    `SELECT thumbs FROM photo_moments WHERE member_id = ? AND deleted_at IS NULL
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  ).all(memberId, limit) as { thumbs: string }[];
  return rows.map((r) => publicFileUrl(baseUrl, r.thumbs));
}

export interface ReceivedGift {
  image: string;
  title: string;
  count: number;
}

export function receivedGifts(db: Db, memberId: number, baseUrl: string): ReceivedGift[] {
  const rows = stmt(
    db,
    `SELECT g.image, g.title, sum(s.count) AS count FROM gift_sends s JOIN gifts g ON g.id = s.gift_id
     WHERE s.to_id = ? GROUP BY g.id ORDER BY count DESC, g.sort, g.id`,
  ).all(memberId) as ReceivedGift[];
  return rows.map((r) => ({ image: publicFileUrl(baseUrl, r.image), title: r.title, count: r.count }));
}

/** A visit: one row per visitor and member; a new visit counts up and is unread again. */
export function recordVisit(db: Db, from: number, to: number, now: number): void {
  stmt(
    db,
    `INSERT INTO visits (from_id, to_id, created_at, updated_at, visit_count, read_at)
     VALUES (?, ?, ?, ?, 1, NULL)
     ON CONFLICT (from_id, to_id) DO UPDATE SET
       updated_at = excluded.updated_at, visit_count = visit_count + 1, read_at = NULL, from_hidden_at = NULL`,
  ).run(from, to, now, now);
}

export const memberDetailsHandlers = {
  getSelectUserInfo: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => {
      const row = viewedMember(call.service.db, user_id);
      if (!row) return refuse(refusals.memberNotFound, false);
      // the screen shows nothing of a profile that was never completed, nor to others of one
      // still waiting for review; so nothing is sent
      const waiting = row.profile_review_status === 1 && row.id !== call.memberId;
      if (row.my_sub_status !== 1 || waiting)
        return ok({ id: row.id, my_sub_status: 0, my_seal_status: row.my_seal_status });
      // the photos' shown sizes let the screen ask for copies as wide as it draws them
      return ok(
        Object.assign(memberSeenByOther(row, { now: call.service.now(), baseUrl: call.baseUrl }), {
          my_images_dims: photoDims(call.service.db).of(row.my_images),
        }),
      );
    },
  }),

  getPreviewUserInfo: memberEndpoint({
    fields: { user_info: text(PREVIEW_MAX, { required: true }) },
    handle: (call, { user_info }) => {
      const own = findMember(call.service.db, call.memberId);
      if (!own) return refuse(refusals.memberMissing, false);
      let submitted: unknown;
      try {
        submitted = JSON.parse(user_info);
      } catch {
        return refuse(refusals.previewMalformed, false);
      }
      const preview = previewRow(own, submitted, call.baseUrl);
      if (!preview.ok) return refuse(preview.refusal, false);
      const record = generalRecord(preview.row, { now: call.service.now(), baseUrl: call.baseUrl });
      return ok(viewedRecord(record, { hidePersonal: false }));
    },
  }),

  setSelectUserInfo: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => {
      // looking at one's own page is no visit
      if (user_id === call.memberId) return ok(0);
      if (!viewedMember(call.service.db, user_id)) return refuse(refusals.memberNotFound, 0);
      recordVisit(call.service.db, call.memberId, user_id, call.service.now());
      return ok(1);
    },
  }),

  getSelectUserInfoPhotograph: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => {
      if (!viewedMember(call.service.db, user_id)) return refuse(refusals.memberNotFound, []);
      return ok(photoMoments(call.service.db, user_id, call.baseUrl));
    },
  }),

  getSelectUserInfoGiftList: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => {
      if (!viewedMember(call.service.db, user_id)) return refuse(refusals.memberNotFound, []);
      return ok(receivedGifts(call.service.db, user_id, call.baseUrl));
    },
  }),
} satisfies GroupHandlers<'user'>;
