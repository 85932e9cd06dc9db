// The love card screen `tvn_love_card`: the member's own dating card drawn as one picture (photo,
// member number, facts, partner wishes, a QR code of the member's page), to save or share.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import { LOADING_TEXT } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { WARM_TITLE } from '../../app/session';
import { AppShare, type ShareItemName } from '../../components/app-share/app-share';
import type { ImageInfo } from '../../platform/types';
import { POSTER_PROCESS } from '../../static/js/photo-variants';
import { CARD_HEIGHT, CARD_WIDTH, drawLoveCard, isMaleCard, type LoveCardRecord } from './love-card-drawing';

export interface LoveCardData {
  userInfo: LoveCardRecord;
  load_i: number;
  load_i_len: number;
  banner_img: Partial<ImageInfo>;
  code_img: Partial<ImageInfo>;
  backdrop_img: Partial<ImageInfo>;
  data: { width: number; height: number };
  load_status: boolean;
  shareData: { path?: string; imgUrl?: string };
  share_info: { imageUrl?: string };
  share_menu: ShareItemName[];
  /** Why there is no poster, shown in its place; "" while it is on its way or once it is there. */
  fail_text: string;
}

export const CARD_TEXTS = {
  hint: '长按图片保存到相册',
  exportFailed: '生成相亲卡失败',
  loadFailed: '相亲卡的图片没能加载出来，请检查网络后重新打开本页',
  askSave: '是否将相亲卡保存到相册？',
  saved: '保存成功',
} as const;

/** Photos are cut to the photo window by the object storage's image processing. */
export const PHOTO_PROCESS = `?x-oss-process=${POSTER_PROCESS}`;

export class TvnLoveCard extends PageController<LoveCardData> {
  readonly share: AppShare;
  private failed = false;

  constructor(app: GlobalData, route: RouteName) {
    const share_menu: ShareItemName[] = ['mp_friend_img', 'mp_friends_img', 'copy', 'more'];
    super(app, route, {
      userInfo: {},
      load_i: 0,
      load_i_len: 4,
      banner_img: {},
      code_img: {},
      backdrop_img: {},
      data: { width: 0, height: 0 },
      load_status: false,
      shareData: {},
      share_info: {},
      share_menu,
      fail_text: '',
    });
    this.share = new AppShare(this, { share_info: {}, share_menu });
  }

  override onShow(): void {
    this.showFirst((record) => {
      this.app.platform.dialogs.showLoading({ title: LOADING_TEXT, mask: true });
      this.startLoads(record);
    });
  }

  onTitleButton(kind: 'share' | 'menu'): void {
    if (kind === 'share') this.share.opera_model(1);
  }

  /** The photo, the QR code and the backdrop as the poster draws them. */
  pictureAddresses(r: LoveCardRecord): { banner: string; code: string; backdrop: string } {
    const first = r.my_images?.[0];
    return {
      banner: first ? first + PHOTO_PROCESS : String(r.empty_img ?? ''),
      // the link is encoded so its own query (id, invite_id) stays inside the QR text
      code: `${this.app.platformInfo.url}${this.app._basic.getQrcode}?text=${encodeURIComponent(r.myinfo_url ?? '')}`,
      backdrop: this.app._static(isMaleCard(r.my_gender) ? 'gender_2.png' : 'gender_1.png'),
    };
  }

  private startLoads(r: LoveCardRecord): void {
    const { device, media } = this.app.platform;
    const info = device.getSystemInfo();
    this.setData({ data: { width: info.windowWidth, height: info.windowHeight } });
    this.loaded();

    const addresses = this.pictureAddresses(r);
    const load = (src: string, key: 'banner_img' | 'code_img' | 'backdrop_img') =>
      media.getImageInfo(src, (result) => {
        if (!result.ok) {
          this.loadFailed(key, result.error);
          return;
        }
        this.setData({ [key]: result.info } as Partial<LoveCardData>);
        this.loaded();
      });
    load(addresses.banner, 'banner_img');
    load(addresses.code, 'code_img');
    load(addresses.backdrop, 'backdrop_img');
  }

  private loaded(): void {
    if (this.failed) return;
    const load_i = this.data.load_i + 1;
    this.setData({ load_i });
    if (load_i !== this.data.load_i_len) return;
    this.app.platform.dialogs.hideLoading();
    this.draw();
  }

  /** A picture that cannot be loaded leaves no poster: the member is told instead of waiting. */
  private loadFailed(key: string, error: string): void {
    if (this.failed) return;
    this.failed = true;
    this.app.log.warn('love card: a picture could not be loaded', { key, error });
    this.app.platform.dialogs.hideLoading();
    this.setData({ fail_text: CARD_TEXTS.loadFailed });
    this.app.platform.dialogs.showToast({ title: CARD_TEXTS.loadFailed, icon: 'none', duration: 3000 });
  }

  private draw(): void {
    const surface = this.app.platform.media.createDrawingSurface(CARD_WIDTH, CARD_HEIGHT);
    drawLoveCard(surface, this.data.userInfo, {
      banner: String(this.data.banner_img.path ?? ''),
      backdrop: String(this.data.backdrop_img.path ?? ''),
      code: String(this.data.code_img.path ?? ''),
    });
    surface.toPicture((result) => {
      if (!result.ok) {
        this.app.log.warn('love card: the poster could not be exported', { error: result.error });
        this.setData({ fail_text: CARD_TEXTS.exportFailed });
        this.app.platform.dialogs.showToast({ title: CARD_TEXTS.exportFailed, icon: 'none' });
        return;
      }
      const share_info = { imageUrl: result.filePath };
      this.setData({
        shareData: { path: this.data.userInfo.myinfo_url ?? '', imgUrl: result.filePath },
        share_info,
      });
      this.share.set({ share_info });
      this.setTimeout(
        () => this.app.platform.dialogs.showToast({ title: CARD_TEXTS.hint, icon: 'none' }),
        300,
      );
    });
  }

  /** A long press on the poster asks to save it to the album. */
  longPress(): void {
    const file = this.data.shareData.imgUrl;
    if (!file) return;
    const { dialogs, media } = this.app.platform;
    dialogs.showModal({
      title: WARM_TITLE,
      content: CARD_TEXTS.askSave,
      success: (r) => {
        if (!r.confirm) return;
        media.saveImageToAlbum(file, (ok) => {
          if (ok) dialogs.showToast({ title: CARD_TEXTS.saved, icon: 'none' });
        });
      },
    });
  }
}
