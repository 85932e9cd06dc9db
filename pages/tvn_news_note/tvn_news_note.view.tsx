import { GENDER_MARK, summaryFacts } from '../../app/member-summaries';
import { USendNoteView } from '../../components/u-send-note/u-send-note.view';
import { UTopTab } from '../../components/u-top-tab/u-top-tab.view';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { type NoteRecord, TvnNewsNote } from './tvn_news_note';
import './tvn_news_note.css';

function NoteRow({ c, tab, n }: { c: TvnNewsNote; tab: number; n: NoteRecord }) {
  const u = n.user ?? {};
  const f = summaryFacts(u);
  const answered = n.reply_note_content !== '';
  return (
    <li>
      <button type="button" class="nn-row" onClick={() => c.openNote(tab, n)}>
        <span class="nn-avatar">{u.my_images?.[0] ? <img src={u.my_images[0]} alt="" /> : null}</span>
        <span class="nn-main">
          <span class="nn-top">
            <b>{f.name}</b>
            <span class="nn-time">{n.time_text}</span>
            <span class={`nn-state${answered ? ' is-done' : ''}`}>{answered ? '已回复' : '待回复'}</span>
          </span>
          <span class="nn-facts">
            {f.gender || f.age ? (
              <span class={`nn-gender nn-gender--${f.gender ?? 'unknown'}`}>
                {f.gender ? GENDER_MARK[f.gender] : ''}
                {f.age ? ` ${f.age}岁` : ''}
              </span>
            ) : null}
            {f.height ? <span>身高{f.height}</span> : null}
            {f.constellation ? <span>{f.constellation}</span> : null}
          </span>
          {n.initiate_note_content ? (
            <span class="nn-line">
              {tab === 0 ? '收：' : '发：'}
              {n.initiate_note_content}
            </span>
          ) : null}
          {answered ? (
            <span class={`nn-line nn-line--reply${n.status === 2 ? ' is-muted' : ''}`}>
              回：{n.reply_note_content}
            </span>
          ) : null}
        </span>
      </button>
    </li>
  );
}

function TvnNewsNoteView({ controller: c }: { controller: TvnNewsNote }) {
  const d = useController(c);
  return (
    <div class="nn">
      <UTopTab arrText={d.tabArrText} arrIndex={d.tabIndex} onTabSwitch={(i) => c.tab_switch(i)} />
      {([0, 1] as const).map((tab) =>
        tab === d.tabIndex ? (
          <PullRefreshList key={tab} list={c.lists[tab]} backTop class="nn-list">
            <ul class="nn-rows">
              {(tab === 0 ? d.list_a : d.list_b).map((n) => (
                <NoteRow key={n.id} c={c} tab={tab} n={n} />
              ))}
            </ul>
          </PullRefreshList>
        ) : null,
      )}
      <USendNoteView note={c.note} />
    </div>
  );
}

export default definePage((app, route) => new TvnNewsNote(app, route), TvnNewsNoteView);
