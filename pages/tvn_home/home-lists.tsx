// The home's three lists side by side (nearby, latest, square), each with its pull gestures; the
// latest one with the pinned members and featured areas over its card grid.
import { useCallback, useState } from 'preact/hooks';
import type { MemberCard } from '../../components/waterfalls-flow/waterfalls-flow';
import { WaterfallsFlowView } from '../../components/waterfalls-flow/waterfalls-flow.view';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { Swiper } from '../../web/components/swiper';
import { useController } from '../../web/use-controller';
import { LaterPart, useLater } from '../../web/use-later';
import { FeaturedAreas, GateBlock, nearbyTexts, PinnedGroup } from './home-items';
import { LATEST, NEARBY, SQUARE, type TvnHome } from './tvn_home';

export interface HomeListsProps {
  controller: TvnHome;
}

/**
 * One shared empty array: a new `[]` at each draw would reach the grid as a changed list.
 */
const NO_CARDS: readonly MemberCard[] = [];

/**
 * Both loaders import the same module and pick one component from it, so whichever tab fills first
 * brings the code for the other as well. They stand outside the component so that they stay the
 * same functions from draw to draw.
 */
const loadNearbyCard = () => import('./side-tab-items').then((m) => m.NearbyCard);
const loadSquareRow = () => import('./side-tab-items').then((m) => m.SquareRow);

/**
 * The three lists must stand in the order of the constants NEARBY, LATEST and SQUARE, since the
 * swiper's position is passed to `switchTab` as the tab number. When a tab's gate is up, the gate
 * block follows its rows and the footer is set to null; otherwise the footer is undefined, which
 * counts as not passed.
 */
export function HomeLists({ controller: c }: HomeListsProps) {
  const d = useController(c);
  const app = c.app;
  const s = (name: string) => app._static(name);
  // The condition is false while the list is empty, so the card's code is asked for when the first
  // nearby members arrive, and opening the page on the latest tab does not wait for it.
  const nearbyCard = useLater(d.nearbyList.length > 0, loadNearbyCard, app.log);
  const squareRow = useLater(d.squareList.length > 0, loadSquareRow, app.log);
  // cards not yet in the grid (photos being measured) leave the list's bottom where it is not
  const [placed, setPlaced] = useState(0);
  // one handler for the page's life, so the grid need not draw again when the page does
  const openCard = useCallback((item: MemberCard) => c.openMember(item.id), [c]);

  // The latest list counts as settling until the grid has placed every card and the blocks above
  // are ready. With 12 members loaded and 6 placed, 6 < 12 keeps it settling; when `setPlaced`
  // reports 12 and `topReady` is true, it ends. While `topReady` is false the grid gets
  // `NO_CARDS`, even if members have already come, so no card is drawn and then pushed down by the
  // pinned group or the areas.
  return (
    <Swiper
      class="home__pages"
      current={d.current}
      duration={300}
      label="首页列表内容"
      onChange={(i, source) => {
        // Source 'prop' means the swiper is only following `current`, which the controller has
        // already set; passing that back would repeat the switch. A swipe has to be reported,
        // because `switchTab` is also what loads a tab on its first visit.
        if (source !== 'prop') c.switchTab(i);
      }}
    >
      <PullRefreshList
        list={c.lists[NEARBY]}
        onPullDown={() => c.pullDown(NEARBY)}
        onPullUp={() => c.pullUp(NEARBY)}
        backTop
        backTopSide="left"
        after={d.gate[NEARBY] ? <GateBlock app={app} onTap={() => c.openMyData()} /> : null}
        footer={d.gate[NEARBY] ? null : undefined}
      >
        <div class="home__near-list">
          <LaterPart part={nearbyCard}>
            {(NearbyCard) =>
              d.nearbyList.map((item) => (
                <NearbyCard
                  key={item.id}
                  item={item}
                  texts={nearbyTexts(item)}
                  s={s}
                  onTap={() => c.openMember(item.id)}
                />
              ))
            }
          </LaterPart>
        </div>
      </PullRefreshList>

      <PullRefreshList
        list={c.lists[LATEST]}
        onPullDown={() => c.pullDown(LATEST)}
        onPullUp={() => c.pullUp(LATEST)}
        backTop
        backTopSide="left"
        after={d.gate[LATEST] ? <GateBlock app={app} onTap={() => c.openMyData()} /> : null}
        footer={d.gate[LATEST] ? null : undefined}
        settling={placed < d.latestList.length || !d.topReady}
      >
        {d.stickyGroups.length > 0 ? (
          <div class="home__pinned">
            <Swiper
              autoplay
              interval={5000}
              duration={1000}
              circular
              indicatorDots
              label="置顶会员"
              class="home__pin-swiper"
            >
              {d.stickyGroups.map((g, i) => (
                <PinnedGroup
                  key={g.map((m) => m.id).join('-')}
                  group={g}
                  shownFirst={i === 0}
                  s={s}
                  onTap={(id) => c.openMember(id)}
                />
              ))}
            </Swiper>
            <button type="button" class="home__pin-link" onClick={() => c.openVipService()}>
              也想展示在这里吗？立即开通VIP或置顶 &gt;&gt;
            </button>
          </div>
        ) : null}
        {d.classificationArea.length > 0 ? (
          <FeaturedAreas areas={d.classificationArea} s={s} onTap={(a) => c.openCategory(a)} />
        ) : null}
        <div class="home__grid">
          <WaterfallsFlowView
            app={app}
            // the cards wait for what stands above them, which would push them down
            wfList={d.topReady ? d.latestList : NO_CARDS}
            updateNum={d.latestLimit}
            itemTap={openCard}
            onPlaced={setPlaced}
          />
        </div>
      </PullRefreshList>

      <PullRefreshList
        list={c.lists[SQUARE]}
        onPullDown={() => c.pullDown(SQUARE)}
        onPullUp={() => c.pullUp(SQUARE)}
        backTop
        backTopSide="left"
        after={d.gate[SQUARE] ? <GateBlock app={app} onTap={() => c.openMyData()} /> : null}
        footer={d.gate[SQUARE] ? null : undefined}
      >
        <div class="home__sq-list">
          <LaterPart part={squareRow}>
            {(SquareRow) =>
              d.squareList.map((item) => (
                <SquareRow key={item.id} item={item} s={s} onTap={() => c.openMember(item.id)} />
              ))
            }
          </LaterPart>
        </div>
      </PullRefreshList>
    </Swiper>
  );
}
