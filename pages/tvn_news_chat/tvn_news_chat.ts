// The conversation list `tvn_news_chat`: every member the signed-in member has chatted with and
// the last message; a swipe offers do-not-disturb and delete, both the member's own settings.
import type { GlobalData } from '../../app/global-data';
import { loadListPage, PagedList } from '../../app/list-loading';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { WARM_TITLE } from '../../app/session';

export interface ConversationEntry {
  favorite_user_id: number;
  status: number;
  unread?: number;
  user: { my_images?: string[]; my_nickname?: string } | null;
  news?: { time_text: string; content: string } | null;
}

export interface SwipeOption {
  text: string;
  /** The `status` sent for it: 0 unmute, 1 mute, 2 delete. */
  type: 0 | 1 | 2;
}

/** The options a swipe reveals: switching do-not-disturb the other way, then delete. */
export function swipeOptions(entry: Pick<ConversationEntry, 'status'>): readonly [SwipeOption, SwipeOption] {
  const mute: SwipeOption =
    entry.status === 1 ? { text: '关闭免打扰', type: 0 } : { text: '开启免打扰', type: 1 };
  return [mute, { text: '删除', type: 2 }];
}

export interface NewsChatData {
  list: ConversationEntry[];
  limit: number;
  userInfo: Record<string, unknown>;
  userItemIndex: number;
  /** The row whose options are showing, or -1. */
  swipedIndex: number;
}

export class TvnNewsChat extends PageController<NewsChatData> {
  readonly list: PagedList;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { list: [], limit: 10, userInfo: {}, userItemIndex: 0, swipedIndex: -1 });
    this.list = new PagedList({
      onPullDown: (c) =>
        loadListPage<ConversationEntry>({
          app: this.app,
          list: c,
          url: this.app._basic.getChatBuddyList,
          limit: this.data.limit,
          items: () => this.data.list,
          setItems: (items) => this.setData({ list: items }),
        }),
    });
  }

  override onShow(): void {
    this.fetchMemberRecord<Record<string, unknown>>((record) => {
      this.setData({ userInfo: record && typeof record === 'object' ? record : {}, swipedIndex: -1 });
      this.list.refresh();
      this.app.perfectInfoShow();
    }, true);
  }

  openChat(entry: ConversationEntry): void {
    if (this.data.swipedIndex !== -1) {
      this.setData({ swipedIndex: -1 });
      return;
    }
    this.jumpPage('tvn_chat', { user_id: entry.favorite_user_id });
  }

  /** A row was swiped open (or shut). */
  swipe(index: number, open: boolean): void {
    this.setData({ userItemIndex: index, swipedIndex: open ? index : -1 });
  }

  choose(index: number, option: SwipeOption): void {
    const entry = this.data.list[index];
    if (!entry) return;
    this.app.platform.dialogs.showModal({
      title: WARM_TITLE,
      content: `您确定要${option.text}吗？`,
      success: ({ confirm }) => {
        if (!confirm) return;
        this.app._req<unknown>({
          url: this.app._basic.setChatBuddyBind,
          data: { user_id: entry.favorite_user_id, status: option.type },
          load: true,
          success: () => {
            const list =
              option.type === 2
                ? this.data.list.filter((e) => e !== entry)
                : this.data.list.map((e) => (e === entry ? { ...e, status: option.type } : e));
            this.setData({ list, swipedIndex: -1 });
            // the last one gone: ask again, so the list says it is empty (or shows what came meanwhile)
            if (list.length === 0) this.list.refresh();
          },
        });
      },
    });
  }
}
