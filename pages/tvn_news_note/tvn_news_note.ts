// The notes screen `tvn_news_note`: notes received (tab 0) and sent (tab 1), a record screen like
// the others of the Messages tab. An unanswered received note can be answered once from here.
import type { GlobalData } from '../../app/global-data';
import type { RouteName } from '../../app/routes';
import { NewsRecordPage } from '../../components/news-records/news-record-page';
import type { InteractionRecord, RecordScreen } from '../../components/news-records/news-records';
import { USendNote } from '../../components/u-send-note/u-send-note';

export interface NoteRecord extends InteractionRecord {
  id: number;
  initiate_note_content: string;
  reply_note_content: string;
  status: number;
}

export const NOTE_SCREEN: RecordScreen = {
  tabArrText: ['Ta给我的小纸条', '我给Ta的小纸条'],
  endpoints: ['getWhoSendMyNoteList', 'getMySendWhoNoteList'],
};

export class TvnNewsNote extends NewsRecordPage<NoteRecord> {
  readonly note: USendNote;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, NOTE_SCREEN);
    this.note = new USendNote(this);
  }

  /** A tap on a row of tab `tab`: an unanswered received note offers the reply. */
  openNote(tab: number, note: NoteRecord): void {
    if (tab === 1 || note.status !== 0) {
      this.records.open(tab, note);
      return;
    }
    this.note.setProps({ reply_note_id: note.id });
    this.app.platform.dialogs.showActionSheet({
      itemList: ['回复纸条', '查看Ta的信息'],
      success: ({ tapIndex }) => {
        if (tapIndex === 0) this.note.opera_model(1, 2);
        if (tapIndex === 1) this.records.open(tab, note);
      },
    });
  }
}
