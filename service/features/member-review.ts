// The review screen's endpoints: the two queues (saved profiles, certification submissions), a
// member's documents, and the decisions. Every one refuses a member without review rights and
// logs the attempt; the decisions are those of review-decisions.ts, shared with the operator.

import { int, text, written } from '../api/fields';
import { type GroupHandlers, type MemberCall, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { type Envelope, ok, refuse } from '../envelope';
import { viewerFileUrl } from '../files/identity-tickets';
import { publicFileUrl } from '../files/urls';
import { ageAt, constellation } from '../members/dates';
import { rowImages } from '../members/row';
import { refusals } from '../refusals';
import { type CertificateKind, certificateKinds, kindByName } from './certificates';
import { MEMBER_ID } from './member-details';
import { timeText } from './member-lists';
import { decideOnMember, isReviewer, REVIEW_TEXT_MAX, reviewOperates } from './review-decisions';
import { maskIdNumber } from './viewed-member';

/**
 * Upper bound for `limit`, which goes into the SQL LIMIT. Together with the page maximum of 10000
 * the largest offset is 9999 * 100 = 999900 rows.
 */
export const REVIEW_PAGE_MAX = 100;

/**
 * Both are required and start at 1; a page of 0 would make the offset `(page - 1) * limit`
 * negative.
 */
const pageFields = {
  page: int({ required: true, min: 1, max: 10000 }),
  limit: int({ required: true, min: 1, max: REVIEW_PAGE_MAX }),
};

/** The refusal of a member without review rights, logged so attempts can be followed up. */
function withoutRights(call: MemberCall, endpoint: string): Envelope | undefined {
  // Undefined means the call may go on. Handlers run this check before any query and must return
  // the envelope when they get one, as nothing is thrown to stop them.
  if (isReviewer(call.service.db, call.memberId)) return undefined;
  call.log.warn({ member: call.memberId, endpoint }, 'review refused: no review rights');
  return refuse(refusals.reviewRightsMissing);
}

/**
 * The columns shared by both queues. `waiting_since` is no column of its own but an alias that
 * each query fills from a different time: profile submission or certificate creation.
 */
interface EntryRow {
  id: number;
  user_number: string;
  my_images: string;
  my_nickname: string;
  my_gender: number | null;
  my_birthday: string | null;
  my_height: number | null;
  my_seal_status: number;
  review_remark: string;
  profile_reject_reason: string;
  waiting_since: number;
}

/**
 * Every column carries the prefix `m.`, so a query using this list must give `members` that alias.
 * The waiting time is left out because its source differs per queue.
 */
const ENTRY_COLUMNS = `m.id, m.user_number, m.my_images, m.my_nickname, m.my_gender, m.my_birthday, m.my_height, m.my_seal_status,
  m.review_remark, m.profile_reject_reason`;

/**
 * Turns a row into the reply's shape, with an empty string wherever a value is null. `??` is used
 * instead of `||` so that a gender of 0 survives. The two origin fields carry the review remark
 * and the last profile rejection reason.
 */
function entry(r: EntryRow, now: number, baseUrl: string) {
  return {
    id: r.id,
    user_number: r.user_number,
    my_images: rowImages(r).map((p) => publicFileUrl(baseUrl, p)),
    my_nickname: r.my_nickname,
    time_text: timeText(r.waiting_since, now),
    my_gender: r.my_gender ?? '',
    my_age: ageAt(r.my_birthday ?? '', now) ?? '',
    my_height: r.my_height ?? '',
    my_constellation: r.my_birthday ? constellation(r.my_birthday) : '',
    my_seal_status: r.my_seal_status,
    my_seal_origin: r.review_remark,
    matchmaker_seal_origin: r.profile_reject_reason,
  };
}

/**
 * Page 3 with a limit of 10 skips 20 rows. The id breaks ties between equal submission times, so
 * an entry doesn't jump between pages. The total repeats the same conditions without the limit;
 * change both together or the count will disagree with the list.
 */
export function waitingProfiles(db: Db, page: number, limit: number): { rows: EntryRow[]; total: number } {
  const rows = stmt(
    db,
    `SELECT ${ENTRY_COLUMNS}, m.profile_submitted_at AS waiting_since FROM members m
     WHERE m.profile_review_status = 1 AND m.deleted_at IS NULL
     ORDER BY m.profile_submitted_at, m.id LIMIT ? OFFSET ?`,
  ).all(limit, (page - 1) * limit) as EntryRow[];
  const total = (
    stmt(
      db,
      'SELECT count(*) AS n FROM members WHERE profile_review_status = 1 AND deleted_at IS NULL',
    ).get() as {
      n: number;
    }
  ).n;
  return { rows, total };
}

type CertRow = EntryRow & { kind: CertificateKind };

/**
 * Yields one row per pending submission, not per member: someone with a waiting identity card and
 * a waiting car document appears twice and counts twice. The count needs the join as well, since
 * the deletion mark sits on the member.
 */
export function waitingCertificates(db: Db, page: number, limit: number): { rows: CertRow[]; total: number } {
  const rows = stmt(
    db,
    `SELECT ${ENTRY_COLUMNS}, c.kind, c.created_at AS waiting_since
     FROM certificate_submissions c JOIN members m ON m.id = c.member_id
     WHERE c.state = 'pending' AND m.deleted_at IS NULL
     ORDER BY c.created_at, c.id LIMIT ? OFFSET ?`,
  ).all(limit, (page - 1) * limit) as CertRow[];
  const total = (
    stmt(
      db,
      `SELECT count(*) AS n FROM certificate_submissions c JOIN members m ON m.id = c.member_id
       WHERE c.state = 'pending' AND m.deleted_at IS NULL`,
    ).get() as { n: number }
  ).n;
  return { rows, total };
}

/**
 * Typed as a full record over the kinds, so adding a kind without a title here fails to compile.
 */
const DOCUMENT_TITLES: Record<CertificateKind, string> = {
  identity: '身份信息',
  video: '视频信息',
  education: '学历信息',
  job: '职业信息',
  car: '车辆信息',
  house: '房产信息',
};

/**
 * The index signature allows columns to be read by a name known only at run time, as the
 * certificate rule supplies them.
 */
interface DocumentMember {
  my_name: string;
  my_identity_number: string;
  [column: string]: unknown;
}

/**
 * The documents of a kind as the reviewer should judge them: the waiting submission, else the
 * latest one, else what the member's record holds.
 */
function documentRecord(
  db: Db,
  memberId: number,
  kind: CertificateKind,
  view: { baseUrl: string; reviewer: number; now: number },
) {
  // The rule names the member columns for this kind: `proof` holds the document and `texts` lists
  // the accompanying fields.
  const rule = kindByName(kind);
  const member = stmt(db, 'SELECT * FROM members WHERE id = ? AND deleted_at IS NULL').get(memberId) as
    | DocumentMember
    | undefined;
  if (!rule || !member) return undefined;
  // The comparison sorts as 1 or 0, so a pending submission comes first and the highest id decides
  // among the rest. With a pending id 4 and a decided id 7, number 4 is shown.
  const submission = stmt(
    db,
    `SELECT document, texts FROM certificate_submissions WHERE member_id = ? AND kind = ?
     ORDER BY state = 'pending' DESC, id DESC LIMIT 1`,
  ).get(memberId, kind) as { document: string; texts: string } | undefined;
  // The member's own column is used only when there is no submission at all. An empty result means
  // there is nothing to judge, and the caller answers with a refusal.
  const proof = submission?.document ?? String(member[rule.proof] ?? '');
  if (proof === '') return undefined;
  const texts: Record<string, string> = submission
    ? (JSON.parse(submission.texts) as Record<string, string>)
    : {};
  // The link is stored under the proof column's own name, so the key differs by kind, for example
  // `my_identity_img` for identity.
  const record: Record<string, string> = {
    title: DOCUMENT_TITLES[kind],
    info_type: kind,
    [rule.proof]: viewerFileUrl(db, view.baseUrl, proof, view.reviewer, view.now),
  };
  // The fallback works per field: a text missing from the submission is taken from the member row,
  // while one submitted as an empty string stays empty.
  for (const t of rule.texts) record[t.field] = texts[t.field] ?? String(member[t.field] ?? '');
  // Has to follow the loop above, so that the masked number overwrites anything the loop may have
  // copied under the same key.
  if (kind === 'identity') {
    record.my_name = member.my_name;
    // the first and last digits are enough to compare with the card shown
    record.my_identity_number = maskIdNumber(member.my_identity_number);
  }
  return record;
}

export const reviewListHandlers = {
  getCheckUserList: memberEndpoint({
    fields: pageFields,
    handle: (call, { page, limit }) => {
      const refused = withoutRights(call, 'getCheckUserList');
      if (refused) return refused;
      // Read once for the whole page, so ages and waiting times of all entries refer to the same
      // moment.
      const now = call.service.now();
      const { rows, total } = waitingProfiles(call.service.db, page, limit);
      return ok(
        rows.map((r) => entry(r, now, call.baseUrl)),
        '',
        total,
      );
    },
  }),
  getCheckCertUserList: memberEndpoint({
    fields: pageFields,
    handle: (call, { page, limit }) => {
      const refused = withoutRights(call, 'getCheckCertUserList');
      if (refused) return refused;
      const now = call.service.now();
      const { rows, total } = waitingCertificates(call.service.db, page, limit);
      // `cert_type` is the index of the kind in `certificateKinds`; reordering that list would
      // change the numbers clients receive.
      return ok(
        rows.map((r) => ({
          ...entry(r, now, call.baseUrl),
          cert_type: certificateKinds.findIndex((k) => k.kind === r.kind),
        })),
        '',
        total,
      );
    },
  }),
} satisfies GroupHandlers<'user_list'>;

export const reviewHandlers = {
  getCheckUserInfo: memberEndpoint({
    fields: {
      user_id: MEMBER_ID,
      type: text(16, { required: true, oneOf: certificateKinds.map((k) => k.kind) }),
    },
    handle: (call, { user_id, type }) => {
      const refused = withoutRights(call, 'getCheckUserInfo');
      if (refused) return refused;
      // The field check already limits `type` to known kinds; the lookup narrows the plain string
      // to `CertificateKind` for the typed call below.
      const kind = kindByName(type)?.kind;
      const view = { baseUrl: call.baseUrl, reviewer: call.memberId, now: call.service.now() };
      const record = kind ? documentRecord(call.service.db, user_id, kind, view) : undefined;
      // An absent or deleted member and a member without such a document get the same refusal,
      // because `documentRecord` returns undefined for all of them.
      if (!record) return refuse(refusals.reviewDocumentMissing);
      return ok(record);
    },
  }),
  setCheckUserInfo: memberEndpoint({
    fields: {
      user_id: MEMBER_ID,
      operate: text(32, { required: true, oneOf: reviewOperates }),
      content: written(REVIEW_TEXT_MAX),
      reason: written(REVIEW_TEXT_MAX),
    },
    // Omitted texts become empty strings, so the decision code always receives strings. Which of
    // the two holds the reason depends on `operate`: `user_reject` reads it from `content`,
    // `user_identity` from `reason`.
    handle: (call, { user_id, operate, content = '', reason = '' }) => {
      const refused = withoutRights(call, 'setCheckUserInfo');
      if (refused) return refused;
      const result = decideOnMember(
        call.service.db,
        call.memberId,
        user_id,
        operate,
        content,
        reason,
        call.service.now(),
      );
      // The refusal is passed on as the decision code chose it, so the reviewer sees the specific
      // cause, such as a missing reason or an attempt on their own account.
      if (!result.ok) return refuse(result.refusal);
      return ok(true, '操作成功');
    },
  }),
} satisfies GroupHandlers<'user'>;
