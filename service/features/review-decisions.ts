// Review decisions on a member: the one code path of the review screen and the operator's
// commands. A decision on something waiting (a saved profile, a certification, a photo moment)
// changes it only while it still waits, in a single conditional update, so of two reviewers
// deciding at once exactly one counts. Every decision writes a row of review_decisions, and a
// decision the member should hear about writes a system notice.

import { type Db, stmt } from '../db/database';
import { type Refusal, refusals, SEALED_DEFAULT_TIPS } from '../refusals';
import { type CertificateKind, certificateKinds, kindByName } from './certificates';
import { reviewMoment } from './photo-moments';

/** Who decides: a reviewer's member id, or null for the operator's command line. */
export type Reviewer = number | null;

export type DecisionResult = { ok: true } | { ok: false; refusal: Refusal };

/** How long a reviewer's pin keeps a member at the top of the pinned list. */
export const REVIEW_PIN_MS = 7 * 86_400_000;
export const REVIEW_TEXT_MAX = 200;
export const SEAL_TIPS_MAX = 200;

/** Whether the member holds review rights. */
export function isReviewer(db: Db, memberId: number): boolean {
  const row = stmt(
    db,
    'SELECT auth_check_user_status AS r FROM members WHERE id = ? AND deleted_at IS NULL',
  ).get(memberId) as { r: number } | undefined;
  return row?.r === 1;
}

export function setReviewRights(db: Db, memberId: number, on: boolean, now: number): boolean {
  return (
    stmt(
      db,
      'UPDATE members SET auth_check_user_status = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
    ).run(on ? 1 : 0, now, memberId).changes === 1
  );
}

interface NoticeLink {
  page: string;
  param: string;
}

