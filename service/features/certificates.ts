// Certifications: a member sends the proof of one kind (setUserInfo with the kind's page tag), the
// proof waits for a reviewer, and only a reviewer's approval sets the kind's status field. The
// pages send back every field of the record they loaded; only the kind's own texts and proof are
// read here, so a forged status or another kind's field changes nothing.

import type { MemberCall, Result } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { viewerFileUrl } from '../files/identity-tickets';
import { storedFilePath } from '../files/urls';
import type { MemberRecord, Shaper } from '../members/record';
import { findMember, type MemberRow } from '../members/row';
import { certificateTextMissing, certificateTextTooLong, type Refusal, refusals } from '../refusals';

export type CertificateKind = 'identity' | 'education' | 'job' | 'car' | 'house' | 'video';

type StatusColumn =
  | 'my_identity_status'
  | 'my_education_status'
  | 'my_job_status'
  | 'my_car_status'
  | 'my_house_status'
  | 'my_video_status';
type TextColumn = 'my_school' | 'my_company_name' | 'my_job_position' | 'my_car_brand' | 'my_house_addr';
type ProofColumn =
  'my_identity_img' | 'my_education_img' | 'my_job_img' | 'my_car_img' | 'my_house_img' | 'my_video';

interface KindText {
  field: TextColumn;
  /** The word the page's own check uses ("未填写" + label). */
  label: string;
  max: number;
}

export interface KindRule {
  kind: CertificateKind;
  tag: string;
  status: StatusColumn;
  proof: ProofColumn;
  /** The upload kind the proof must have been stored as. */
  uploadKind: 'identity' | 'image' | 'video';
  texts: readonly KindText[];
  /** A certified kind may be sent again (the video page replaces its clip). */
  resubmit: boolean;
}

export const certificateKinds: readonly KindRule[] = [
  {
    kind: 'identity',
    tag: 'tvn_authenticate_identity',
    status: 'my_identity_status',
    proof: 'my_identity_img',
    uploadKind: 'identity',
    texts: [],
    resubmit: false,
  },
  {
    kind: 'education',
    tag: 'tvn_authenticate_education',
    status: 'my_education_status',
    proof: 'my_education_img',
    uploadKind: 'image',
    texts: [{ field: 'my_school', label: '毕业学校', max: 50 }],
    resubmit: false,
  },
  {
    kind: 'job',
    tag: 'tvn_authenticate_jobs',
    status: 'my_job_status',
    proof: 'my_job_img',
    uploadKind: 'image',
    texts: [
      { field: 'my_company_name', label: '公司名称', max: 50 },
      { field: 'my_job_position', label: '职位', max: 30 },
    ],
    resubmit: false,
  },
  {
    kind: 'car',
    tag: 'tvn_authenticate_car',
    status: 'my_car_status',
    proof: 'my_car_img',
    uploadKind: 'image',
    texts: [{ field: 'my_car_brand', label: '车辆品牌', max: 30 }],
    resubmit: false,
  },
  {
    kind: 'house',
    tag: 'tvn_authenticate_room',
    status: 'my_house_status',
    proof: 'my_house_img',
    uploadKind: 'image',
    texts: [{ field: 'my_house_addr', label: '房产地址', max: 100 }],
    resubmit: false,
  },
  {
    kind: 'video',
    tag: 'tvn_authenticate_video',
    status: 'my_video_status',
    proof: 'my_video',
    uploadKind: 'video',
    texts: [],
    resubmit: true,
  },
];

export function kindByName(name: string): KindRule | undefined {
  return certificateKinds.find((k) => k.kind === name);
}

export function kindByTag(tag: string): KindRule | undefined {
  return certificateKinds.find((k) => k.tag === tag);
}

/** The values setUserInfo hands over for a kind: its texts and its proof, as sent. */
export type KindValues = Partial<Record<TextColumn | ProofColumn, string | undefined>>;

/** Whether the path is one of this member's own uploads of the kind's upload kind. */
function ownUpload(db: Db, memberId: number, path: string, kind: KindRule['uploadKind']): boolean {
  if (!path.startsWith('/uploads/')) return false;
  return !!stmt(db, 'SELECT 1 FROM uploads WHERE stored_name = ? AND member_id = ? AND kind = ?').get(
    path.slice('/uploads/'.length),
    memberId,
    kind,
  );
}

type Checked = { ok: true; texts: Record<string, string>; proof: string } | { ok: false; refusal: Refusal };

