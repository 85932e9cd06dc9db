// The member record each page tag gets from getUserInfo: the general record, shaped by the tag's
// shaper. The table is the index of shaped tags; a tag not listed gets the general record.

import type { PageTag } from '../../static/js/page-tags';
import { revision, type Topic } from '../db/revisions';
import { ok, type SerializedEnvelope, serializeEnvelope } from '../envelope';
import { regionDayBounds } from '../members/dates';
import { generalRecord, type MemberRecord, type RecordContext, type Shaper } from '../members/record';
import type { MemberRow } from '../members/row';
import { certificateRecord } from './certificates';
import { chatScreenRecord } from './chat-record';
import { categoryRecord, filterRecord, recommendRecord } from './featured-lists';
import { homeRecord } from './home';
import { inviteFriendsRecord, inviteListRecord } from './invitations';
import { loveCardRecord } from './love-card-record';
import { settingsRecord } from './member-settings';
import { myDataRecord, myTabRecord } from './my-records';
import { payRecord, secretExchangeRecord } from './paid-records';
import { sealCheckRecord, shareTextsRecord } from './session-records';
import { codeUploadRecord } from './weixin-qrcode';

const shapers: Readonly<Partial<Record<string, Shaper>>> = {
  tvn_home: homeRecord,
  tvn_love_card: loveCardRecord,
  tvn_chat: chatScreenRecord,
  tvn_judge_status: sealCheckRecord,
  tvn_share: shareTextsRecord,
  pay: payRecord,
  tvn_secret_exchange: secretExchangeRecord,
  tvn_my_invite_friends: inviteFriendsRecord,
  tvn_invite_list: inviteListRecord,
  tvn_my_code_upload: codeUploadRecord,
  tvn_my: myTabRecord,
  tvn_my_data: myDataRecord,
  tvn_user_filter: filterRecord,
  tvn_category_page: categoryRecord,
  tvn_recommend_day: recommendRecord,
  tvn_authenticate: certificateRecord,
  tvn_authenticate_identity: certificateRecord,
  tvn_authenticate_education: certificateRecord,
  tvn_authenticate_jobs: certificateRecord,
  tvn_authenticate_car: certificateRecord,
  tvn_authenticate_room: certificateRecord,
  tvn_authenticate_video: certificateRecord,
  tvn_my_set: settingsRecord,
} satisfies Partial<Record<PageTag, Shaper>>;

export function recordForTag(tag: string | undefined, row: MemberRow, ctx: RecordContext): MemberRecord {
  const record = generalRecord(row, ctx);
  const shape = tag !== undefined && Object.hasOwn(shapers, tag) ? shapers[tag] : undefined;
  return shape ? shape(record, row, ctx) : record;
}

/**
 * Tags whose shaper reads nothing but the row, the base address, the moment's region day and VIP
 * state, and the rows of these topics. Their answers (and those of unshaped tags) are kept
 * serialised: a shaper listed here that comes to read more must say so, or leave the list.
 */
const keptTags: Readonly<Partial<Record<string, readonly Topic[]>>> = {
  tvn_home: ['homeSettings'],
} satisfies Partial<Record<PageTag, readonly Topic[]>>;

interface KeptText {
  tag: string | undefined;
  baseUrl: string;
  revision: number;
  /** Good from `from` until before `until` while the VIP state stays `vip`. */
  from: number;
  until: number;
  vip: boolean;
  text: SerializedEnvelope;
}

/** Answers kept per row, which stays the same object while the member's row does (keptMember). */
const keptTexts = new WeakMap<Readonly<MemberRow>, KeptText[]>();
/** Tags and base addresses kept per row at most. */
const TEXTS_PER_ROW = 8;

/**
 * The answer of ok(recordForTag(…)) serialised, when the tag's record can be kept (see keptTags);
 * kept for the member's kept row only. The text is written again whenever an input of it changes.
 */
export function recordAnswerText(
  tag: string | undefined,
  row: Readonly<MemberRow>,
  ctx: Required<RecordContext>,
): SerializedEnvelope | undefined {
  const reads = tag !== undefined && Object.hasOwn(shapers, tag) ? keptTags[tag] : [];
  if (!reads) return undefined;
  const { now, baseUrl } = ctx;
  const at = revision(ctx.db, reads);
  const vip = row.vip_expires_at !== null && row.vip_expires_at > now;
  let texts = keptTexts.get(row);
  const known = texts?.find((t) => t.tag === tag && t.baseUrl === baseUrl);
  if (known && known.revision === at && known.vip === vip && now >= known.from && now < known.until)
    return known.text;
  const text = serializeEnvelope(ok(recordForTag(tag, row, ctx)));
  // a row that could still change, or one read inside a transaction, is not a row to keep by
  if (ctx.db.inTransaction || !Object.isFrozen(row)) return text;
  const [from, until] = regionDayBounds(now);
  const kept: KeptText = { tag, baseUrl, revision: at, from, until, vip, text };
  if (!texts) {
    texts = [];
    keptTexts.set(row, texts);
  }
  if (known) texts[texts.indexOf(known)] = kept;
  else if (texts.length < TEXTS_PER_ROW) texts.push(kept);
  return text;
}