export function writeNotice(db: Db, memberId: number, content: string, now: number, link?: NoticeLink): void {
  stmt(
    db,
    'INSERT INTO system_notices (member_id, type, content, content_config, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(memberId, link ? 1 : 0, content, JSON.stringify(link ?? {}), now);
}

function audit(
  db: Db,
  who: Reviewer,
  memberId: number,
  subject: string,
  operate: string,
  content: string,
  now: number,
): void {
  stmt(
    db,
    'INSERT INTO review_decisions (reviewer_id, member_id, subject, operate, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(who, memberId, subject, operate, content, now);
}

const refused = (refusal: Refusal): DecisionResult => ({ ok: false, refusal });
const done: DecisionResult = { ok: true };

export type Decision = { approve: true } | { approve: false; reason: string };

/** A decision's reason: none for an approval, the trimmed text of a rejection. */
function decisionReason(decision: Decision): string | Refusal {
  if (decision.approve) return '';
  const why = decision.reason.trim();
  if (why === '') return refusals.reviewReasonMissing;
  if ([...why].length > REVIEW_TEXT_MAX) return refusals.reviewReasonMissing;
  return why;
}

/** Approves or rejects a saved profile that waits for review. */
export function decideProfile(
  db: Db,
  who: Reviewer,
  memberId: number,
  decision: Decision,
  now: number,
): DecisionResult {
  const reason = decisionReason(decision);
  if (typeof reason !== 'string') return refused(reason);
  return db.transaction((): DecisionResult => {
    const changed = stmt(
      db,
      `UPDATE members SET profile_review_status = 0, my_barge_status = ?, profile_reject_reason = ?, updated_at = ?
       WHERE id = ? AND profile_review_status = 1 AND my_sub_status = 1 AND deleted_at IS NULL`,
    ).run(decision.approve ? 0 : 1, reason, now, memberId).changes;
    if (changed !== 1) return refused(refusals.reviewNotWaiting);
    audit(db, who, memberId, 'profile', decision.approve ? 'user_past' : 'user_reject', reason, now);
    if (decision.approve) writeNotice(db, memberId, '您的资料已通过审核，其他会员现在可以看到您了。', now);
    else
      writeNotice(db, memberId, `您的资料未通过审核，原因：${reason}。请修改后重新提交。`, now, {
        page: 'tvn_my_data',
        param: '',
      });
    return done;
  })();
}

const KIND_LABELS: Record<CertificateKind, string> = {
  identity: '身份认证',
  education: '学历认证',
  job: '职业认证',
  car: '车辆认证',
  house: '房产认证',
  video: '视频认证',
};

export function certificateLabel(kind: CertificateKind): string {
  return KIND_LABELS[kind];
}

/** Approves or refuses the waiting certification submission of a member's kind. */
export function decideCertificate(
  db: Db,
  who: Reviewer,
  memberId: number,
  kind: CertificateKind,
  decision: Decision,
  now: number,
): DecisionResult {
  const rule = kindByName(kind);
  if (!rule) return refused(refusals.reviewNotWaiting);
  const reason = decisionReason(decision);
  if (typeof reason !== 'string') return refused(reason);
  return db.transaction((): DecisionResult => {
    const changed = stmt(
      db,
      `UPDATE certificate_submissions SET state = ?, reason = ?, decided_at = ?
       WHERE id = (SELECT max(id) FROM certificate_submissions WHERE member_id = ? AND kind = ? AND state = 'pending')`,
    ).run(decision.approve ? 'approved' : 'rejected', reason, now, memberId, kind).changes;
    if (changed !== 1) return refused(refusals.reviewNotWaiting);
    if (decision.approve)
      stmt(db, `UPDATE members SET ${rule.status} = 1, updated_at = ? WHERE id = ?`).run(now, memberId);
    audit(db, who, memberId, `certificate:${kind}`, decision.approve ? 'approve' : 'reject', reason, now);
    const label = KIND_LABELS[kind];
    const link = { page: 'tvn_authenticate', param: '' };
    writeNotice(
      db,
      memberId,
      decision.approve ? `您的${label}已通过审核。` : `您的${label}未通过审核，原因：${reason}`,
      now,
      link,
    );
    return done;
  })();
}

/** Shows a waiting photo moment in the feed, or keeps it out. */
export function decidePhoto(
  db: Db,
  who: Reviewer,
  photoId: number,
  approve: boolean,
  now: number,
): DecisionResult {
  return db.transaction((): DecisionResult => {
    const owner = stmt(db, 'SELECT member_id FROM photo_moments WHERE id = ?').get(photoId) as
      | { member_id: number }
      | undefined;
    if (!owner || !reviewMoment(db, photoId, approve)) return refused(refusals.reviewNotWaiting);
    audit(db, who, owner.member_id, `photo:${photoId}`, approve ? 'approve' : 'reject', '', now);
    writeNotice(
      db,
      owner.member_id,
      approve ? '您发布的留影已通过审核，已在留影中展示。' : '您发布的留影未通过审核，未能展示。',
      now,
      { page: 'tvn_my_stay_image', param: '' },
    );
    return done;
  })();
}

export type SealDecision = { seal: true; tips: string } | { seal: false };

/**
 * Seals an account or lifts its seal: the review screen's "封号" / "取消封号" and the operator's
 * seal / unseal. A sealed member's every request but the sealed-account check is refused with the
 * tips (an empty text gives the usual one), its chat sockets close and it is listed nowhere.
 */
export function decideSeal(
  db: Db,
  who: Reviewer,
  memberId: number,
  decision: SealDecision,
  now: number,
): DecisionResult {
  const tips = decision.seal ? decision.tips.trim() || SEALED_DEFAULT_TIPS : '';
  if ([...tips].length > SEAL_TIPS_MAX) return refused(refusals.sealTipsTooLong);
  return db.transaction((): DecisionResult => {
    const changed = stmt(
      db,
      'UPDATE members SET my_seal_status = ?, seal_tips = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
    ).run(decision.seal ? 1 : 0, tips, now, memberId).changes;
    if (changed !== 1) return refused(refusals.reviewMemberMissing);
    audit(db, who, memberId, 'account', 'user_seal', decision.seal ? '1' : '0', now);
    writeNotice(
      db,
      memberId,
      decision.seal ? `您的账号已被封禁：${tips}` : '您的账号已解除封禁，可以正常使用了。',
      now,
    );
    return done;
  })();
}

/** The review screen's decisions, by their `operate` name. */
export const certificateOperates: Record<string, CertificateKind> = Object.fromEntries(
  certificateKinds.map((k) => [`user_${k.kind}`, k.kind]),
);
export const reviewOperates = [
  'user_past',
  'user_reject',
  ...Object.keys(certificateOperates),
  'user_seal',
  'user_top',
  'user_remark',
] as const;

function liveMember(db: Db, memberId: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM members WHERE id = ? AND deleted_at IS NULL').get(memberId);
}

/**
 * One decision of the review screen. `content` is what the screen sends with it: the rejection
 * reason, the remark, or 1/0 for a certification (approve/refuse) and a ban (on/off); a refused
 * certification also needs `reason`.
 */
export function decideOnMember(
  db: Db,
  who: number,
  memberId: number,
  operate: string,
  content: string,
  reason: string,
  now: number,
): DecisionResult {
  if (who === memberId) return refused(refusals.reviewOwnAccount);
  if (!liveMember(db, memberId)) return refused(refusals.reviewMemberMissing);
  const kind = certificateOperates[operate];
  if (kind) {
    if (content !== '0' && content !== '1') return refused(refusals.reviewContentInvalid);
    return decideCertificate(
      db,
      who,
      memberId,
      kind,
      content === '1' ? { approve: true } : { approve: false, reason },
      now,
    );
  }
  switch (operate) {
    case 'user_past':
      return decideProfile(db, who, memberId, { approve: true }, now);
    case 'user_reject':
      return decideProfile(db, who, memberId, { approve: false, reason: content }, now);
    case 'user_seal':
      if (content !== '0' && content !== '1') return refused(refusals.reviewContentInvalid);
      return decideSeal(db, who, memberId, content === '1' ? { seal: true, tips: '' } : { seal: false }, now);
    case 'user_top':
      db.transaction(() => {
        stmt(db, 'UPDATE members SET sticky_expires_at = ?, updated_at = ? WHERE id = ?').run(
          now + REVIEW_PIN_MS,
          now,
          memberId,
        );
        audit(db, who, memberId, 'account', operate, '', now);
      })();
      return done;
    case 'user_remark': {
      const remark = content.trim();
      if (remark === '' || [...remark].length > REVIEW_TEXT_MAX) return refused(refusals.reviewRemarkMissing);
      db.transaction(() => {
        stmt(db, 'UPDATE members SET review_remark = ?, updated_at = ? WHERE id = ?').run(
          remark,
          now,
          memberId,
        );
        audit(db, who, memberId, 'account', operate, remark, now);
      })();
      return done;
    }
    default:
      return refused(refusals.reviewNotWaiting);
  }
}
