// `uChatList`: the conversation of the chat screen, oldest at the top. The first page replaces
// the list; older pages, pulled down at the top, go in front while the message that was on top
// stays in view. Messages sent or received while the screen is open are appended. One audio
// player serves every voice message.

import { type ListController, PagedList, unsettledLoad } from '../../app/list-loading';
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import type { Reply } from '../../app/reply';
import type { NotDone, RequestFailure, RequestFields } from '../../app/request';
import type { AudioPlayer } from '../../platform/types';

/** The kinds the chat shows: text, picture, voice, WeChat-exchange request. */
export const MESSAGE_KINDS = [0, 1, 3, 5] as const;
export type MessageKind = (typeof MESSAGE_KINDS)[number];

export interface VoiceContent {
  length: string;
  url: string;
}

export interface ChatMessage {
  id: number;
  user_id: number | string;
  type: number;
  content: string | VoiceContent;
  time_text: string;
  /** On the member's own messages: the partner has read it (both send read receipts). */
  is_read?: number;
}

/** One member as the list draws them: id and a single avatar address. */
export interface ChatMember {
  id?: number | string;
  my_images?: string;
}

/** A message whose store was lost on the way (offline): shown at the end, to be sent again. */
export interface FailedSend {
  key: number;
  type: number;
  /** As it would have been sent: a text, a picture address, a voice message's JSON text. */
  content: string;
}

export interface UChatListData {
  msgList: ChatMessage[];
  failed: FailedSend[];
  /**
   * The same messages in the blocks they came in (a page, or a run of messages added at the end),
   * so that drawing an older page touches that page only, however long the conversation is.
   */
  blocks: readonly (readonly ChatMessage[])[];
  page: number;
  limit: number;
  loadFinishStatus: boolean;
  toView: string;
  oldViewId: number | null;
  scrollAnimation: boolean;
  playMsgid: number | null;
  userInfo: ChatMember;
  favoriteUserInfo: ChatMember;
  /** The newest of the member's messages the partner has read, as far as the screen knows. */
  read_id: number;
  /** The member's own message that carries "已读": the last one up to `read_id`. */
  read_mark_id: number | null;
}

export interface CommonReqChat {
  url: string;
  content: string;
  type: number;
  status: number;
  callback?: (reply: Reply<ChatMessage>) => void;
  /** No answer came (offline, time-out); without it the member is told by a toast. */
  failed?: (failure: RequestFailure) => void;
}

export interface UChatListEvents {
  hidePannel?(closed: true): void;
  /** The member taps a failed message: send it again. */
  resend?(content: string, type: number): void;
  /** Records came from the service (a page, a catch-up, an announced message). */
  arrived?(records: readonly ChatMessage[]): void;
}

const PAGE_SIZE = 15;

const isRecord = (v: unknown): v is ChatMessage =>
  !!v && typeof v === 'object' && typeof (v as { id?: unknown }).id === 'number';

export function isVoice(c: ChatMessage['content']): c is VoiceContent {
  return typeof c === 'object' && c !== null && typeof c.url === 'string';
}

/** How a record is drawn: whose it is and as what, or null when it is not shown. */
export type RowKind =
  | { side: 'partner' | 'mine'; kind: 'text' | 'picture' | 'voice' }
  | { side: 'partner' | 'mine'; kind: 'exchange' };

export function rowKind(m: ChatMessage, me: ChatMember, partner: ChatMember): RowKind | null {
  const from = String(m.user_id);
  const side = from === String(partner.id ?? '') ? 'partner' : from === String(me.id ?? '') ? 'mine' : null;
  if (!side) return null;
  switch (m.type) {
    case 0:
      return typeof m.content === 'string' ? { side, kind: 'text' } : null;
    case 1:
      return typeof m.content === 'string' ? { side, kind: 'picture' } : null;
    case 3:
      return isVoice(m.content) ? { side, kind: 'voice' } : null;
    case 5:
      return { side, kind: 'exchange' };
    default:
      return null;
  }
}

