import type { ComponentType } from 'preact';
import { useCallback, useEffect, useState } from 'preact/hooks';
import type { AppUpdate } from '../../components/app-update/app-update';
import { TabBarView } from '../../components/tab-bar/tab-bar.view';
import type { MemberCard } from '../../components/waterfalls-flow/waterfalls-flow';
import { WaterfallsFlowView } from '../../components/waterfalls-flow/waterfalls-flow.view';
import type { PickerProps } from '../../web/components/picker';
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { Swiper } from '../../web/components/swiper';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { FeaturedAreas, GateBlock, nearbyTexts, PinnedGroup } from './home-items';
import { LATEST, NEARBY, SQUARE, TvnHome } from './tvn_home';
import './tvn_home.css';

/** Loads a part of the screen that is not needed for its first drawing, once it is wanted. */
function useLater<P>(wanted: boolean, load: () => Promise<ComponentType<P>>): ComponentType<P> | null {
  const [view, setView] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    if (wanted && !view) void load().then((v) => setView(() => v));
  }, [wanted, view, load]);
  return view;
}

const NO_CARDS: readonly MemberCard[] = [];

const loadPicker = () => import('../../web/components/picker').then((m) => m.Picker);
const loadNearbyCard = () => import('./side-tab-items').then((m) => m.NearbyCard);
const loadSquareRow = () => import('./side-tab-items').then((m) => m.SquareRow);
const loadUpdate = () =>
  import('../../components/app-update/app-update.view').then(
    (m) => m.AppUpdateView as ComponentType<{ update: AppUpdate }>,
  );

function HomeView({ controller: c }: { controller: TvnHome }) {
  const d = useController(c);
  const updateDialog = useController(c.appUpdate).dialog;
  const app = c.app;
  const s = (name: string) => app._static(name);
  const record = d.userInfo;
  const Picker = useLater<PickerProps>(d.areaPickerShow, loadPicker);
  const Update = useLater(updateDialog !== null, loadUpdate);
  const NearbyCard = useLater(d.nearbyList.length > 0, loadNearbyCard);
  const SquareRow = useLater(d.squareList.length > 0, loadSquareRow);
  const tabs = [c.nearbyTitle(), '最新列表', '相亲广场'];
  // cards not yet in the grid (photos being measured) leave the list's bottom where it is not
  const [placed, setPlaced] = useState(0);
  // the poster's box takes its size from the picture: it stays unseen until the picture is there
  const [posterDrawn, setPosterDrawn] = useState(false);
  // one handler for the page's life, so the grid need not draw again when the page does
  const openCard = useCallback((item: MemberCard) => c.openMember(item.id), [c]);

  return (
    <div class="home">
      <div class="home__tabs" role="tablist" aria-label="首页列表">
        {tabs.map((t, i) => (
          <button
            type="button"
            role="tab"
            key={t}
            class={`home__tab${d.current === i ? ' is-current' : ''}`}
            aria-selected={d.current === i}
            onClick={() => c.switchTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      <div class="home__tools">
        {d.current === NEARBY ? (
          <button type="button" class="home__area" onClick={() => c.showAreaPicker()} aria-haspopup="dialog">
            <PinIcon />
            <span>{record.area_ids_text || '选择区域'}</span>
            <svg class="home__arrow" viewBox="0 0 10 6" aria-hidden="true">
              <path
                d="M1 1l4 4 4-4"
                fill="none"
                stroke="currentColor"
                stroke-width="1.6"
                stroke-linecap="round"
              />
            </svg>
          </button>
        ) : (
          <span class="home__area home__area--plain">
            {c.firstAreaName() !== '' ? <PinIcon /> : null}
            {c.firstAreaName()}
          </span>
        )}
        <button type="button" class="home__filter" onClick={() => c.openFilter()}>
          <svg viewBox="0 0 16 16" aria-hidden="true">
            <path
              d="M2 3h12l-4.6 5.4V13l-2.8 1V8.4z"
              fill="none"
              stroke="currentColor"
              stroke-width="1.5"
              stroke-linejoin="round"
            />
          </svg>
          筛选
        </button>
      </div>

      <Swiper
        class="home__pages"
        current={d.current}
        duration={300}
        label="首页列表内容"
        onChange={(i, source) => {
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
            {NearbyCard
              ? d.nearbyList.map((item) => (
                  <NearbyCard
                    key={item.id}
                    item={item}
                    texts={nearbyTexts(item)}
                    s={s}
                    onTap={() => c.openMember(item.id)}
                  />
                ))
              : null}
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
                {d.stickyGroups.map((g) => (
                  <PinnedGroup
                    key={g.map((m) => m.id).join('-')}
                    group={g}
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
            {SquareRow
              ? d.squareList.map((item) => (
                  <SquareRow key={item.id} item={item} s={s} onTap={() => c.openMember(item.id)} />
                ))
              : null}
          </div>
        </PullRefreshList>
      </Swiper>

      <div class="home__float">
        <button type="button" class="home__fab home__fab--gift" onClick={() => c.openInvite()}>
          <span>邀约</span>
          <span>福利</span>
        </button>
        {record.matchmaker_user_id ? (
          <button type="button" class="home__fab home__fab--service" onClick={() => c.openService()}>
            <span>联系</span>
            <span>客服</span>
          </button>
        ) : null}
        {record.secret_exchange_status ? (
          <button type="button" class="home__fab home__fab--key" onClick={() => c.openSecretExchange()}>
            <span>秘钥</span>
            <span>兑换</span>
          </button>
        ) : null}
      </div>

      <TabBarView bar={c.tabBar} app={app} />

      {Picker ? (
        <Picker
          mode="selector"
          show={d.areaPickerShow}
          title="选择区域"
          options={record.area_list ?? []}
          value={record.area_ids}
          onConfirm={(r) => c.selectArea({ value: r.value as number | string, result: r.result })}
          onCancel={() => c.closeAreaPicker()}
        />
      ) : null}

      {d.poster.show ? (
        <div class="home-poster" role="dialog" aria-modal="true" aria-label="每日推荐">
          <button
            type="button"
            class={`home-poster__mask${d.poster.mask ? '' : ' is-clear'}`}
            aria-label="关闭海报"
            onClick={() => c.tapPosterMask()}
          />
          <div class={`home-poster__box${posterDrawn ? '' : ' is-loading'}`}>
            <button type="button" class="home-poster__img" onClick={() => c.openPoster()}>
              <img
                src={d.poster.imgurl}
                alt="每日推荐海报"
                onLoad={() => setPosterDrawn(true)}
                onError={() => setPosterDrawn(true)}
              />
            </button>
            <button
              type="button"
              class="home-poster__close"
              aria-label="关闭"
              onClick={() => c.closePoster()}
            >
              <img src={s('gz-close.png')} alt="" />
            </button>
          </div>
        </div>
      ) : null}

      {Update && updateDialog ? <Update update={updateDialog} /> : null}
    </div>
  );
}

function PinIcon() {
  return (
    <svg class="home__pin" viewBox="0 0 12 14" aria-hidden="true">
      <path d="M6 13s4.5-4.2 4.5-7.5a4.5 4.5 0 0 0-9 0C1.5 8.8 6 13 6 13z" fill="currentColor" />
      <circle cx="6" cy="5.5" r="1.7" fill="#fff" />
    </svg>
  );
}

export default definePage((app, route) => new TvnHome(app, route), HomeView);
