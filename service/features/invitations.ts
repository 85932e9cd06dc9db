// Inviting friends: the reward tiers, the members a member invited (recorded at sign-up as
// members.invited_by), and redeeming a tier with invitations that count and are not used yet.
// An invitation counts once the invited member's profile is submitted and not rejected by the
// review; each one pays for one redemption only.

import { int } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { regionMomentText } from '../members/dates';
import { memberPageUrl, type Shaper } from '../members/record';
import { rowImages } from '../members/row';
import { invitationsShort, refusals } from '../refusals';

const DAY_MS = 24 * 3600 * 1000;

export interface Prize {
  id: number;
  name: string;
  img_name: string;
  invite_number: number;
  prize_con: string;
  vip_days: number;
  note_amount: number;
}

/** The tiers on offer, in display order: a tier's position here is what the app redeems by. */
export function activePrizes(db: Db): Prize[] {
  return stmt(
    db,
    `SELECT id, name, img_name, invite_number, prize_con, vip_days, note_amount
     FROM invite_prizes WHERE active = 1 ORDER BY sort, id`,
  ).all() as Prize[];
}

/** The condition under which an invited member (alias m) counts. */
const COUNTS = 'm.deleted_at IS NULL AND m.my_sub_status = 1 AND m.my_barge_status = 0';

/** Counted invitations not used yet, the earliest submitted first. */
function usableInvitees(db: Db, inviter: number): number[] {
  const rows = stmt(
    db,
    `SELECT m.id FROM members m
     LEFT JOIN profile_submissions p ON p.member_id = m.id
     WHERE m.invited_by = ? AND ${COUNTS}
       AND NOT EXISTS (SELECT 1 FROM invite_uses u WHERE u.invitee_id = m.id)
     ORDER BY coalesce(p.submitted_at, m.created_at), m.id`,
  ).all(inviter) as { id: number }[];
  return rows.map((r) => r.id);
}

interface InvitationRow {
  id: number;
  my_nickname: string;
  my_avatar: string;
  my_images: string;
  counts: number;
  submitted_at: number | null;
  exchange_name: string | null;
  exchange_at: number | null;
}

export interface Invitation {
  user: { id: number; my_avatar: string; my_nickname: string };
  status: 0 | 1;
  complete_status: 0 | 1;
  complete_time: string;
  exchange_name: string;
  exchange_time: string;
}

/**
 * Everyone the member invited, newest first. A used invitation stays listed (it is the
 * redemption record) even when that member has since deleted the profile.
 */
export function invitations(db: Db, inviter: number, baseUrl: string): Invitation[] {
  const rows = stmt(
    db,
    `SELECT m.id, m.my_nickname, m.my_avatar, m.my_images,
       (CASE WHEN ${COUNTS} THEN 1 ELSE 0 END) AS counts,
       p.submitted_at, r.prize_name AS exchange_name, r.created_at AS exchange_at
     FROM members m
     LEFT JOIN profile_submissions p ON p.member_id = m.id
     LEFT JOIN invite_uses u ON u.invitee_id = m.id
     LEFT JOIN invite_redemptions r ON r.id = u.redemption_id
     WHERE m.invited_by = ? AND (m.deleted_at IS NULL OR u.invitee_id IS NOT NULL)
     ORDER BY m.created_at DESC, m.id DESC`,
  ).all(inviter) as InvitationRow[];
  return rows.map((r) => {
    const used = r.exchange_at !== null;
    // a used invitation counted when it was used
    const counted = r.counts === 1 || used;
    return {
      user: {
        id: r.id,
        my_avatar: publicFileUrl(baseUrl, r.my_avatar || (rowImages(r)[0] ?? '')),
        my_nickname: r.my_nickname,
      },
      status: used ? 1 : 0,
      complete_status: counted ? 1 : 0,
      complete_time: counted && r.submitted_at !== null ? regionMomentText(r.submitted_at) : '',
      exchange_name: r.exchange_name ?? '',
      exchange_time: r.exchange_at === null ? '' : regionMomentText(r.exchange_at),
    };
  });
}

export type RedeemOutcome =
  | { ok: true; redemptionId: number; prize: Prize }
  | { ok: false; refusal: ReturnType<typeof invitationsShort> };

/**
 * Redeems the tier at `position`: in one immediate transaction it takes the tier's number of
 * usable invitations, marks them used and grants the reward, so a second request that arrives
 * meanwhile finds them used and is refused. The key of invite_uses refuses a double use even
 * from another connection.
 */
export function redeem(db: Db, member: number, position: number, now: number): RedeemOutcome {
  const run = db.transaction((): RedeemOutcome => {
    const prize = activePrizes(db)[position];
    if (!prize) return { ok: false, refusal: refusals.prizeUnknown };
    const usable = usableInvitees(db, member);
    if (usable.length < prize.invite_number)
      return { ok: false, refusal: invitationsShort(prize.invite_number, usable.length) };
    const redemptionId = Number(
      stmt(
        db,
        'INSERT INTO invite_redemptions (member_id, prize_id, prize_name, created_at) VALUES (?, ?, ?, ?)',
      ).run(member, prize.id, prize.name, now).lastInsertRowid,
    );
    const use = stmt(db, 'INSERT INTO invite_uses (invitee_id, redemption_id) VALUES (?, ?)');
    for (const invitee of usable.slice(0, prize.invite_number)) use.run(invitee, redemptionId);
    // membership time is added after any time still left
    stmt(
      db,
      `UPDATE members SET
         vip_expires_at = CASE WHEN @days = 0 THEN vip_expires_at
           ELSE max(coalesce(vip_expires_at, 0), @now) + @days * ${DAY_MS} END,
         my_note_amount = my_note_amount + @notes,
         updated_at = @now
       WHERE id = @member`,
    ).run({ days: prize.vip_days, notes: prize.note_amount, now, member });
    return { ok: true, redemptionId, prize };
  });
  try {
    return run.immediate();
  } catch (e) {
    if (e instanceof Error && 'code' in e && String(e.code).startsWith('SQLITE_CONSTRAINT'))
      return { ok: false, refusal: refusals.redemptionBusy };
    throw e;
  }
}

/** The invite page's record: the tiers as tiles. */
export const inviteFriendsRecord: Shaper = (record, row, ctx) => {
  // the card's QR code carries the member's page with their invitation
  record.myinfo_url = memberPageUrl(ctx.baseUrl, row);
  if (!ctx.db) return record;
  record.prize = activePrizes(ctx.db).map((p) => ({
    id: p.id,
    imgName: p.img_name,
    invite_number: p.invite_number,
    prize_con: p.prize_con,
  }));
  return record;
};

/** The invited list's record: the tier names in display order. */
export const inviteListRecord: Shaper = (record, _row, ctx) => {
  if (!ctx.db) return record;
  record.prize = activePrizes(ctx.db).map((p) => p.name);
  return record;
};

const REDEEMED = '兑换成功，奖励已到账';

export const invitationHandlers = {
  getInviteList: memberEndpoint({
    fields: {},
    handle: (call) => {
      const list = invitations(call.service.db, call.memberId, call.baseUrl);
      return ok(list, '', list.length);
    },
  }),

  exchangePrize: memberEndpoint({
    fields: { prize_id: int({ required: true, min: 0, max: 1000 }) },
    handle: (call, { prize_id }) => {
      const outcome = redeem(call.service.db, call.memberId, prize_id, call.service.now());
      if (!outcome.ok) return refuse(outcome.refusal, '');
      return ok({ id: outcome.redemptionId, name: outcome.prize.name }, REDEEMED);
    },
  }),
} satisfies GroupHandlers<'user_invite'>;
