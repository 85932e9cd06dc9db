// Pictures of the featured pages the service draws itself: the category page's backdrop and the
// pictures of the two albums of the photo carousel. They join the app's image assets by name.

import { banner, type Picture } from '../assets/draw';
import type { GlyphName } from '../assets/glyphs';

const albumShots: [string, string, GlyphName, string][] = [
  ['#FF9AB3', '#FFC3A0', 'house', '公司大厅'],
  ['#8EC5FC', '#E0C3FC', 'headset', '红娘服务台'],
  ['#F6D365', '#FDA085', 'bubbles', '会员接待室'],
  ['#A1C4FD', '#C2E9FB', 'heart', '单身交友活动'],
  ['#FBC2EB', '#A6C1EE', 'star', '户外联谊'],
  ['#84FAB0', '#8FD3F4', 'fruit', '周末茶话会'],
];

/** The asset names of each album's pictures, in order. */
export const albumImageNames: readonly (readonly string[])[] = [
  albumShots.slice(0, 3).map((_, i) => `tvn_album_0_${i + 1}.jpg`),
  albumShots.slice(3).map((_, i) => `tvn_album_1_${i + 1}.jpg`),
];

const albumPictures: Record<string, () => Picture> = {};
for (const [album, names] of albumImageNames.entries()) {
  for (const [i, name] of names.entries()) {
    const shot = albumShots[album * 3 + i];
    if (!shot) continue;
    const [from, to, glyph, title] = shot;
    albumPictures[name] = () => banner(800, 520, { from, to, glyph, title });
  }
}

export const featuredImages: Record<string, () => Picture> = {
  'tvn_category_bg.jpg': () => banner(750, 1334, { from: '#FFB3C1', to: '#FFE3E8', glyph: 'heart' }),
  ...albumPictures,
};
