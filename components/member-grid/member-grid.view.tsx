import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { useController } from '../../web/use-controller';
import { WaterfallsFlowView } from '../waterfalls-flow/waterfalls-flow.view';
import type { MemberGrid } from './member-grid';
import './member-grid.css';

/** The grid in its pull-to-refresh list; `before` stands above the cards. */
export function MemberGridView({
  grid,
  before,
  after,
  empty,
}: {
  grid: MemberGrid;
  before?: ComponentChildren;
  /** Below the cards, above the list's footer. */
  after?: ComponentChildren;
  /** In place of the standard empty state (null: none). */
  empty?: ComponentChildren;
}) {
  const d = useController(grid);
  const [placed, setPlaced] = useState(0);
  return (
    <PullRefreshList list={grid.list} backTop settling={placed < d.list.length} empty={empty} after={after}>
      {before}
      <div class="member-grid">
        <WaterfallsFlowView
          app={grid.app}
          wfList={d.list}
          updateNum={d.limit}
          itemTap={(item) => grid.openMember(item.id)}
          onPlaced={setPlaced}
        />
      </div>
    </PullRefreshList>
  );
}
