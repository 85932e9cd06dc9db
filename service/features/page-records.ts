// The member record each page tag gets from getUserInfo: the general record, shaped by the tag's
// shaper. The table is the index of shaped tags; a tag not listed gets the general record.

import type { PageTag } from '../../static/js/page-tags';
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
