// Pictures the service configures by title (getPlatformImage): each title names one of the app's
// image assets, handed out as its address.

import { text } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { ok, refuse } from '../envelope';
import { refusals } from '../refusals';
import { purchaseImageTitles } from './purchase-images';

export const platformImageNames: Readonly<Record<string, string>> = {
  邀请好友背景图: 'tvn_invite_card_bg.jpg',
  广场头图: 'tvn_square_top.jpg',
  ...purchaseImageTitles,
};

export const platformImageHandlers = {
  getPlatformImage: memberEndpoint({
    fields: { title: text(32, { required: true }) },
    handle: (call, { title }) => {
      const name = Object.hasOwn(platformImageNames, title) ? platformImageNames[title] : undefined;
      if (!name) return refuse(refusals.platformImageUnknown);
      return ok(`${call.baseUrl}/app_imgs/${name}`);
    },
  }),
} satisfies GroupHandlers<'common'>;
