// What one member does to another from the details screen: heartbeats and blocks (toggled, or
// added / removed as the asking screen states),
// certification invitations, the contact details (behind the service's rules, and recorded), and
// the one-time SMS reminder to a member whose phone number is hidden.

import { fixedSettings } from '../../static/js/basic';
import { int, text } from '../api/fields';
import { type GroupHandlers, type MemberCall, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { findMember, type MemberRow } from '../members/row';
import { type Refusal, refusals } from '../refusals';
import { MEMBER_ID, otherMember } from './member-details';
import { writeNotice } from './system-notices';

/** The invitation rows by the screen's index, and the certification each stands for. */
export const INVITE_ITEMS = [
  { index: 0, item: 'job', status: 'my_job_status', field: 'invite_job_status' },
  { index: 1, item: 'education', status: 'my_education_status', field: 'invite_education_status' },
  { index: 2, item: 'car', status: 'my_car_status', field: 'invite_car_status' },
  { index: 3, item: 'house', status: 'my_house_status', field: 'invite_house_status' },
  { index: 4, item: 'identity', status: 'my_identity_status', field: 'invite_identity_status' },
] as const;

type Relation = 'heartbeats' | 'blocks';

function exists(db: Db, table: Relation | 'contact_views', from: number, to: number): boolean {
  return stmt(db, `SELECT 1 FROM ${table} WHERE from_id = ? AND to_id = ?`).get(from, to) !== undefined;
}

/** Adds the relation when it is absent, removes it when present; gives whether it now stands. */
export function toggle(db: Db, table: Relation, from: number, to: number, now: number): boolean {
  return db.transaction(() => {
    if (exists(db, table, from, to)) {
      stmt(db, `DELETE FROM ${table} WHERE from_id = ? AND to_id = ?`).run(from, to);
      return false;
    }
    stmt(db, `INSERT INTO ${table} (from_id, to_id, created_at) VALUES (?, ?, ?)`).run(from, to, now);
    return true;
  })();
}

/**
 * What a screen asks of a toggling relation: without `action` it flips; with it, it only adds or
 * only removes, so a screen whose row went stale (withdrawn on another device) cannot bring the
 * relation back by mistake.
 */
export const RELATION_ACTION = text(8, { oneOf: ['add', 'remove'] });

/** The refusal of an `action` the relation's present state makes pointless, or null. */
function staleAction(
  action: string | undefined,
  present: boolean,
  texts: { missing: Refusal; present: Refusal },
): Refusal | null {
  if (action === 'remove' && !present) return texts.missing;
  if (action === 'add' && present) return texts.present;
  return null;
}

/** Why the viewer may not send heartbeats yet, or null. */
function profileGate(viewer: MemberRow): Refusal | null {
  if (viewer.my_sub_status !== 1) return refusals.profileNeeded;
  if (viewer.my_barge_status === 1) return refusals.profileRejected;
  if (viewer.my_identity_status !== 1) return refusals.identityNeeded;
  return null;
}

const isVip = (row: MemberRow, now: number) => row.vip_expires_at !== null && row.vip_expires_at > now;

/** The outcome of asking for a member's contact details. */
export type ContactAnswer =
  | { kind: 'remedy'; count: 1 | 2 | 3; refusal: Refusal }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'contact'; record: Record<string, unknown> };

/**
 * The rules of the contact details, in order: the member must be viewable; the viewer needs a
 * completed, accepted profile (3), then membership unless the details were seen before (1), then
 * real-name certification when the member left nothing but a phone number (2). A viewer without
 * real-name certification sees the WeChat data but never the phone; a hidden phone never leaves.
 */
