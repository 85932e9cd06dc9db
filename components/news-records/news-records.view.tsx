import type { ComponentChildren } from 'preact';
import { summaryFacts } from '../../app/member-summaries';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { SummaryFactChips } from '../../web/components/summary-facts';
import { useController } from '../../web/use-controller';
import { UTopTab } from '../u-top-tab/u-top-tab.view';
import type { InteractionRecord, NewsRecords } from './news-records';
import './news-records.css';

/** The member summary row of every record list. */
export function RecordRow<R extends InteractionRecord>({
  parts,
  tab,
  record,
  side,
  below,
  tag,
  onOpen,
}: {
  parts: NewsRecords<R>;
  tab: number;
  record: R;
  /** Drawn on the right of the row (a delete or a certification cell). */
  side?: ComponentChildren;
  /** Drawn under the summary. */
  below?: ComponentChildren;
  /** Drawn after the time (a note's reply state). */
  tag?: ComponentChildren;
  /** A tap on the row; the other member's details by default. */
  onOpen?: (tab: number, record: R) => void;
}) {
  const u = record.user ?? {};
  const f = summaryFacts(u);
  const open = onOpen ?? ((t: number, r: R) => parts.open(t, r));
  return (
    <li class="nr-row">
      <button type="button" class="nr-open" onClick={() => open(tab, record)}>
        <span class="nr-avatar">{u.my_images?.[0] ? <img src={u.my_images[0]} alt="" /> : null}</span>
        <span class="nr-main">
          <span class="nr-top">
            <b>{f.name}</b>
            <span class="nr-time">{record.time_text}</span>
            {tag}
          </span>
          <span class="nr-facts">
            <SummaryFactChips facts={f} block="nr" />
          </span>
          {below}
        </span>
      </button>
      {side ? <span class="nr-side">{side}</span> : null}
    </li>
  );
}

/** The two tabs of a record screen; `side` and `below` draw what a screen adds to a row. */
export function NewsRecordsView<R extends InteractionRecord>({
  parts,
  side,
  below,
  tag,
  onOpen,
  children,
}: {
  parts: NewsRecords<R>;
  side?: (tab: number, record: R) => ComponentChildren;
  below?: (tab: number, record: R) => ComponentChildren;
  tag?: (tab: number, record: R) => ComponentChildren;
  onOpen?: (tab: number, record: R) => void;
  /** Drawn after the lists (a screen's own dialog). */
  children?: ComponentChildren;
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
                  tag={tag?.(tab, r)}
                  onOpen={onOpen}
                  side={
                    tab === 1 && removable ? (
                      <button
                        type="button"
                        class="tvn-outline-button nr-delete"
                        onClick={() => parts.remove(r)}
                      >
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
      {children}
    </div>
  );
}
