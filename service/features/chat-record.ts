// The member record of the chat screen: its message list shows one avatar per member, so
// `my_images` is that one address here.

import type { Shaper } from '../members/record';

export const chatScreenRecord: Shaper = (record) => {
  const images = Array.isArray(record.my_images) ? (record.my_images as string[]) : [];
  const avatar = typeof record.my_avatar === 'string' ? record.my_avatar : '';
  record.my_images = avatar || images[0] || '';
  return record;
};
