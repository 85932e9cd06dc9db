// The chat screen `tvn_chat`: the partner's card, the shortcuts, the conversation and the input
// bar. Every message is stored through the API first, then announced on the chat socket; the
// partner's screen fetches the stored record when the announcement arrives.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { Reply } from '../../app/reply';
import type { RouteName } from '../../app/routes';
import { WARM_TITLE } from '../../app/session';
import { UChatList } from '../../components/u-chat-list/u-chat-list';
import { USendNote } from '../../components/u-send-note/u-send-note';
import { USocket } from '../../components/u-socket/u-socket';
import { UUpload } from '../../components/u-upload/u-upload';
import type { ImageSource } from '../../platform/types';
import { ChatPresence } from './chat-presence';
import {
  CHAT_TEXTS,
  type ChatMemberRecord,
  chatRefusal,
  needsVipOffer,
  noteCountText,
  type PartnerRecord,
} from './chat-rules';
import { InputPanels } from './input-panels';
import { dispatchNews } from './news-dispatch';
import { VoiceRecorder } from './voice-recorder';

export const EXCHANGE_TEXT = '微信交换申请';
/** What the screen says of a partner the service does not know (or who closed the profile). */
export const PARTNER_GONE = '该用户不存在或已注销';

/**
 * The partner as far as the screen knows: still loading, there, gone (the service said so, or the
 * address names no member), or not reached (offline; a retry asks again).
 */
export type PartnerState = 'loading' | 'ready' | 'gone' | 'failed';
export const PLACEHOLDER = '请输入消息';
export const TEXT_MAX = 150;

export interface TvnChatData {
  user_id: string;
  userInfo: ChatMemberRecord;
  favoriteUserInfo: PartnerRecord;
  partner_state: PartnerState;
  /** Why the partner is gone or not reached, as the member reads it. */
  partner_text: string;
  load_status: boolean;
  textMsg: string;
  placeholder: string;
  emojiList: readonly string[];
  openVoice: boolean;
}

const recordOf = <T extends object>(v: unknown): T | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;

