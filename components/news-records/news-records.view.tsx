import type { ComponentChildren } from 'preact';
import { GENDER_MARK, summaryFacts } from '../../app/member-summaries';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { useController } from '../../web/use-controller';
import { UTopTab } from '../u-top-tab/u-top-tab.view';
import type { InteractionRecord, NewsRecords } from './news-records';
import './news-records.css';

/** The member summary row of every record list. */
export function RecordRow({
  parts,
  tab,
  record,
  side,
  below,
}: {
  parts: NewsRecords;
  tab: number;
  record: InteractionRecord;
  /** Drawn on the right of the row (a delete or a certification cell). */
  side?: ComponentChildren;
  /** Drawn under the summary. */
  below?: ComponentChildren;
}) {
  const u = record.user ?? {};
  const f = summaryFacts(u);
  return (
    <li class="nr-row">
      <button type="button" class="nr-open" onClick={() => parts.open(tab, record)}>
        <span class="nr-avatar">{u.my_images?.[0] ? <img src={u.my_images[0]} alt="" /> : null}</span>
        <span class="nr-main">
          <span class="nr-top">
            <b>{f.name}</b>
            <span class="nr-time">{record.time_text}</span>
          </span>
          <span class="nr-facts">
            {f.gender || f.age ? (
              <span class={`nr-gender nr-gender--${f.gender ?? 'unknown'}`}>
                {f.gender ? GENDER_MARK[f.gender] : ''}
                {f.age ? ` ${f.age}岁` : ''}
              </span>
            ) : null}
            {f.height ? <span>身高{f.height}</span> : null}
            {f.constellation ? <span>{f.constellation}</span> : null}
          </span>
          {below}
        </span>
      </button>
      {side ? <span class="nr-side">{side}</span> : null}
    </li>
  );
}

/** The two tabs of a record screen; `side` and `below` draw what a screen adds to a row. */
export function NewsRecordsView({
  parts,
  side,
  below,
}: {
  parts: NewsRecords;
  side?: (tab: number, record: InteractionRecord) => ComponentChildren;
  below?: (tab: number, record: InteractionRecord) => ComponentChildren;
}) {
  const d = useController(parts);
  const removable = parts.screen.remove !== undefined;
  return (
    <div class="nr">
      <UTopTab arrText={d.tabArrText} arrIndex={d.tabIndex} onTabSwitch={(i) => parts.tab_switch(i)} />
      {([0, 1] as const).map((tab) =>
        tab === d.tabIndex ? (
          <PullRefreshList key={tab} list={parts.lists[tab]} backTop class="nr-list">
            <ul class="nr-rows">
              {(tab === 0 ? d.list_a : d.list_b).map((r) => (
                <RecordRow
                  key={`${r.id ?? ''}-${r.user_id}-${r.favorite_user_id}-${r.type_id ?? ''}`}
                  parts={parts}
                  tab={tab}
                  record={r}
                  below={below?.(tab, r)}
                  side={
                    tab === 1 && removable ? (
                      <button type="button" class="nr-delete" onClick={() => parts.remove(r)}>
                        删除
                      </button>
                    ) : (
                      side?.(tab, r)
                    )
                  }
                />
              ))}
            </ul>
          </PullRefreshList>
        ) : null,
      )}
    </div>
  );
}
