/*
 * Checks how uploaded photos find their slots, first on the bare `placePhotos` function and then
 * through `PhotoSlots` with a scripted upload endpoint, media chooser and dialogs. The second
 * group follows a whole tap, from tips panel to placed pictures, and then deletion and preview.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, hostPage } from '../../platform/testing';
import { PhotoSlots, placePhotos } from './photo-slots';

const UPLOAD = '/api/common/upload';

describe('placing uploaded photos', () => {
  // Columns are the case name, the slots before, the tapped index, the uploaded addresses and the
  // slots after. In the first case x takes tapped slot 2, y the lowest empty slot 1, and z slot 3.
  it.each<[string, string[], number, string[], string[]]>([
    [
      'the tapped slot first, then the lowest empty ones',
      ['a', '', '', '', 'b', ''],
      2,
      ['x', 'y', 'z'],
      ['a', 'y', 'x', 'z', 'b', ''],
    ],
    [
      'the tapped slot taken meanwhile: lowest empty',
      ['a', '', 'c', '', '', ''],
      2,
      ['x'],
      ['a', 'x', 'c', '', '', ''],
    ],
    [
      'more photos than empty slots: the extra ones are dropped',
      ['a', 'b', 'c', 'd', '', ''],
      4,
      ['x', 'y', 'z'],
      ['a', 'b', 'c', 'd', 'x', 'y'],
    ],
    [
      'failed uploads leave no empty address behind',
      ['', '', '', '', '', ''],
      0,
      ['', 'y'],
      ['y', '', '', '', '', ''],
    ],
  ])('%s', (_case, slots, k, urls, placed) => {
    expect(placePhotos(slots, k, urls)).toEqual(placed);
  });
});

function setup() {
  const t = createTestApp();
  t.app._setStorage('token', 'tok');
  let n = 0;
  // Numbering the replies makes the order of uploads visible in the slots.
  t.platform.http.reply(UPLOAD, () => ({ code: 1, msg: '上传成功', data: `http://x/u${++n}.jpg` }));
  const photos = new PhotoSlots(hostPage(t.app, 'tvn_my_data'));
  return { ...t, photos };
}

describe('the photo slots', () => {
  it('offers as many pictures as slots are empty, places them and closes the tips panel', () => {
    const { photos, platform } = setup();
    photos.fill(['http://x/a.jpg', 'http://x/b.jpg']);
    photos.xz_img_tips(3);
    expect(photos.tips.data).toEqual({ model_status: 1, img_index: 3 });
    platform.media.nextImages = ['fake://1.jpg', 'fake://2.jpg'];
    photos.tips.xz_img();
    // Six slots less the two filled ones.
    expect(platform.media.imageChoices[0]?.count).toBe(4);
    // Slot 3 was tapped, so the first upload lands there and the second falls back to slot 2.
    expect(photos.data.my_images).toEqual([
      'http://x/a.jpg',
      'http://x/b.jpg',
      'http://x/u2.jpg',
      'http://x/u1.jpg',
      '',
      '',
    ]);
    expect(photos.tips.data.model_status).toBe(0);
    expect(platform.dialogs.loading).toBeNull();
  });

  it('deletes one photo after asking, leaving the others in their slots; previews count filled slots only', () => {
    const { photos, platform } = setup();
    photos.fill(['http://x/a.jpg', 'http://x/b.jpg', 'http://x/c.jpg', 'http://x/d.jpg']);
    photos.del_img(0);
    expect(platform.dialogs.modals[0]?.content).toBe('确定要删除此张图片么？');
    platform.dialogs.answerModal(false);
    expect(photos.data.my_images[0]).toBe('http://x/a.jpg');
    photos.del_img(0);
    platform.dialogs.answerModal(true);
    // Index 2 still means the third photo, because deleting slot 0 shifted nothing.
    photos.del_img(2);
    platform.dialogs.answerModal(true);
    expect(photos.data.my_images).toEqual(['', 'http://x/b.jpg', '', 'http://x/d.jpg', '', '']);
    // Slot 3 becomes position 1 in the preview: of the slots before it, only slot 1 is filled.
    photos.yl_img(3);
    expect(platform.media.previews[0]).toMatchObject({
      urls: ['http://x/b.jpg', 'http://x/d.jpg'],
      current: 1,
    });
  });
});
