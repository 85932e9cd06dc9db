import { useState } from 'preact/hooks';
import { WaterfallsFlowView } from '../../components/waterfalls-flow/waterfalls-flow.view';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { TvnUserListSearch } from './tvn_user_list_search';
import './tvn_user_list_search.css';

function UserListSearchView({ controller: c }: { controller: TvnUserListSearch }) {
  const d = useController(c);
  const [placed, setPlaced] = useState(0);
  return (
    <div class="uls">
      <PullRefreshList list={c.list} backTop settling={placed < d.list.length}>
        <div class="uls__grid">
          <WaterfallsFlowView
            app={c.app}
            wfList={d.list}
            updateNum={d.limit}
            itemTap={(item) => c.openMember(item.id)}
            onPlaced={setPlaced}
          />
        </div>
      </PullRefreshList>
    </div>
  );
}

export default definePage((app, route) => new TvnUserListSearch(app, route), UserListSearchView);
