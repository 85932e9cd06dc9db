// The editor's six photo slots. An empty slot opens the photo tips panel; picked photos are
// uploaded and placed, the first into the tapped slot and the rest into the lowest empty ones.
// Deleting empties one slot without moving the others; nothing is sent before the form is saved.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { WARM_TITLE } from '../../app/session';
import { USelectImg } from '../../components/u-select-img/u-select-img';
import { UUpload } from '../../components/u-upload/u-upload';

export const SLOTS = 6;
export const DELETE_QUESTION = '确定要删除此张图片么？';

export interface PhotoSlotsData {
  my_images: string[];
}

/** Places uploaded photos: slot `k` first while it is empty, then the lowest empty slots. */
export function placePhotos(slots: readonly string[], k: number, urls: readonly string[]): string[] {
  const next = [...slots];
  for (const url of urls) {
    if (url === '') continue;
    const at = next[k] === '' ? k : next.indexOf('');
    if (at < 0) break;
    next[at] = url;
  }
  return next;
}

/** The filled slots in slot order. */
export const filledPhotos = (slots: readonly string[]) => slots.filter((s) => s !== '');

export class PhotoSlots extends Part<PhotoSlotsData> {
  readonly tips: USelectImg;
  private readonly upload: UUpload;

  constructor(host: PageController<object>) {
    super(host, { my_images: Array(SLOTS).fill('') });
    this.upload = new UUpload(host);
    this.tips = new USelectImg(host, { xzImg: (k) => this.xz_img(k) });
  }

  /** The loaded record's photos, by position; a record of more than six keeps the first six. */
  fill(urls: readonly string[]): void {
    const slots = Array(SLOTS).fill('');
    urls.slice(0, SLOTS).forEach((u, i) => {
      slots[i] = u;
    });
    this.setData({ my_images: slots });
  }

  xz_img_tips(k: number): void {
    this.tips.show(k);
  }

  xz_img(k: number): void {
    const empty = this.data.my_images.filter((s) => s === '').length;
    if (empty === 0) return;
    this.upload.select_img({
      count: empty,
      success: (result) => {
        this.app.platform.dialogs.hideLoading();
        this.tips.hide();
        const urls = Array.isArray(result) ? result : [result];
        this.setData({ my_images: placePhotos(this.data.my_images, k, urls) });
      },
    });
  }

  /** Full-screen preview over the filled photos, from the tapped one. */
  yl_img(k: number): void {
    const filled = filledPhotos(this.data.my_images);
    const url = this.data.my_images[k] ?? '';
    if (url === '') return;
    const before = filledPhotos(this.data.my_images.slice(0, k)).length;
    this.app._preview(filled, before);
  }

  del_img(k: number): void {
    this.app.platform.dialogs.showModal({
      title: WARM_TITLE,
      content: DELETE_QUESTION,
      success: (r) => {
        if (!r.confirm) return;
        this.setData({ my_images: this.data.my_images.map((s, i) => (i === k ? '' : s)) });
      },
    });
  }
}
