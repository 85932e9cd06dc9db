// The notes screen `tvn_news_note`: notes received (tab 0) and sent (tab 1), each tab loaded the
// first time it is shown. An unanswered received note can be answered once from here.
import type { GlobalData } from '../../app/global-data';
import { LazyTabs, type ListController, loadListPage, PagedList } from '../../app/list-loading';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { USendNote } from '../../components/u-send-note/u-send-note';

export interface NoteMember {
  id?: number;
  my_images?: string[];
  my_nickname?: string;
  my_gender?: string | number;
  my_age?: number | string;
  my_height?: number | string;
  my_constellation?: string;
}

export interface NoteRecord {
  id: number;
  user_id: number;
  favorite_user_id: number;
  time_text: string;
  user: NoteMember | null;
  initiate_note_content: string;
  reply_note_content: string;
  status: number;
}

export interface NewsNoteData {
  tabIndex: number;
  tabArrText: [string, string];
  list_a: NoteRecord[];
  limit_a: number;
  list_b: NoteRecord[];
  limit_b: number;
  tabArr: number[];
  load_status: boolean;
  userInfo: Record<string, unknown>;
  reply_note_id: number;
}

export class TvnNewsNote extends PageController<NewsNoteData> {
  readonly lists: [PagedList, PagedList];
  readonly tabs: LazyTabs;
  readonly note: USendNote;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      tabIndex: 0,
      tabArrText: ['Ta给我的小纸条', '我给Ta的小纸条'],
      list_a: [],
      limit_a: 10,
      list_b: [],
      limit_b: 10,
      tabArr: [],
      load_status: false,
      userInfo: {},
      reply_note_id: 0,
    });
    this.lists = [
      new PagedList({ onPullDown: (c) => this.loadTab(c) }),
      new PagedList({ onPullDown: (c) => this.loadTab(c) }),
    ];
    this.tabs = new LazyTabs(
      0,
      (i) => this.setTimeout(() => this.lists[i]?.refresh(), 0),
      (i) => this.setData({ tabIndex: i, tabArr: [...new Set([...this.data.tabArr, i])] }),
    );
    this.note = new USendNote(this);
  }

  override onShow(): void {
    if (this.data.load_status) return;
    this.fetchMemberRecord<Record<string, unknown>>((record) => {
      this.setData({ load_status: true, userInfo: record && typeof record === 'object' ? record : {} });
      this.tab_switch(this.data.tabIndex);
      this.app.perfectInfoShow();
    });
  }

  tab_switch(index: number): void {
    this.tabs.switchTo(index);
  }

  /** Loads the page the list asks for into the tab `tabIndex` names now. */
  private loadTab(list: ListController): void {
    const received = this.data.tabIndex === 0;
    loadListPage<NoteRecord>({
      app: this.app,
      list,
      url: received ? this.app._basic.getWhoSendMyNoteList : this.app._basic.getMySendWhoNoteList,
      limit: received ? this.data.limit_a : this.data.limit_b,
      items: () => (received ? this.data.list_a : this.data.list_b),
      setItems: (items) => this.setData(received ? { list_a: items } : { list_b: items }),
    });
  }

  /** A tap on a row of tab `tab`. */
  openNote(tab: number, note: NoteRecord): void {
    if (tab === 1) {
      this.jumpPage('tvn_user_details', { id: note.favorite_user_id });
      return;
    }
    if (note.status !== 0) {
      this.jumpPage('tvn_user_details', { id: note.user_id });
      return;
    }
    this.setData({ reply_note_id: note.id });
    this.note.setProps({ reply_note_id: note.id });
    this.app.platform.dialogs.showActionSheet({
      itemList: ['回复纸条', '查看Ta的信息'],
      success: ({ tapIndex }) => {
        if (tapIndex === 0) this.note.opera_model(1, 2);
        if (tapIndex === 1) this.jumpPage('tvn_user_details', { id: note.user_id });
      },
    });
  }
}
