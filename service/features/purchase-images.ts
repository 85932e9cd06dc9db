// The header pictures of the purchase screens, drawn by the service like its other images.

import { banner, colours as c, type Picture } from '../assets/draw';

export const purchaseImages: Readonly<Record<string, () => Picture>> = {
  'tvn_vip_top.jpg': () =>
    banner(750, 300, {
      from: '#3A2A3F',
      to: '#8A5A2B',
      glyph: 'crown',
      title: '线上VIP会员',
      subtitle: '尊享八大征婚权益',
    }),
  'tvn_note_top.jpg': () =>
    banner(750, 300, {
      from: '#FFB26B',
      to: c.rose,
      glyph: 'envelope',
      title: '相亲纸条',
      subtitle: '我想对你说',
    }),
  'tvn_alone_top.jpg': () =>
    banner(750, 300, {
      from: '#8EC5FC',
      to: c.blue,
      glyph: 'headset',
      title: '红娘单独介绍',
      subtitle: '一对一牵线，线下见面',
    }),
};

/** `getPlatformImage` titles of these pictures. */
export const purchaseImageTitles: Readonly<Record<string, string>> = {
  线上VIP图片: 'tvn_vip_top.jpg',
  纸条头图: 'tvn_note_top.jpg',
  单独介绍头图: 'tvn_alone_top.jpg',
};