export function contactDetails(
  db: Db,
  viewer: MemberRow,
  member: MemberRow,
  now: number,
  baseUrl: string,
): ContactAnswer {
  if (member.my_sub_status !== 1 || member.my_seal_status !== 0)
    return { kind: 'refused', refusal: refusals.memberUnavailable };
  if (exists(db, 'blocks', member.id, viewer.id))
    return { kind: 'refused', refusal: refusals.blockedByMember };
  if (viewer.my_sub_status !== 1 || viewer.my_barge_status === 1)
    return { kind: 'remedy', count: 3, refusal: refusals.contactProfile };
  if (!isVip(viewer, now) && !exists(db, 'contact_views', viewer.id, member.id))
    return { kind: 'remedy', count: 1, refusal: refusals.contactVip };
  const certified = viewer.my_identity_status === 1;
  const weixin = member.my_mp_number !== '' || member.my_mp_qrcode_img !== '';
  if (!certified && !weixin) return { kind: 'remedy', count: 2, refusal: refusals.contactIdentity };
  const hidden = member.set_hide_phone_info_status === 1;
  return {
    kind: 'contact',
    record: {
      my_mp_qrcode_img: publicFileUrl(baseUrl, member.my_mp_qrcode_img),
      my_mp_number: member.my_mp_number,
      user_my_identity_status: certified ? 1 : 0,
      set_hide_phone_info_status: hidden ? 1 : 0,
      my_phone: certified && !hidden ? (member.my_phone ?? '') : '',
    },
  };
}

/** The reminder text, naming the sender by member number only. */
export function reminderText(senderNumber: string): string {
  const { title, region } = fixedSettings;
  return `【${title}】您好，${region}同城交友的会员${senderNumber}对您很感兴趣，想和您认识一下，请登录${title}查看Ta的资料。`;
}

function viewerOf(call: MemberCall): MemberRow | undefined {
  return findMember(call.service.db, call.memberId);
}

export const interactionHandlers = {
  getSelectUserInfoHeartbeatStatus: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => ok(exists(call.service.db, 'heartbeats', call.memberId, user_id) ? 1 : 0),
  }),

  getSelectUserInfoPullBlackStatus: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => ok(exists(call.service.db, 'blocks', call.memberId, user_id) ? 1 : 0),
  }),

  getSelectUserInfoInviteStatus: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => {
      const rows = stmt(call.service.db, 'SELECT item FROM cert_invites WHERE from_id = ? AND to_id = ?').all(
        call.memberId,
        user_id,
      ) as { item: string }[];
      const sent = new Set(rows.map((r) => r.item));
      return ok(Object.fromEntries(INVITE_ITEMS.map((i) => [i.field, sent.has(i.item) ? 1 : 0])));
    },
  }),

  setUserHeartbeat: memberEndpoint({
    fields: { user_id: MEMBER_ID, action: RELATION_ACTION },
    handle: (call, { user_id, action }) => {
      const { db, now } = call.service;
      const target = otherMember(call, user_id);
      if ('refusal' in target) return target.refusal;
      const viewer = viewerOf(call);
      if (!viewer) return refuse(refusals.memberMissing, 0);
      const gate = profileGate(viewer);
      if (gate) return refuse(gate, 0);
      const sending = !exists(db, 'heartbeats', viewer.id, user_id);
      const stale = staleAction(action, !sending, {
        missing: refusals.heartbeatMissing,
        present: refusals.heartbeatPresent,
      });
      if (stale) return refuse(stale, 0);
      if (sending && exists(db, 'blocks', user_id, viewer.id)) return refuse(refusals.blockedByMember, 0);
      const now_on = toggle(db, 'heartbeats', viewer.id, user_id, now());
      if (now_on) {
        const text = `${viewer.my_nickname}对你心动了，去看看吧`;
        // a heartbeat withdrawn and sent again tells nothing new while the first notice is unread
        const waiting = stmt(
          db,
          'SELECT 1 FROM system_notices WHERE member_id = ? AND content = ? AND read_at IS NULL',
        );
        if (!waiting.get(user_id, text))
          writeNotice(db, user_id, text, now(), { page: 'tvn_news_heartbeat', param: '' });
      }
      return ok(1, now_on ? '心动收藏成功' : '取消成功');
    },
  }),

  setUserPullBlack: memberEndpoint({
    fields: { user_id: MEMBER_ID, action: RELATION_ACTION },
    handle: (call, { user_id, action }) => {
      const target = otherMember(call, user_id);
      if ('refusal' in target) return target.refusal;
      const stale = staleAction(action, exists(call.service.db, 'blocks', call.memberId, user_id), {
        missing: refusals.blockMissing,
        present: refusals.blockPresent,
      });
      if (stale) return refuse(stale, 0);
      const blocked = toggle(call.service.db, 'blocks', call.memberId, user_id, call.service.now());
      return ok(1, blocked ? '拉黑成功' : '取消成功');
    },
  }),

  setUserInvite: memberEndpoint({
    fields: { user_id: MEMBER_ID, type_id: int({ required: true, min: 0, max: 4 }) },
    handle: (call, { user_id, type_id }) => {
      const target = otherMember(call, user_id);
      if ('refusal' in target) return target.refusal;
      const item = INVITE_ITEMS[type_id];
      if (!item) return refuse(refusals.memberNotFound, 0);
      if (target.row[item.status] === 1) return refuse(refusals.alreadyCertified, 0);
      const added = stmt(
        call.service.db,
        'INSERT OR IGNORE INTO cert_invites (from_id, to_id, item, created_at) VALUES (?, ?, ?, ?)',
      ).run(call.memberId, user_id, item.item, call.service.now());
      if (added.changes === 0) return refuse(refusals.alreadyInvited, 0);
      return ok(1, '邀请成功');
    },
  }),

  selectUserPhone: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => {
      const { db, now } = call.service;
      const target = otherMember(call, user_id);
      if ('refusal' in target) return target.refusal;
      const viewer = viewerOf(call);
      if (!viewer) return refuse(refusals.memberMissing, false);
      const at = now();
      const answer = contactDetails(db, viewer, target.row, at, call.baseUrl);
      if (answer.kind === 'remedy') return { ...refuse(answer.refusal, false), count: answer.count };
      if (answer.kind === 'refused') return refuse(answer.refusal, false);
      stmt(db, 'INSERT OR IGNORE INTO contact_views (from_id, to_id, created_at) VALUES (?, ?, ?)').run(
        viewer.id,
        user_id,
        at,
      );
      return ok(answer.record);
    },
  }),
} satisfies GroupHandlers<'user'>;

