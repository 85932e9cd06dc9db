// The photo tips panel `uSelectImg`: shows what a good profile photo looks like before the member
// picks one. A tap on the tips starts the picking; the page closes the panel once the uploads
// have delivered.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';

export interface USelectImgData {
  model_status: 0 | 1;
  /** The photo slot the panel was opened for. */
  img_index: number;
}

export interface USelectImgEvents {
  xzImg(slot: number): void;
}

export class USelectImg extends Part<USelectImgData> {
  constructor(
    host: PageController<object>,
    private readonly events: USelectImgEvents,
  ) {
    super(host, { model_status: 0, img_index: 0 });
  }

  show(slot: number): void {
    this.setData({ img_index: slot, model_status: 1 });
  }

  hide(): void {
    this.setData({ model_status: 0 });
  }

  xz_img(): void {
    this.events.xzImg(this.data.img_index);
  }
}
