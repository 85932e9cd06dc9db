// Group common: the member's own record, file uploads and the QR picture here, and the endpoints
// of the features indexed below. The other endpoints of the group answer that they are not open yet.

import { ok, refuse } from '../envelope';
import { contentPageHandlers } from '../features/content-pages';
import { albumHandlers } from '../features/featured-lists';
import { homeHandlers } from '../features/home';
import { reminderHandlers } from '../features/interactions';
import { loveCardHandlers } from '../features/love-card';
import { exclusiveMatchmakerHandlers } from '../features/matchmaker';
import { filterTreeHandlers } from '../features/member-filter';
import { noteListHandlers } from '../features/notes';
import { optionTableHandlers } from '../features/option-tables';
import { orderHistoryHandlers } from '../features/order-history';
import { recordAnswerText, recordForTag } from '../features/page-records';
import { paidServiceHandlers } from '../features/paid-services';
import { redeemCodeHandlers } from '../features/redeem-codes';
import { releaseHandlers } from '../features/release';
import { sessionHandlers } from '../features/session';
import { webSdkHandlers } from '../features/web-sdk';
import { viewerFileUrl } from '../files/identity-tickets';
import { QR_TEXT_MAX, qrPng } from '../files/qrcode';
import { publicFileUrl } from '../files/urls';
import { keptMember, touchMember } from '../members/row';
import { refusals } from '../refusals';
import { text } from './fields';
import { groupIndex } from './group';
import {
  type GroupHandlers,
  memberEndpoint,
  publicEndpoint,
  type ReceivedUpload,
  uploadEndpoint,
} from './types';

/** Page tags are route names and a few service names; none is longer than this. */
const TAG_MAX = 64;

const UPLOADED = '上传成功';

/**
 * The address can be built only after `keep` has resolved, because the stored path comes from its
 * result. If `keep` fails, the error passes on and no success is answered.
 */
async function keepAndAnswer(file: ReceivedUpload, baseUrl: string) {
  const stored = await file.keep();
  return ok(publicFileUrl(baseUrl, stored.path), UPLOADED);
}

/** The group's own endpoints: the member record and files, which no feature owns. */
const recordAndFiles = {
  getUserInfo: memberEndpoint({
    fields: { other: text(TAG_MAX) },
    // The tag picks the shape of the record, and an unknown one gets the general record instead of
    // a refusal.
    handle: (call, { other }) => {
      const { db, now } = call.service;
      const row = keptMember(db, call.memberId);
      // A valid call can still name a member whose row is not found, so this has to come before
      // anything reads the row.
      if (!row) return refuse(refusals.memberMissing);
      // The clock is read once, so the touch and everything derived from the time, such as age or
      // membership, rest on the same instant.
      const at = now();
      touchMember(db, row, at);
      // An empty tag means no tag, so both take the same path below.
      const tag = other === '' ? undefined : other;
      const ctx = { now: at, baseUrl: call.baseUrl, db };
      // `recordAnswerText` comes first and its result goes out as it is, without `ok`. Only when
      // it gives null or undefined is the record built by `recordForTag` and wrapped here.
      return recordAnswerText(tag, row, ctx) ?? ok(recordForTag(tag, row, ctx));
    },
  }),

  upload: uploadEndpoint({
    fields: {},
    rule: { accepts: ['image', 'video', 'audio'], storeAs: 'image' },
    // Answers a plain address with no ticket, so this path is not for identity documents. Video
    // and audio are stored under the same `image` rule as pictures.
    handle: (call, _values, file) => keepAndAnswer(file, call.baseUrl),
  }),

  uploadIdentity: uploadEndpoint({
    fields: {},
    rule: { accepts: ['image'], storeAs: 'identity' },
    handle: async (call, _values, file) => {
      const stored = await file.keep();
      // the member sees the document at once, through an address made for them alone
      const { db, now } = call.service;
      // `publicFileUrl` would give an address without a ticket. This one is made from the member's
      // id and the current time as well as the path, so it should not be reused for another
      // member.
      return ok(viewerFileUrl(db, call.baseUrl, stored.path, call.memberId, now()), UPLOADED);
    },
  }),

  // Used as a picture address (GET with ?text=), so it needs no token.
  getQrcode: publicEndpoint({
    fields: { text: text(QR_TEXT_MAX, { required: true }) },
    query: true,
    // Answers the picture itself instead of an envelope, so an image element can show it. It
    // depends on the text alone, which is why it may be cached for 86400 seconds, one day.
    handle: async (_call, values) => ({
      binary: await qrPng(values.text),
      type: 'image/png',
      maxAgeSeconds: 86400,
    }),
  }),
} satisfies GroupHandlers<'common'>;

/**
 * Each value is a whole set of handlers, not one function; `upload` and `getQrcode` both name
 * `recordAndFiles`, which has properties of those names. A new endpoint needs its line here as
 * well as its handler, or it keeps answering that it is not open yet.
 */
export const commonHandlers = groupIndex('common', {
  login: sessionHandlers,
  getUserInfo: recordAndFiles,
  getPhoneCode: sessionHandlers,
  upload: recordAndFiles,
  uploadIdentity: recordAndFiles,
  getExclusiveMatchmaker: exclusiveMatchmakerHandlers,
  getPhotoList: albumHandlers,
  getQrcode: recordAndFiles,
  getPlatformImage: contentPageHandlers,
  getWhereData: optionTableHandlers,
  getJobList: optionTableHandlers,
  getLabelList: optionTableHandlers,
  getAreaLv4ListObj: optionTableHandlers,
  getAreaLv3ListObj: optionTableHandlers,
  getFilterAreaLv4ListObj: filterTreeHandlers,
  getMoreConfig: homeHandlers,
  addUserOperateInfo: sessionHandlers,
  bindUserPlatform: sessionHandlers,
  judgeBindUserPlatform: sessionHandlers,
  getWebImgBase64: loveCardHandlers,
  getClassificationArea: homeHandlers,
  getAppDownUrl: releaseHandlers,
  getWeAppUserPhone: webSdkHandlers,
  getPlatformSite: contentPageHandlers,
  getZMessageInfo: reminderHandlers,
  sendZMessageInfo: reminderHandlers,
  getPlatformRecharge: paidServiceHandlers,
  getOneRechargeInfo: paidServiceHandlers,
  getGiftList: paidServiceHandlers,
  getIosRechargeInfo: paidServiceHandlers,
  getPayInfo: paidServiceHandlers,
  app_ios_pay_notify: paidServiceHandlers,
  clearInvalidOrder: paidServiceHandlers,
  secretExchangeWelfare: redeemCodeHandlers,
  secretExchangeList: redeemCodeHandlers,
  getOrderList: orderHistoryHandlers,
  getJssdkInfo: webSdkHandlers,
  getNoteList: noteListHandlers,
});