export const reminderHandlers = {
  getZMessageInfo: memberEndpoint({
    // the text always names the caller, whatever number is sent
    fields: { user_number: text(32) },
    handle: (call) => {
      const viewer = viewerOf(call);
      if (!viewer) return refuse(refusals.memberMissing, '');
      return ok(reminderText(viewer.user_number));
    },
  }),

  sendZMessageInfo: memberEndpoint({
    fields: { user_id: MEMBER_ID },
    handle: (call, { user_id }) => {
      const { db, now } = call.service;
      const target = otherMember(call, user_id);
      if ('refusal' in target) return { ...target.refusal, data: false };
      const viewer = viewerOf(call);
      if (!viewer) return refuse(refusals.memberMissing, false);
      const member = target.row;
      if (member.set_hide_phone_info_status !== 1) return refuse(refusals.reminderNotNeeded, false);
      if (!exists(db, 'contact_views', viewer.id, member.id))
        return refuse(refusals.reminderNoContact, false);
      if (!member.my_phone) return refuse(refusals.reminderNoPhone, false);
      const sms = call.service.outside?.sms;
      if (!sms) return refuse(refusals.smsUnavailable, false);
      const added = stmt(
        db,
        'INSERT OR IGNORE INTO sms_reminders (from_id, to_id, created_at) VALUES (?, ?, ?)',
      ).run(viewer.id, member.id, now());
      if (added.changes === 0) return refuse(refusals.reminderSent, false);
      sms(member.my_phone, reminderText(viewer.user_number));
      return ok(true, '短信提醒已发送');
    },
  }),
} satisfies GroupHandlers<'common'>;
