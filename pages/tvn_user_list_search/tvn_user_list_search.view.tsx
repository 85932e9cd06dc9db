import { MemberGridView } from '../../components/member-grid/member-grid.view';
import { definePage } from '../../web/page-module';
import { TvnUserListSearch } from './tvn_user_list_search';
import './tvn_user_list_search.css';

function UserListSearchView({ controller: c }: { controller: TvnUserListSearch }) {
  return (
    <div class="uls">
      <MemberGridView grid={c.grid} />
    </div>
  );
}

export default definePage((app, route) => new TvnUserListSearch(app, route), UserListSearchView);
