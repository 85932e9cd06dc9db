// The member's own WeChat QR code picture (saved through setUserInfo "tvn_my_code_upload") and
// the service contact's, which the QR code page shows beside it. Only a picture this member
// uploaded here may be saved: an address of anything else is refused and nothing changes.

import type { MemberCall } from '../api/types';
import { stmt } from '../db/database';
import { type Envelope, ok, refuse } from '../envelope';
import { publicFileUrl, storedFilePath } from '../files/urls';
import type { Shaper } from '../members/record';
import { refusals } from '../refusals';
import { exclusiveOfficer } from './matchmaker';

const UPLOADS = '/uploads/';

/** Saves (or with "" clears) the member's WeChat QR code picture. */
export function saveWeixinQrcode(call: MemberCall, url: string | undefined): Envelope {
  const { db, now } = call.service;
  const path = storedFilePath(call.baseUrl, (url ?? '').trim());
  if (path !== '') {
    const name = path.startsWith(UPLOADS) ? path.slice(UPLOADS.length) : '';
    const mine =
      name !== '' &&
      !name.includes('/') &&
      stmt(db, "SELECT 1 FROM uploads WHERE stored_name = ? AND member_id = ? AND kind = 'image'").get(
        name,
        call.memberId,
      );
    if (!mine) return refuse(refusals.qrcodeNotPicture, false);
  }
  stmt(db, 'UPDATE members SET my_mp_qrcode_img = ?, updated_at = ? WHERE id = ?').run(
    path,
    now(),
    call.memberId,
  );
  return ok(true, path === '' ? '删除成功' : '提交成功');
}

/**
 * The QR code page's record: the contact's QR code is the one of the member's own matchmaker;
 * a matchmaker without an uploaded picture is shown as a QR code of their WeChat id.
 */
export const codeUploadRecord: Shaper = (record, row, ctx) => {
  const officer = ctx.db ? exclusiveOfficer(ctx.db, row.id, ctx.now) : undefined;
  const codes =
    officer && ctx.db
      ? (stmt(ctx.db, 'SELECT code, code_thumbs FROM matchmakers WHERE id = ?').get(officer.id) as
          | { code: string; code_thumbs: string }
          | undefined)
      : undefined;
  record.matchmaker_img_url = codes?.code_thumbs
    ? publicFileUrl(ctx.baseUrl, codes.code_thumbs)
    : codes?.code
      ? `${ctx.baseUrl}/api/common/getQrcode?text=${encodeURIComponent(codes.code)}`
      : '';
  return record;
};
