// The invite page `tvn_my_invite_friends`: the reward tiers, and the member's invitation card
// (background, QR code of the member's page, texts) drawn once per opening of the page and
// offered for saving to the album and for sharing.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import { LOADING_TEXT } from '../../app/request';
import type { RouteName } from '../../app/routes';
import { WARM_TITLE } from '../../app/session';
import {
  AppShare,
  DEFAULT_SHARE_MENU,
  SHARE_TEXTS,
  type ShareItemName,
} from '../../components/app-share/app-share';
import type { ImageInfo } from '../../platform/types';
import { drawInviteCard } from './invite-card-drawing';

export interface PrizeTile {
  imgName?: string;
  invite_number?: number | string;
  prize_con?: string;
}

/** The record of the tag "tvn_my_invite_friends". */
export interface InviteRecord {
  prize?: PrizeTile[];
  myinfo_url?: string;
  my_nickname?: string;
}

export interface InviteFriendsData {
  model_status: 0 | 1;
  imgurl: string;
  userInfo: InviteRecord;
  bg_img: Partial<ImageInfo>;
  code_img: Partial<ImageInfo>;
  data: { width: number; height: number };
  load_i: number;
  load_i_len: number;
  qrcode_url: string;
  invite_img_url: string;
  load_status: boolean;
  /** Why there is no card, shown in its place in the overlay; "" otherwise. */
  fail_text: string;
  shareData: { path?: string; imgUrl?: string };
}

export const INVITE_TEXTS = {
  background: '邀请好友背景图',
  exportFailed: '生成邀请函失败',
  loadFailed: '邀请函的图片没能加载出来，请检查网络后再试',
  askSave: '是否将邀请函保存到相册？',
  saved: '保存成功',
} as const;

/** Once the card exists, the share panel passes it on as a picture. */
const CARD_SHARE_MENU: ShareItemName[] = ['mp_friend_img', 'mp_friends_img', 'copy', 'more'];

export class TvnMyInviteFriends extends PageController<InviteFriendsData> {
  readonly share: AppShare;
  /** The card of this opening is on its way; a second open of the overlay waits for it. */
  private making = false;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      model_status: 0,
      imgurl: '',
      userInfo: { prize: [] },
      bg_img: {},
      code_img: {},
      data: { width: 0, height: 0 },
      load_i: 0,
      load_i_len: 3,
      qrcode_url: '',
      invite_img_url: '',
      load_status: false,
      fail_text: '',
      shareData: {},
    });
    this.share = new AppShare(this, { share_menu: DEFAULT_SHARE_MENU });
  }

  override onShow(): void {
    if (this.data.load_status) return;
    this.showFirst(() => {}, true);
    this.app._req<string>({
      url: this.app._basic.getPlatformImage,
      data: { title: INVITE_TEXTS.background },
      success: (reply) => {
        if (typeof reply.data === 'string') this.setData({ imgurl: reply.data });
      },
    });
  }

  onTitleButton(kind: 'share' | 'menu'): void {
    if (kind === 'share') this.share.opera_model(1);
  }

  openList(): void {
    this.jumpPage('tvn_my_invite_friends_list');
  }

  /** Opens the card overlay; the card is made the first time only. */
  openCard(): void {
    this.setData({ model_status: 1 });
    if (this.data.invite_img_url !== '' || this.making) return;
    this.makeCard();
  }

  closeCard(): void {
    this.setData({ model_status: 0 });
  }

  private makeCard(): void {
    const { device, dialogs, media } = this.app.platform;
    const { myinfo_url } = this.data.userInfo;
    if (!this.data.load_status || !myinfo_url || this.data.imgurl === '') {
      // the record or the background has not arrived (or never will): nothing to draw from yet
      this.failed('the record or the background address is missing');
      return;
    }
    this.making = true;
    dialogs.showLoading({ title: LOADING_TEXT, mask: true });
    // the link is encoded so its own query (id, invite_id) stays inside the QR text
    const qrcode_url = `${this.app.platformInfo.url}${this.app._basic.getQrcode}?text=${encodeURIComponent(myinfo_url)}`;
    this.setData({ qrcode_url, load_i: 0, fail_text: '' });

    const info = device.getSystemInfo();
    this.setData({ data: { width: Math.trunc(info.windowWidth), height: Math.trunc(info.windowHeight) } });
    this.loaded();
    const load = (src: string, key: 'bg_img' | 'code_img') =>
      media.getImageInfo(src, (result) => {
        if (!this.making) return;
        if (!result.ok) {
          this.failed(`${key}: ${result.error}`);
          return;
        }
        const { width, height, path } = result.info;
        this.setData({ [key]: { width: Math.trunc(width), height: Math.trunc(height), path } });
        this.loaded();
      });
    load(this.data.imgurl, 'bg_img');
    load(qrcode_url, 'code_img');
  }

  private loaded(): void {
    const load_i = this.data.load_i + 1;
    this.setData({ load_i });
    if (load_i !== this.data.load_i_len) return;
    this.app.platform.dialogs.hideLoading();
    this.setData({ load_i: 0 });
    this.draw();
  }

  /** A picture that cannot be loaded leaves no card: the indicator comes down and the member is told. */
  private failed(why: string): void {
    this.making = false;
    this.app.log.warn('invite card: a picture could not be loaded', { why });
    this.app.platform.dialogs.hideLoading();
    this.setData({ fail_text: INVITE_TEXTS.loadFailed, load_i: 0 });
    this.app.platform.dialogs.showToast({ title: INVITE_TEXTS.loadFailed, icon: 'none', duration: 3000 });
  }

  private draw(): void {
    const { width, height } = this.data.data;
    const surface = this.app.platform.media.createDrawingSurface(width, height);
    drawInviteCard(
      surface,
      { background: String(this.data.bg_img.path ?? ''), code: String(this.data.code_img.path ?? '') },
      this.data.userInfo.my_nickname,
    );
    surface.toPicture((result) => {
      this.making = false;
      if (!result.ok) {
        this.app.log.warn('invite card: the card could not be exported', { error: result.error });
        this.setData({ fail_text: INVITE_TEXTS.exportFailed });
        this.app.platform.dialogs.showToast({ title: INVITE_TEXTS.exportFailed, icon: 'none' });
        return;
      }
      const share_info = { imageUrl: result.filePath };
      this.setData({
        invite_img_url: result.filePath,
        shareData: { path: this.data.userInfo.myinfo_url ?? '', imgUrl: result.filePath },
      });
      this.share.set({ share_info, share_menu: CARD_SHARE_MENU });
      this.share.initData();
    });
  }

  /** Puts the invitation link on the clipboard, for a friend reached some other way than a picture. */
  copyLink(): void {
    const link = this.data.userInfo.myinfo_url ?? '';
    if (link === '') return;
    const { device, dialogs } = this.app.platform;
    device.setClipboardData(link, (ok) => {
      if (ok) dialogs.showToast({ title: SHARE_TEXTS.copied, icon: 'none' });
    });
  }

  /** A long press on the card asks, then saves it to the album. */
  longPress(): void {
    const file = this.data.invite_img_url;
    if (file === '') return;
    const { dialogs, media } = this.app.platform;
    dialogs.showModal({
      title: WARM_TITLE,
      content: INVITE_TEXTS.askSave,
      success: (r) => {
        if (!r.confirm) return;
        media.saveImageToAlbum(file, (ok) => {
          if (ok) dialogs.showToast({ title: INVITE_TEXTS.saved, icon: 'none' });
        });
      },
    });
  }
}