function checkSubmission(call: MemberCall, row: MemberRow, rule: KindRule, values: KindValues): Checked {
  const texts: Record<string, string> = {};
  for (const t of rule.texts) {
    const value = (values[t.field] ?? '').trim();
    if ([...value].length > t.max) return { ok: false, refusal: certificateTextTooLong(t.label, t.max) };
    texts[t.field] = value;
  }
  const sent = (values[rule.proof] ?? '').trim();
  const proof = sent === '' ? '' : storedFilePath(call.baseUrl, sent);
  // deleting the proof keeps the texts as typed; a proof itself needs every text
  if (proof === '') return { ok: true, texts, proof };
  for (const t of rule.texts)
    if (texts[t.field] === '') return { ok: false, refusal: certificateTextMissing(t.label) };
  // the proof already on file was checked when it was sent
  if (proof !== row[rule.proof] && !ownUpload(call.service.db, row.id, proof, rule.uploadKind))
    return { ok: false, refusal: refusals.certificateProofInvalid };
  return { ok: true, texts, proof };
}

/** setUserInfo with a certification page's tag: store the texts and proof, queue the proof for review. */
export function submitCertificate(call: MemberCall, rule: KindRule, values: KindValues): Result {
  const { db } = call.service;
  const now = call.service.now();
  const row = findMember(db, call.memberId);
  if (!row) return refuse(refusals.memberMissing);
  if (row[rule.status] === 1 && !rule.resubmit) return refuse(refusals.certifiedAlready);
  const checked = checkSubmission(call, row, rule, values);
  if (!checked.ok) return refuse(checked.refusal);
  if (rule.kind === 'identity' && checked.proof !== '' && row.my_sub_status !== 1)
    return refuse(refusals.identityProfileNeeded);
  const unchanged =
    checked.proof === row[rule.proof] && rule.texts.every((t) => checked.texts[t.field] === row[t.field]);
  db.transaction(() => {
    const columns = [...rule.texts.map((t) => t.field), rule.proof];
    const assigns = columns.map((c) => `${c} = @${c}`).join(', ');
    // a new or removed proof is not certified until a reviewer says so
    const status = unchanged ? '' : `, ${rule.status} = 0`;
    stmt(db, `UPDATE members SET ${assigns}${status}, updated_at = @now WHERE id = @id`).run({
      ...checked.texts,
      [rule.proof]: checked.proof,
      now,
      id: row.id,
    });
    if (unchanged && waitingSubmission(db, row.id, rule.kind)) return;
    if (unchanged && checked.proof !== '' && row[rule.status] === 1) return;
    stmt(
      db,
      `UPDATE certificate_submissions SET state = 'withdrawn', decided_at = ?
        WHERE member_id = ? AND kind = ? AND state = 'pending'`,
    ).run(now, row.id, rule.kind);
    if (checked.proof === '') return;
    stmt(
      db,
      'INSERT INTO certificate_submissions (member_id, kind, texts, document, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(row.id, rule.kind, JSON.stringify(checked.texts), checked.proof, now);
  })();
  return ok(true, checked.proof === '' ? '删除成功' : '提交成功，请等待审核！');
}

function waitingSubmission(db: Db, memberId: number, kind: CertificateKind): boolean {
  return !!stmt(
    db,
    "SELECT 1 FROM certificate_submissions WHERE member_id = ? AND kind = ? AND state = 'pending'",
  ).get(memberId, kind);
}

/** Review state of a kind as the member reads it: 0 nothing waiting, 1 under review, 2 refused. */
export type ReviewState = 0 | 1 | 2;

interface LatestRow {
  kind: CertificateKind;
  state: 'pending' | 'approved' | 'rejected' | 'withdrawn';
  reason: string;
}

/**
 * Adds, for each kind, `<kind>_check_status` (0 nothing waiting, 1 under review, 2 refused) and
 * `<kind>_check_tips` (the reviewer's reason) to the record, from the latest submission.
 */
export const certificateRecord: Shaper = (record: MemberRecord, row, ctx) => {
  const latest = ctx.db
    ? (stmt(
        ctx.db,
        `SELECT kind, state, reason FROM certificate_submissions c
          WHERE member_id = ? AND id = (SELECT max(id) FROM certificate_submissions
                                         WHERE member_id = c.member_id AND kind = c.kind)`,
      ).all(row.id) as LatestRow[])
    : [];
  // the identity page draws the member's own document, which only a ticketed address opens
  if (ctx.db && row.my_identity_img !== '')
    record.my_identity_img = viewerFileUrl(ctx.db, ctx.baseUrl, row.my_identity_img, row.id, ctx.now);
  for (const rule of certificateKinds) {
    const last = latest.find((l) => l.kind === rule.kind);
    const certified = row[rule.status] === 1;
    const state: ReviewState =
      certified || !last ? 0 : last.state === 'pending' ? 1 : last.state === 'rejected' ? 2 : 0;
    const base = rule.status.replace(/_status$/, '');
    record[`${base}_check_status`] = state;
    record[`${base}_check_tips`] = state === 2 && last ? last.reason : '';
  }
  return record;
};
