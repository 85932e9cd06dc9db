// The member record of the love card poster: the facts it prints as words, and the addresses of
// the member's page (for the QR code) and of the empty photo.

import type { ChoiceField } from '../members/options';
import { memberPageUrl, type Shaper } from '../members/record';

/** The love card prints these facts as words. */
const loveCardTextFields: ChoiceField[] = [
  // the weight prints with its unit ("50kg"); the height gets "CM" from the card itself
  'my_weight',
  'my_marriage_status',
  'my_education',
  'my_month_income',
  'my_house',
  'my_car',
  'spouse_marriage_status',
  'spouse_age',
  'spouse_height',
  'spouse_education',
  'spouse_house_car',
];

export const loveCardRecord: Shaper = (record, row, ctx) => {
  for (const f of loveCardTextFields) record[f] = record[`${f}_text`];
  record.myinfo_url = memberPageUrl(ctx.baseUrl, row);
  record.empty_img = `${ctx.baseUrl}/app_imgs/tvn_empty_photo.jpg`;
  return record;
};
