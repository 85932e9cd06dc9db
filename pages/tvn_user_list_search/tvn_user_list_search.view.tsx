/*
 * Shows the search results as a card grid under a summary of the conditions, with a hint when
 * nobody was found. The summary button and the hint button both lead to `editFilter`.
 */
import { MemberGridView } from '../../components/member-grid/member-grid.view';
import { EmptyState } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnUserListSearch } from './tvn_user_list_search';
import './tvn_user_list_search.css';

function UserListSearchView({ controller: c }: { controller: TvnUserListSearch }) {
  const d = useController(c);
  // A search without conditions has an empty summary list, so a fixed text stands in and the
  // button keeps a label.
  const summary = d.summary.length > 0 ? d.summary.join(' · ') : '全部会员（未设筛选条件）';
  return (
    <div class="uls">
      <MemberGridView
        grid={c.grid}
        before={
          <button type="button" class="uls-summary" onClick={() => c.editFilter()}>
            <span class="uls-summary__text">{summary}</span>
            <span class="uls-summary__edit">修改</span>
          </button>
        }
        empty={
          <>
            <EmptyState />
            {d.hint !== '' ? (
              <div class="uls-hint" role="note">
                <p>{d.hint}</p>
                <button type="button" class="tvn-outline-button uls-hint__btn" onClick={() => c.editFilter()}>
                  修改筛选条件
                </button>
              </div>
            ) : null}
          </>
        }
      />
    </div>
  );
}

/**
 * The controller's hint is empty until the service answers, so an empty result first shows the
 * plain empty state alone.
 */
export default definePage((app, route) => new TvnUserListSearch(app, route), UserListSearchView);
