// Sign-in and the small account services around it: SMS codes, the five ways of `login`, binding
// an identity to the signed-in account, binding checks and the members' operation records.

import { fixedSettings } from '../../static/js/basic';
import { isPhone } from '../../static/js/common';
import { type FieldValues, int, text, written } from '../api/fields';
import type { Service } from '../api/types';
import { type GroupHandlers, memberEndpoint, publicEndpoint } from '../api/types';
import { createSession } from '../auth/sessions';
import { type Db, stmt } from '../db/database';
import { type Envelope, ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { findMember, rowImages } from '../members/row';
import { freeUserNumber, insertMember } from '../members/write';
import { fieldMissing, refusals } from '../refusals';
import {
  type AccountRow,
  accountsFor,
  addIdentity,
  createOffer,
  hasIdentity,
  type IdentityKind,
  spendGrant,
  takeOffer,
  weixinGrantIdentity,
} from './identities';
import { ceilingAlarm, codeMessage, issuePhoneCode, spendPhoneCode } from './phone-codes';

/**
 * `login` accepts only these codes. 'quick' is the one entry without a case in `prove`, because
 * `login` answers it before a proof is asked for. A new code added here also needs a case there,
 * or it falls to the default branch and is refused as unsupported.
 */
export const LOGIN_PLATFORMS = [
  'weixin_app',
  'apple',
  'one_click_phone_number',
  'phone_number',
  'quick',
] as const;
/** Codes the app may ask about; only those with a sign-in identity can ever be bound here. */
export const BIND_CHECK_PLATFORMS = [
  'phone_number',
  'weixin_app',
  'weixin_weapp',
  'weixin_h5',
  'weixin_mp',
  'apple',
] as const;

/**
 * Shared size limit for the outside ids and for `info`, the value that names an offer of accounts.
 */
const ID = 128;
/**
 * Only the platform code is required here, since which other fields are needed depends on it.
 * `prove` and the 'quick' branch of `login` check the rest and name the missing field.
 */
const loginFields = {
  platform_code: text(32, { required: true, oneOf: LOGIN_PLATFORMS }),
  openid: text(ID),
  unionid: text(ID),
  nickName: written(64),
  avatarUrl: text(1024),
  gender: text(8),
  phone: text(32),
  code: text(8),
  user_id: int({ min: 1 }),
  info: text(ID),
  invite_id: text(32),
  channel_id: text(64),
};

/** What proves an identity, as sign-in and binding requests carry it. */
interface ProofFields {
  /**
   * All four are optional because each platform reads its own subset: phone and code for an SMS
   * sign-in, phone alone for one-click, openid and unionid for weixin_app, openid alone for apple.
   */
  phone?: string | undefined;
  code?: string | undefined;
  openid?: string | undefined;
  unionid?: string | undefined;
}

type LoginValues = FieldValues<typeof loginFields>;

/** The identity a sign-in or binding request proves, or why it proves none. */
type Proven =
  { ok: true; kind: IdentityKind; identity: string; openid: string } | { ok: false; reply: Envelope };

/**
 * Shapes a missing field as a failed proof, so a case in `prove` can return it directly.
 */
const need = (field: string): Proven => ({ ok: false, reply: refuse(fieldMissing(field)) });

/**
 * Checks what the request carries for its platform and spends the proof (an SMS code or an
 * outside confirmation). Nothing is spent when a field is missing or malformed.
 */
function prove(db: Db, platform: string, v: ProofFields, now: number): Proven {
  switch (platform) {
    case 'phone_number': {
      if (!v.phone) return need('phone');
      if (!isPhone(v.phone)) return { ok: false, reply: refuse(refusals.phoneInvalid) };
      if (!v.code) return need('code');
      // The result here is the reason for refusing, so a truthy value means failure. `spendGrant`
      // in the other cases reads the opposite way: truthy means the confirmation was spent.
      const refusal = spendPhoneCode(db, v.phone, v.code, now);
      if (refusal) return { ok: false, reply: refuse(refusal, false) };
      return { ok: true, kind: 'phone_number', identity: v.phone, openid: '' };
    }
    case 'one_click_phone_number': {
      if (!v.phone) return need('phone');
      if (!isPhone(v.phone)) return { ok: false, reply: refuse(refusals.phoneInvalid) };
      if (!spendGrant(db, 'one_click_phone_number', v.phone, now))
        return { ok: false, reply: refuse(refusals.outsideNotConfirmed, false) };
      // The kind is 'phone_number', not the platform code, so a one-click sign-in and an SMS
      // sign-in with the same number look up the same accounts.
      return { ok: true, kind: 'phone_number', identity: v.phone, openid: '' };
    }
    case 'weixin_app': {
      if (!v.openid) return need('openid');
      if (!v.unionid) return need('unionid');
      // The confirmation is looked up by openid and unionid together, so a pair that was not
      // confirmed as a pair proves nothing.
      if (!spendGrant(db, 'weixin_app', weixinGrantIdentity(v.openid, v.unionid), now))
        return { ok: false, reply: refuse(refusals.outsideNotConfirmed, false) };
      // The unionid is the identity that accounts are found by; the openid only travels along to
      // be stored with it.
      return { ok: true, kind: 'weixin_app', identity: v.unionid, openid: v.openid };
    }
    case 'apple': {
      if (!v.openid) return need('openid');
      if (!spendGrant(db, 'apple', v.openid, now))
        return { ok: false, reply: refuse(refusals.outsideNotConfirmed, false) };
      return { ok: true, kind: 'apple', identity: v.openid, openid: v.openid };
    }
    default:
      return { ok: false, reply: refuse(refusals.bindUnsupported, false) };
  }
}

const SIGNED_IN = '登录成功';
const CHOOSE = '该身份关联了多个账号，请选择要登录的账号';

function signIn(service: Service, memberId: number): Envelope {
  return ok(createSession(service.db, memberId, service.now()), SIGNED_IN);
}

/** WeChat reports 1 for men and 2 for women; members keep 0 for men and 1 for women. */
function genderOf(weixin: string | undefined): number | undefined {
  // The values arrive as text, hence the string comparison. Anything else, such as '0' or a
  // missing field, gives undefined, and `signUp` then leaves the gender out of the new row.
  if (weixin === '1') return 0;
  if (weixin === '2') return 1;
  return undefined;
}

/** A new member for an identity nobody holds, credited to its inviter and channel. */
function signUp(service: Service, proven: Extract<Proven, { ok: true }>, v: LoginValues): number {
  const { db } = service;
  const now = service.now();
  // Member row and identity are written as one unit. If adding the identity throws, the member is
  // rolled back too, so no account remains that its owner could not sign in to.
  return db.transaction(() => {
    // `invite_id` holds the inviter's user number, not the row id. An unknown or deleted inviter
    // does not stop the sign-up; the member is just created without `invited_by`.
    const inviter = v.invite_id
      ? (stmt(db, 'SELECT id FROM members WHERE user_number = ? AND deleted_at IS NULL').get(v.invite_id) as
          | { id: number }
          | undefined)
      : undefined;
    const phone = proven.kind === 'phone_number' ? proven.identity : undefined;
    // the profile phone is unique; an account that shares a number holds it as an identity only
    const phoneFree = phone !== undefined && !stmt(db, 'SELECT 1 FROM members WHERE my_phone = ?').get(phone);
    const avatar = v.avatarUrl && /^https?:\/\//i.test(v.avatarUrl) ? v.avatarUrl : undefined;
    // Since 0 is a real gender value, the insert below tests for undefined and not for truthiness;
    // a plain truthy test would lose every 0.
    const gender = proven.kind === 'weixin_app' ? genderOf(v.gender) : undefined;
    const id = insertMember(db, {
      user_number: freeUserNumber(db),
      created_at: now,
      ...(phoneFree ? { my_phone: phone } : {}),
      ...(proven.kind === 'weixin_app' && v.nickName ? { my_nickname: v.nickName } : {}),
      ...(proven.kind === 'weixin_app' && avatar ? { my_avatar: avatar } : {}),
      ...(gender !== undefined ? { my_gender: gender } : {}),
      ...(inviter ? { invited_by: inviter.id } : {}),
      ...(v.channel_id ? { channel_id: v.channel_id } : {}),
    });
    addIdentity(db, id, proven.kind, proven.identity, now, proven.openid);
    return id;
  })();
}

function accountEntry(row: AccountRow, baseUrl: string) {
  // Falls back to the first of the row's images when the member's own avatar gives no address. The
  // result is a single address, even though it is sent as `my_images`.
  const avatar = publicFileUrl(baseUrl, row.my_avatar) || publicFileUrl(baseUrl, rowImages(row)[0] ?? '');
  return { id: row.id, my_images: avatar, my_nickname: row.my_nickname, user_number: row.user_number };
}

export const sessionHandlers = {
  getPhoneCode: publicEndpoint({
    fields: { phone: text(32, { required: true }) },
    handle: (call, { phone }) => {
      if (!isPhone(phone)) return refuse(refusals.phoneInvalid, false);
      // Checked before a code is issued, so that no code is created when there is no sender to
      // deliver it.
      const sms = call.service.outside?.sms;
      if (!sms) return refuse(refusals.smsUnavailable, false);
      const now = call.service.now();
      const issued = issuePhoneCode(call.service.db, phone, now, undefined, {
        address: call.clientAddress,
        alarm: ceilingAlarm(call.service, call.log, now),
        ...(call.service.codeRateLimits ? { limits: call.service.codeRateLimits } : {}),
      });
      if (!issued.ok) return refuse(issued.refusal, false);
      sms(phone, codeMessage(fixedSettings.title, issued.code));
      return ok(true, '验证码已发送');
    },
  }),

  login: publicEndpoint({
    fields: loginFields,
    handle: (call, values) => {
      const { service } = call;
      const { db } = service;
      const now = service.now();
      // Second step of a sign-in that found several accounts: the client returns the `info` it was
      // given with the `user_id` it picked. No new proof is asked for, as the offer stands in for
      // it.
      if (values.platform_code === 'quick') {
        if (values.user_id === undefined) return refuse(fieldMissing('user_id'));
        if (!values.info) return refuse(fieldMissing('info'));
        // The member is looked up first, so a `user_id` without a member is refused before the
        // offer is touched.
        if (!findMember(db, values.user_id) || !takeOffer(db, values.info, values.user_id, now))
          return refuse(refusals.offerInvalid, false);
        return signIn(service, values.user_id);
      }
      // The proof is spent here, so a client that must still choose an account cannot send it
      // again; the offer created below carries the sign-in on.
      const proven = prove(db, values.platform_code, values, now);
      if (!proven.ok) return proven.reply;
      const accounts = accountsFor(db, proven.kind, proven.identity);
      const only = accounts[0];
      if (accounts.length === 0) return signIn(service, signUp(service, proven, values));
      if (accounts.length === 1 && only) {
        // The accounts were found by unionid for weixin_app, so the openid of this request may
        // differ from the one seen earlier and is passed on again. A phone identity has no openid
        // to record.
        if (proven.kind !== 'phone_number')
          addIdentity(db, only.id, proven.kind, proven.identity, now, proven.openid);
        return signIn(service, only.id);
      }
      const info = createOffer(
        db,
        accounts.map((a) => a.id),
        now,
      );
      // The 2 sets this answer apart from a completed sign-in, which leaves that argument out: no
      // session exists yet, and the data is a list plus `info` instead.
      return ok({ list: accounts.map((a) => accountEntry(a, call.baseUrl)), info }, CHOOSE, 2);
    },
  }),

  bindUserPlatform: memberEndpoint({
    fields: {
      platform_code: text(32, { required: true }),
      phone: text(32),
      code: text(8),
      openid: text(ID),
      unionid: text(ID),
    },
    handle: (call, values) => {
      const { db } = call.service;
      const now = call.service.now();
      // Narrower than `prove`, which would also accept one_click_phone_number. Refusing before
      // `prove` runs means no proof is spent on a platform that cannot be bound.
      if (!['phone_number', 'weixin_app', 'apple'].includes(values.platform_code))
        return refuse(refusals.bindUnsupported, false);
      const proven = prove(db, values.platform_code, values, now);
      if (!proven.ok) return proven.reply;
      // Removing the old number and adding the new one must succeed together; otherwise a failure
      // in between would leave the member with no bound number.
      db.transaction(() => {
        if (proven.kind === 'phone_number') {
          // a member has one bound number: a new one replaces the old
          stmt(
            db,
            "DELETE FROM member_identities WHERE member_id = ? AND platform_code = 'phone_number'",
          ).run(call.memberId);
          // The profile phone is unique across members, so it is written only when nobody holds
          // the number. If another member does, the number is bound here as an identity only.
          const holder = stmt(db, 'SELECT id FROM members WHERE my_phone = ?').get(proven.identity) as
            | { id: number }
            | undefined;
          if (!holder)
            stmt(db, 'UPDATE members SET my_phone = ?, updated_at = ? WHERE id = ?').run(
              proven.identity,
              now,
              call.memberId,
            );
        }
        addIdentity(db, call.memberId, proven.kind, proven.identity, now, proven.openid);
      })();
      return ok(true, '绑定成功');
    },
  }),

  judgeBindUserPlatform: memberEndpoint({
    fields: { platform_code: text(32, { required: true, oneOf: BIND_CHECK_PLATFORMS }) },
    handle: (call, { platform_code }) => {
      const { db } = call.service;
      const row = findMember(db, call.memberId);
      if (!row) return refuse(refusals.memberMissing);
      let bound = false;
      // Either place counts: an account that shares its number has the identity without the
      // profile phone. Platforms matched by neither branch stay false.
      if (platform_code === 'phone_number') bound = !!row.my_phone || hasIdentity(db, row.id, 'phone_number');
      else if (platform_code === 'weixin_app' || platform_code === 'apple')
        bound = hasIdentity(db, row.id, platform_code);
      return ok(bound);
    },
  }),

  addUserOperateInfo: memberEndpoint({
    fields: { content: text(4000), remarks: text(255) },
    handle: (call, { content, remarks }) => {
      // `??` replaces only a field that was left out, so both columns get a text value.
      stmt(
        call.service.db,
        'INSERT INTO member_operations (member_id, content, remarks, created_at) VALUES (?, ?, ?, ?)',
      ).run(call.memberId, content ?? '', remarks ?? '', call.service.now());
      return ok(true);
    },
  }),
} satisfies GroupHandlers<'common'>;