export class TvnChat extends PageController<TvnChatData> {
  readonly socket: USocket;
  readonly list: UChatList;
  readonly panels: InputPanels;
  readonly upload: UUpload;
  readonly note: USendNote;
  readonly voice: VoiceRecorder;
  readonly presence: ChatPresence;
  private stopKeyboard: (() => void) | null = null;
  /** The member's record went stale (a note sent, credits perhaps bought): fetched again on show. */
  private recordStale = false;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      user_id: '0',
      userInfo: { my_note_amount: 0 },
      favoriteUserInfo: {},
      partner_state: 'loading',
      partner_text: '',
      load_status: false,
      textMsg: '',
      placeholder: PLACEHOLDER,
      emojiList: app._emoji,
      openVoice: false,
    });
    this.panels = new InputPanels(this);
    this.socket = new USocket(this, {
      getNews: (text) => this.getNews(text),
      reopened: () => {
        this.presence.unbound();
        this.list.catchUp();
      },
    });
    this.presence = new ChatPresence(this, {
      send: (frame) => this.socket.clickRequest(frame),
      ids: () => ({ me: this.data.userInfo.id, partner: this.data.user_id }),
      sendsReceipts: () => Number(this.data.userInfo.set_read_receipt ?? 1) === 1,
    });
    this.list = new UChatList(this, {
      hidePannel: () => this.panels.hidePannel(),
      resend: (content, type) => this.sendChatNews(content, type),
      arrived: (records) => {
        if (records.some((r) => String(r.user_id) === this.data.user_id)) this.presence.readPartner();
      },
    });
    this.upload = new UUpload(this);
    this.note = new USendNote(
      this,
      {},
      {
        sent: () => this.refreshRecord(),
        followedUp: () => {
          this.recordStale = true;
        },
      },
    );
    this.voice = new VoiceRecorder(this, (content) => this.sendChatNews(content, 3));
  }

  private get basic() {
    return this.app._basic;
  }

  private get dialogs() {
    return this.app.platform.dialogs;
  }

  override onLoad(options: PageOptions): void {
    if (options.user_id !== undefined) this.setData({ user_id: String(options.user_id) });
    this.setData({ openVoice: true });
    this.note.setProps({ user_id: this.data.user_id });
    this.stopKeyboard = this.app.platform.device.onKeyboardHeightChange((h) => this.panels.keyboardHeight(h));
  }

  override onShow(): void {
    if (!this.data.load_status) {
      this.init();
      return;
    }
    if (this.recordStale) this.refreshRecord();
  }

  /** Fetches the member's record again: the note count follows what the service holds. */
  private refreshRecord(): void {
    this.recordStale = false;
    this.get_userInfo(() => {});
  }

  override dispose(): void {
    this.stopKeyboard?.();
    super.dispose();
  }

  init(): void {
    this.get_userInfo(() => {
      this.setData({ load_status: true });
      this.socket.connectSocketInit();
      this.getChatUserInfo();
      this.app.perfectInfoShow();
    });
  }

  get_userInfo(then: () => void): void {
    this.fetchMemberRecord<ChatMemberRecord>((record) => {
      const me = recordOf<ChatMemberRecord>(record);
      if (!me) return;
      this.setData({ userInfo: me });
      then();
    });
  }

  getChatUserInfo(): void {
    // an address naming no member is answered here: nothing would go out but an empty id
    if (!/^[1-9]\d*$/.test(this.data.user_id)) {
      this.setData({ partner_state: 'gone', partner_text: PARTNER_GONE });
      return;
    }
    this.setData({ partner_state: 'loading', partner_text: '' });
    this.app._req<PartnerRecord>({
      url: this.basic.getChatUserInfo,
      data: { user_id: this.data.user_id },
      // the service's own words: the member is gone (or closed the profile)
      refused: (r) => this.setData({ partner_state: 'gone', partner_text: r.msg || PARTNER_GONE }),
      fail: (failure) => this.setData({ partner_state: 'failed', partner_text: failure.message }),
      success: (r) => {
        const partner = recordOf<PartnerRecord>(r.data);
        if (!partner) {
          this.setData({ partner_state: 'gone', partner_text: PARTNER_GONE });
          return;
        }
        this.setData({ favoriteUserInfo: partner, partner_state: 'ready' });
        if (partner.my_nickname) this.setTitle(partner.my_nickname);
        if (needsVipOffer(this.data.userInfo, partner, this.data.user_id))
          this.setData({ placeholder: CHAT_TEXTS.vipPlaceholder });
        this.list.setMembers(
          { id: this.data.userInfo.id ?? '', my_images: this.data.userInfo.my_images ?? '' },
          { id: partner.id ?? this.data.user_id, my_images: partner.my_images ?? '' },
        );
        this.setTimeout(() => this.list.getNewsList(), 100);
      },
    });
  }

  /** The title bar's menu: report this member. */
  onTitleButton(kind: 'share' | 'menu'): void {
    if (kind !== 'menu' || !this.partnerReady()) return;
    this.dialogs.showActionSheet({
      itemList: ['举报Ta'],
      success: ({ tapIndex }) => {
        if (tapIndex === 0) this.reportFun();
      },
    });
  }

  reportFun(): void {
    const number = this.data.favoriteUserInfo.user_number;
    if (number) this.app.reportFun(number);
  }

  /* ---------- sending ---------- */

  /** Whether there is a partner to write to; otherwise says why not. */
  private partnerReady(): boolean {
    if (this.data.partner_state === 'ready') return true;
    if (this.data.partner_text) this.dialogs.showToast({ title: this.data.partner_text, icon: 'none' });
    return false;
  }

  /** Every send passes the chat rules, then is stored, then announced. */
  sendChatNews(content: string, type: number): void {
    if (!this.partnerReady()) return;
    const refusal = chatRefusal(this.data.userInfo, this.data.favoriteUserInfo, this.data.user_id);
    if (refusal) {
      if (refusal.kind === 'toast') this.dialogs.showToast({ title: refusal.title, icon: 'none' });
      else if (refusal.kind === 'vip') this.confirm();
      else
        this.dialogs.showModal({
          title: WARM_TITLE,
          content: refusal.content,
          ...(refusal.confirmText ? { confirmText: refusal.confirmText } : {}),
          success: (res) => {
            if (res.confirm) this.jumpPage(refusal.opens);
          },
        });
      return;
    }
    this.sendChatInfo(content, type);
  }

  sendChatInfo(content: string, type: number): void {
    this.list.commonReqChat({
      url: this.basic.sendChatInfo,
      content,
      type,
      status: 0,
      // lost on the way: kept as a failed row the member can send again
      failed: (failure) => {
        failure.tell();
        this.list.addFailed(content, type);
      },
      callback: () => {
        this.presence.sent();
        this.socket.clickRequest({
          type: 'say',
          news_type: type,
          content,
          user_id: this.data.userInfo.id,
          favorite_user_id: this.data.user_id,
        });
        this.getFavoriteUserOnlineStatus();
      },
    });
  }

  getFavoriteUserOnlineStatus(): void {
    this.socket.clickRequest({
      type: 'online',
      user_id: this.data.userInfo.id,
      favorite_user_id: this.data.user_id,
    });
  }

  /** The VIP offer. */
  confirm(): void {
    this.dialogs.showButtonDialog({
      title: WARM_TITLE,
      content: CHAT_TEXTS.vip,
      buttons: ['取消', '立即加入'],
      success: (index) => this.dialogCallback(index),
    });
  }

  dialogCallback(index: number): void {
    if (index === 1) this.jumpPage('tvn_my_vip_service');
  }

  setText(text: string): void {
    this.setData({ textMsg: Array.from(text).slice(0, TEXT_MAX).join('') });
    if (this.data.partner_state === 'ready') this.presence.typed(this.data.textMsg);
  }

  sendTextNews(): void {
    const text = this.data.textMsg;
    if (text === '') {
      this.dialogs.showToast({ title: PLACEHOLDER, icon: 'none' });
      return;
    }
    // with no one to write to, the text stays where it was typed
    if (!this.partnerReady()) return;
    this.panels.afterSend();
    this.setData({ textMsg: '' });
    this.sendChatNews(text, 0);
  }

  setEmoj(emoji: string): void {
    this.setText(this.data.textMsg + emoji);
  }

  sendImageNews(source: ImageSource): void {
    if (!this.partnerReady()) return;
    this.upload.select_img({
      count: 1,
      select_type: [source],
      success: (url) => {
        this.dialogs.hideLoading();
        this.panels.afterSend();
        if (typeof url === 'string' && url !== '') this.sendChatNews(url, 1);
      },
    });
  }

  switchWeixin(): void {
    if (!this.partnerReady()) return;
    this.app._req<unknown>({
      url: this.basic.getChatSwitchWeixinStatus,
      data: { user_id: this.data.user_id },
      success: (r) => {
        if (r.data) {
          this.dialogs.showToast({ title: '您已发送微信交换申请，请耐心等待', icon: 'none' });
          return;
        }
        this.sendChatNews(EXCHANGE_TEXT, 5);
      },
    });
  }

  sendGift(): void {
    if (!this.partnerReady()) return;
    this.jumpPage('tvn_send_gifts', {
      user_id: this.data.user_id,
      nickname: this.data.favoriteUserInfo.my_nickname ?? '',
    });
  }

  /** The note dialog's send panel, addressed to the partner. */
  sendNote(): void {
    if (!this.partnerReady()) return;
    this.note.opera_model(1, 1);
  }

  /** Asks for the partner again after a failed load. */
  retryPartner(): void {
    this.getChatUserInfo();
  }

  openPartner(): void {
    this.jumpPage('tvn_user_details', { id: this.data.user_id });
  }

  noteCount(): string {
    return noteCountText(this.data.userInfo.my_note_amount);
  }

  /* ---------- the socket ---------- */

  getNews(text: string): void {
    const action = dispatchNews(text, this.data.user_id);
    switch (action.kind) {
      case 'bind':
        this.socket.clickRequest({ type: 'bind', user_id: this.data.userInfo.id });
        this.presence.bindSent();
        return;
      case 'fetch':
        this.presence.partnerSpoke();
        this.list.commonReqChat({
          url: this.basic.getChatInfo,
          content: action.content,
          type: action.type,
          status: 0,
        });
        return;
      case 'notice':
        this.sendNewsNotice(action.user_id, action.favorite_user_id);
        return;
      case 'partnerAway':
        this.sendNewsNotice(String(this.data.userInfo.id ?? ''), this.data.user_id);
        return;
      case 'typing':
        this.presence.heardTyping();
        return;
      case 'read':
        this.list.readUpTo(action.last_id);
        return;
      case 'ignore':
        return;
    }
  }

  sendNewsNotice(user_id: string, favorite_user_id: string): void {
    this.app._req<unknown>({
      url: this.basic.sendChatNotice,
      data: { user_id, favorite_user_id },
      success: (_r: Reply<unknown>) => {},
    });
  }
}
