// The member records of the session services: the sealed-account check and the share texts.

import { fixedSettings } from '../../static/js/basic';
import type { MemberRecord, Shaper } from '../members/record';

/** The share texts of the service, with the member's number for the invitation in every link. */
export function shareRecord(userNumber: string, baseUrl: string): MemberRecord {
  return {
    title: `${fixedSettings.region}同城婚恋交友，遇见对的Ta`,
    desc: `真实认证的${fixedSettings.region}单身青年都在这里，快来看看吧！`,
    imageUrl: `${baseUrl}/app_imgs/login.png`,
    user_number: userNumber,
  };
}

/** The sealed-account check reads only these. */
export const sealCheckRecord: Shaper = (record) => ({
  id: record.id,
  user_number: record.user_number,
  my_seal_status: record.my_seal_status,
  seal_tips: record.seal_tips,
});

export const shareTextsRecord: Shaper = (_record, row, ctx) => shareRecord(row.user_number, ctx.baseUrl);