export class UChatList extends Part<UChatListData> {
  private player: AudioPlayer | null = null;
  private failedKeys = 0;
  /** The conversation area's pull-to-refresh list: pulling down loads older messages. */
  readonly history = new PagedList({ onPullDown: (list) => this.loadHistory(list) });

  constructor(
    host: PageController<object>,
    private readonly events: UChatListEvents = {},
  ) {
    super(host, {
      msgList: [],
      failed: [],
      blocks: [],
      page: 1,
      limit: PAGE_SIZE,
      loadFinishStatus: false,
      toView: '',
      oldViewId: null,
      scrollAnimation: true,
      playMsgid: null,
      userInfo: {},
      favoriteUserInfo: {},
      read_id: 0,
      read_mark_id: null,
    });
  }

  private isMine(m: ChatMessage): boolean {
    return String(m.user_id) === String(this.data.userInfo.id ?? '');
  }

  /** The partner has read the member's messages up to `id`: "已读" moves under the newest of them. */
  readUpTo(id: number): void {
    if (id > this.data.read_id) this.setData({ read_id: id });
    this.placeReadMark();
  }

  private placeReadMark(): void {
    const { msgList, read_id } = this.data;
    let mark: number | null = null;
    for (let i = msgList.length - 1; i >= 0; i--) {
      const m = msgList[i];
      if (m && this.isMine(m) && m.id <= read_id) {
        mark = m.id;
        break;
      }
    }
    if (mark !== this.data.read_mark_id) this.setData({ read_mark_id: mark });
  }

  /** What records say of reading, then whoever listens. */
  private received(records: readonly ChatMessage[]): void {
    let read = 0;
    for (const r of records) if (r.is_read === 1 && this.isMine(r) && r.id > read) read = r.id;
    if (read > this.data.read_id) this.setData({ read_id: read });
    this.events.arrived?.(records);
  }

  setMembers(userInfo: ChatMember, favoriteUserInfo: ChatMember): void {
    this.setData({ userInfo, favoriteUserInfo });
  }

  private get partnerId(): string {
    return String(this.data.favoriteUserInfo.id ?? '');
  }

  /** One page of messages; a refused or failed page settles the list, so a pull asks again. */
  private request(
    page: number,
    list: ListController | undefined,
    done: (records: ChatMessage[]) => void,
  ): void {
    const settle = list ? unsettledLoad(list) : (outcome: NotDone) => outcome.tell();
    this.app._req<ChatMessage[]>({
      url: this.app._basic.getChatNewsList,
      data: { page, limit: this.data.limit, user_id: this.partnerId },
      success: (r) => {
        const records = Array.isArray(r.data) ? r.data.filter(isRecord) : [];
        this.received(records);
        done(records);
        this.placeReadMark();
      },
      refused: settle,
      fail: settle,
    });
  }

  /** Page `page`: the first replaces the list, later ones go in front. */
  getNewsList(list?: ListController): void {
    if (this.data.page !== 1) {
      this.loadOlder(this.data.page, list);
      return;
    }
    this.request(1, list, (records) => {
      if (records.length < this.data.limit) this.setData({ loadFinishStatus: true });
      list?.success();
      this.setData({ msgList: records, blocks: records.length > 0 ? [records] : [] });
      this.showMsgBottom();
    });
  }

  /** The pull-down at the top: the next older page, unless none remain. */
  loadHistory(list: ListController): void {
    if (this.data.loadFinishStatus) {
      list.success();
      return;
    }
    const first = this.data.msgList[0];
    this.setData({ scrollAnimation: false, oldViewId: first ? first.id : null });
    this.loadOlder(this.data.page + 1, list);
  }

