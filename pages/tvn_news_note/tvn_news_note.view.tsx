/*
 * Draws the notes screen from the shared record list, adding a reply badge and the note texts to
 * each row. A tap on a row goes to openNote, which opens the member or offers the reply. The reply
 * dialog sits inside the list as its child and is driven by the same USendNote object that
 * openNote sets up.
 */
import { NewsRecordsView } from '../../components/news-records/news-records.view';
import { USendNoteView } from '../../components/u-send-note/u-send-note.view';
import { definePage } from '../../web/page-module';
import { type NoteRecord, TvnNewsNote } from './tvn_news_note';
import './tvn_news_note.css';

/**
 * The badge is decided by the reply text, whereas openNote decides by status.
 */
function ReplyState({ n }: { n: NoteRecord }) {
  const answered = n.reply_note_content !== '';
  return <span class={`nn-state${answered ? ' is-done' : ''}`}>{answered ? '已回复' : '待回复'}</span>;
}

/**
 * The tab changes just the prefix of the first text, received or sent. Either line is left out
 * when its text is empty, and a reply with status 2 is muted.
 */
function NoteLines({ tab, n }: { tab: number; n: NoteRecord }) {
  return (
    <>
      {n.initiate_note_content ? (
        <span class="nn-line">
          {tab === 0 ? '收：' : '发：'}
          {n.initiate_note_content}
        </span>
      ) : null}
      {n.reply_note_content !== '' ? (
        <span class={`nn-line nn-line--reply${n.status === 2 ? ' is-muted' : ''}`}>
          回：{n.reply_note_content}
        </span>
      ) : null}
    </>
  );
}

function TvnNewsNoteView({ controller: c }: { controller: TvnNewsNote }) {
  return (
    <NewsRecordsView
      parts={c.records}
      tag={(_tab, n) => <ReplyState n={n} />}
      below={(tab, n) => <NoteLines tab={tab} n={n} />}
      onOpen={(tab, n) => c.openNote(tab, n)}
    >
      <USendNoteView note={c.note} />
    </NewsRecordsView>
  );
}

export default definePage((app, route) => new TvnNewsNote(app, route), TvnNewsNoteView);
