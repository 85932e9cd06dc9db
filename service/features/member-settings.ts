// The member's own settings: the privacy and notification switches (setUserInfo with the tag
// "tvn_my_set"), closing and reopening the profile, and the test alerts of the settings screen.

import { text } from '../api/fields';
import { type GroupHandlers, type MemberCall, memberEndpoint, type Result } from '../api/types';
import { stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import type { MemberRecord, Shaper } from '../members/record';
import { findMember, type MemberRow } from '../members/row';
import { refusals } from '../refusals';

export const settingSwitches = [
  'set_hide_user_info_status',
  'set_hide_phone_info_status',
  'set_show_all',
  'set_receive_user_recommend',
  'set_receive_chat_recommend',
  'set_receive_note_recommend',
  'set_receive_news_recommend',
  'set_read_receipt',
] as const;

export type SettingSwitch = (typeof settingSwitches)[number];

export type SwitchValues = Partial<Record<SettingSwitch, string | undefined>>;

function settingsRow(call: MemberCall): MemberRow | undefined {
  return findMember(call.service.db, call.memberId);
}

function isVip(row: MemberRow, now: number): boolean {
  return row.vip_expires_at !== null && row.vip_expires_at > now;
}

/**
 * setUserInfo with "tvn_my_set": the page sends its whole record, so every switch it holds comes
 * along; only the switches are read, and a switch not sent keeps its value. Invisible visiting
 * can be turned on only by a VIP.
 */
export function saveSwitches(call: MemberCall, values: SwitchValues): Result {
  const row = settingsRow(call);
  if (!row) return refuse(refusals.memberMissing);
  const now = call.service.now();
  const next: Partial<Record<SettingSwitch, number>> = {};
  for (const field of settingSwitches) {
    const raw = values[field];
    if (raw === undefined || raw === '') continue;
    if (raw !== '0' && raw !== '1') return refuse(refusals.switchValueInvalid);
    next[field] = Number(raw);
  }
  if (next.set_hide_user_info_status === 1 && row.set_hide_user_info_status !== 1 && !isVip(row, now))
    return refuse(refusals.invisibleVipOnly);
  const fields = Object.keys(next) as SettingSwitch[];
  if (fields.length > 0) {
    stmt(
      call.service.db,
      `UPDATE members SET ${fields.map((f) => `${f} = @${f}`).join(', ')}, updated_at = @now WHERE id = @id`,
    ).run({ ...next, now, id: row.id });
  }
  return ok(true, '设置成功');
}

/** setUserInfo with "tvn_logout": the profile is hidden from every list and page, the account stays. */
export function closeProfile(call: MemberCall): Result {
  const now = call.service.now();
  stmt(
    call.service.db,
    'UPDATE members SET profile_closed_at = coalesce(profile_closed_at, ?), updated_at = ? WHERE id = ?',
  ).run(now, now, call.memberId);
  return ok(true, '个人资料已注销');
}

/** setUserInfo with "tvn_reopen": the closed profile is shown again. */
export function reopenProfile(call: MemberCall): Result {
  const now = call.service.now();
  stmt(call.service.db, 'UPDATE members SET profile_closed_at = NULL, updated_at = ? WHERE id = ?').run(
    now,
    call.memberId,
  );
  return ok(true, '个人资料已恢复');
}

/** The settings screens read the switch of both genders, the push binding and the closed state. */
export const settingsRecord: Shaper = (record: MemberRecord, row) => {
  record.set_show_all = row.set_show_all;
  record.device_id = row.device_id;
  record.profile_closed_status = row.profile_closed_at === null ? 0 : 1;
  return record;
};

const TEST_TITLE = '测试消息提醒';

export const settingsHandlers = {
  sendTestBindNotice: memberEndpoint({
    fields: { type: text(8, { required: true, oneOf: ['mp', 'app'] }) },
    handle: (call, { type }) => {
      const row = settingsRow(call);
      if (!row) return refuse(refusals.memberMissing);
      if (type === 'mp') {
        if (row.my_attention_status === 0) return refuse(refusals.testNoticeNotFollowing);
        // no official-account gateway is connected to this service
        return refuse(refusals.officialAccountUnavailable);
      }
      if (row.device_id === '') return refuse(refusals.testNoticeNoDevice);
      const push = call.service.outside?.push;
      if (!push) return refuse(refusals.testNoticeUnavailable);
      const delivered = push(row.device_id, {
        type: 'notice',
        aps: { alert: { title: TEST_TITLE, body: '收到这条消息，说明APP提醒已经绑定成功。' } },
      });
      if (!delivered) return refuse(refusals.testNoticeUnavailable);
      return ok(true, '测试消息已发送，请留意手机通知');
    },
  }),
} satisfies GroupHandlers<'user'>;