  /** An older page; the page counter moves only once it came, so a failed one is asked again. */
  private loadOlder(page: number, list?: ListController): void {
    this.request(page, list, (records) => {
      this.setData({ page });
      if (records.length < this.data.limit) this.setData({ loadFinishStatus: true });
      list?.success();
      const msgList = [...this.data.msgList];
      for (const r of records) msgList.unshift(r);
      const block = msgList.slice(0, records.length);
      this.setData({ msgList, blocks: block.length > 0 ? [block, ...this.data.blocks] : this.data.blocks });
      this.setTimeout(() => {
        const old = this.data.oldViewId;
        this.setData({ toView: '' });
        if (old !== null) this.setData({ toView: `msg-${old}` });
        this.setTimeout(() => this.setData({ scrollAnimation: true }), 0);
      }, 0);
    });
  }

  /** Brings the newest message into view after the next drawing. */
  showMsgBottom(callback?: () => void): void {
    const last = this.data.msgList[this.data.msgList.length - 1];
    if (!last) {
      callback?.();
      return;
    }
    this.setTimeout(() => {
      this.setData({ toView: `msg-${last.id}` });
      callback?.();
    }, 0);
  }

  /** Stores (sendChatInfo) or fetches (getChatInfo) one message and appends its record. */
  commonReqChat(req: CommonReqChat): void {
    const data: RequestFields = {
      user_id: this.partnerId,
      content: req.content,
      type: req.type,
      status: req.status,
    };
    this.app._req<ChatMessage>({
      url: req.url,
      data,
      ...(req.failed ? { fail: req.failed } : {}),
      success: (r) => {
        if (!isRecord(r.data)) return;
        this.append([r.data]);
        this.received([r.data]);
        this.showMsgBottom(() => req.callback?.(r));
      },
    });
  }

  /** Keeps a message that was lost on the way as a failed row at the end of the conversation. */
  addFailed(content: string, type: number): void {
    this.failedKeys += 1;
    const key = this.failedKeys;
    this.setData({ failed: [...this.data.failed, { key, type, content }] });
    this.setTimeout(() => this.setData({ toView: `failed-${key}` }), 0);
  }

  /** A tap on a failed row: it leaves the list and goes out again (through the chat rules). */
  resend(failed: FailedSend): void {
    this.setData({ failed: this.data.failed.filter((f) => f.key !== failed.key) });
    this.events.resend?.(failed.content, failed.type);
  }

  /** Adds records at the end, leaving out any already shown (a catch-up after a reconnect). */
  append(records: readonly ChatMessage[]): void {
    const shown = new Set(this.data.msgList.map((m) => m.id));
    const fresh = records.filter((r) => !shown.has(r.id));
    if (fresh.length === 0) return;
    const blocks = [...this.data.blocks];
    const tail = blocks[blocks.length - 1];
    // messages added at the end gather in a tail block of at most a page
    if (tail && tail.length + fresh.length <= this.data.limit)
      blocks[blocks.length - 1] = [...tail, ...fresh];
    else blocks.push(fresh);
    this.setData({ msgList: [...this.data.msgList, ...fresh], blocks });
  }

  /** Fetches the newest page and appends what is not shown yet (messages missed while offline). */
  catchUp(): void {
    this.request(1, undefined, (records) => {
      const last = this.data.msgList[this.data.msgList.length - 1];
      const newer = last ? records.filter((r) => r.id > last.id) : records;
      if (newer.length === 0) return;
      this.append(newer);
      this.showMsgBottom();
    });
  }

  /** A touch starting in the message area. */
  touchStart(): void {
    this.events.hidePannel?.(true);
  }

  openAvatar(m: ChatMessage): void {
    this.host.jumpPage('tvn_user_details', { id: String(m.user_id) });
  }

  previewPicture(url: string): void {
    this.app._preview(url);
  }

  playVoice(m: ChatMessage): void {
    if (!isVoice(m.content)) return;
    if (!this.player) {
      this.player = this.app.platform.media.createAudioPlayer();
      this.player.onEnded(() => this.setData({ playMsgid: null }));
    }
    const player = this.player;
    const url = m.content.url;
    player.stop();
    this.setData({ playMsgid: m.id });
    this.setTimeout(() => player.play(url), 0);
  }

  override dispose(): void {
    this.player?.stop();
    super.dispose();
  }
}
