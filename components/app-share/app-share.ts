// The share menu `appShare`: a bottom panel of share targets for the page it sits on. The page
// chooses which items show (`share_menu`) and what to share (`share_info`, overrides of the
// member's share texts); the items always show in one fixed order. Report and block are handed
// back to the page as events.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { WARM_TITLE } from '../../app/session';
import type { ShareData, ShareOverrides } from '../../app/share';
import type { ShareOptions, ShareScene } from '../../platform/types';

export type ShareItemName =
  | 'mp_friend'
  | 'mp_friend_img'
  | 'mp_friends'
  | 'mp_friends_img'
  | 'copy'
  | 'more'
  | 'report'
  | 'black_list'
  | 'black_list_cancel';

export interface ShareItem {
  name: ShareItemName;
  text: string;
  /** Remote image name, drawn through `_static`. */
  icon: string;
}

/** Every item, in the order the menu shows them. */
export const SHARE_ITEMS: readonly ShareItem[] = [
  { name: 'mp_friend', text: '微信好友', icon: 'wx.png' },
  { name: 'mp_friend_img', text: '微信好友', icon: 'wx.png' },
  { name: 'mp_friends', text: '朋友圈', icon: 'pyq.png' },
  { name: 'mp_friends_img', text: '朋友圈', icon: 'pyq.png' },
  { name: 'copy', text: '复制', icon: 'copy.png' },
  { name: 'more', text: '更多', icon: 'more.png' },
  { name: 'report', text: '举报', icon: 'vq_chat_report.png' },
  { name: 'black_list', text: '拉黑', icon: 'blacklist.png' },
  { name: 'black_list_cancel', text: '取消拉黑', icon: 'blacklist.png' },
];

export const DEFAULT_SHARE_MENU: readonly ShareItemName[] = ['mp_friend', 'mp_friends', 'copy', 'more'];

export const SHARE_TEXTS = {
  cancel: '取消分享',
  shared: '分享成功',
  failed: '分享失败',
  copied: '复制成功',
  noSystemSheet: '当前浏览器没有系统分享功能，可以用“复制”把链接发给朋友',
} as const;

const WEIXIN: Partial<Record<ShareItemName, { scene: ShareScene; kind: ShareOptions['kind'] }>> = {
  mp_friend: { scene: 'WXSceneSession', kind: 'link' },
  mp_friend_img: { scene: 'WXSceneSession', kind: 'image' },
  mp_friends: { scene: 'WXSceneTimeline', kind: 'link' },
  mp_friends_img: { scene: 'WXSceneTimeline', kind: 'image' },
};

/** The items to show for a menu setting: known names only, in the fixed order. */
export function shownItems(menu: readonly string[]): ShareItem[] {
  return SHARE_ITEMS.filter((item) => menu.includes(item.name));
}

export interface AppShareSettings {
  share_info: ShareOverrides;
  share_menu: readonly ShareItemName[];
}

export interface AppShareEvents {
  reportFun?(): void;
  /** The page knows from its own state whether this blocks or unblocks. */
  blackListFun?(item: 'black_list' | 'black_list_cancel'): void;
}

export interface AppShareData {
  model_status: 0 | 1;
  list: ShareItem[];
}

export class AppShare extends Part<AppShareData> {
  settings: AppShareSettings;

  constructor(
    host: PageController<object>,
    settings: Partial<AppShareSettings> = {},
    private readonly events: AppShareEvents = {},
  ) {
    super(host, { model_status: 0, list: [] });
    this.settings = { share_info: {}, share_menu: DEFAULT_SHARE_MENU, ...settings };
    this.initData();
  }

  /** Changes settings; after a new `share_menu` the page calls `initData`. */
  set(settings: Partial<AppShareSettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  /** Recomputes the shown items from `share_menu`. */
  initData(): void {
    this.setData({ list: shownItems(this.settings.share_menu) });
  }

  /** 1 opens the menu, 0 closes it. */
  opera_model(open: 0 | 1): void {
    this.setData({ model_status: open ? 1 : 0 });
  }

  /** Acts on one item; the menu stays open. */
  choose(name: ShareItemName): void {
    if (name === 'report') {
      this.events.reportFun?.();
      return;
    }
    if (name === 'black_list' || name === 'black_list_cancel') {
      this.events.blackListFun?.(name);
      return;
    }
    const share = this.app.page_share(this.settings.share_info);
    const weixin = WEIXIN[name];
    if (weixin) this.toWeixin(share, weixin.scene, weixin.kind);
    else if (name === 'copy') this.copy(share);
    else if (name === 'more') this.systemSheet(share);
  }

  private toast(title: string): void {
    this.app.platform.dialogs.showToast({ title, icon: 'none' });
  }

  private toWeixin(share: ShareData, scene: ShareScene, kind: ShareOptions['kind']): void {
    const options: ShareOptions =
      kind === 'image'
        ? { scene, kind, imageUrl: share.imageUrl }
        : {
            scene,
            kind,
            title: share.title,
            summary: share.desc,
            href: share.link,
            imageUrl: share.imageUrl,
          };
    this.app.platform.share.shareToWeixin(options, (ok) =>
      this.toast(ok ? SHARE_TEXTS.shared : SHARE_TEXTS.failed),
    );
  }

  private copy(share: ShareData): void {
    this.app.platform.device.setClipboardData(share.link, (ok) => {
      if (ok) this.toast(SHARE_TEXTS.copied);
    });
  }

  private systemSheet(share: ShareData): void {
    const { share: platformShare, dialogs } = this.app.platform;
    if (!platformShare.systemShareAvailable()) {
      dialogs.showModal({ title: WARM_TITLE, content: SHARE_TEXTS.noSystemSheet, showCancel: false });
      return;
    }
    platformShare.systemShare({ title: share.title, text: share.desc, url: share.link }, (ok) => {
      if (!ok) this.app.log.info('system share sheet closed without sharing');
    });
  }
}
