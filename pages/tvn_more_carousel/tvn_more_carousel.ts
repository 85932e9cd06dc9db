// `tvn_more_carousel`: the pictures of one of the service's two albums, playing in a carousel.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';

/**
 * The position is the album's `type`, the same number that is sent to the service, so swapping the
 * titles would mislabel both albums.
 */
export const ALBUM_TITLES = ['公司形象', '活动掠影'] as const;

export interface AlbumPicture {
  thumbs: string;
}

export interface CarouselData {
  type: number;
  list: AlbumPicture[];
  current: number;
  load_status: boolean;
}

export class TvnMoreCarousel extends PageController<CarouselData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { type: 0, list: [], current: 0, load_status: false });
  }

  override onLoad(options: PageOptions): void {
    // Whatever is not the string '1', a missing option included, opens album 0, which keeps the
    // index into the titles in range.
    const type = options.type === '1' ? 1 : 0;
    this.setData({ type });
    this.setTitle(ALBUM_TITLES[type]);
  }

  override onShow(): void {
    if (!this.data.load_status) {
      this.fetchMemberRecord(() => {
        // Set before the pictures are asked for, so a later show skips the fetch; as replies are
        // appended, a second one would list the pictures twice.
        this.setData({ load_status: true });
        this.app._req<AlbumPicture[]>({
          url: this.app._basic.getPhotoList,
          data: { type: this.data.type },
          load: true,
          success: (reply) => {
            const got = Array.isArray(reply.data) ? reply.data : [];
            this.setData({ list: [...this.data.list, ...got] });
          },
        });
      });
    }
    this.app.perfectInfoShow();
  }

  moved(index: number): void {
    this.setData({ current: index });
  }

  /** "2/6" under the current picture. */
  position(): string {
    // `current` counts from 0: index 1 of six pictures reads "2/6".
    return this.data.list.length === 0 ? '' : `${this.data.current + 1}/${this.data.list.length}`;
  }
}
