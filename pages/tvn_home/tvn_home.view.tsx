/*
 * Draws the home tab from its controller's data and passes taps back to the controller, which
 * changes that data and so causes the next drawing. Tabs, tool row, floating buttons and tab bar
 * are there from the start, while the lists, the area picker, the update dialog and the failure
 * notice are loaded when the data first calls for them. The lists wait for the member record:
 * until it is in, their place holds an empty block or the failure notice with its retry. The
 * poster is drawn over the page while its show flag is set.
 */
import type { ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import type { AppUpdate } from '../../components/app-update/app-update';
import { TabBarView } from '../../components/tab-bar/tab-bar.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { LaterPart, useLater } from '../../web/use-later';
import type { HomeListsProps } from './home-lists';
import { NEARBY, TvnHome } from './tvn_home';
import './tvn_home.css';

/**
 * These loaders are functions, so an import starts when one is called and not when the page module
 * loads. They stand outside HomeView so that useLater receives the same function at every drawing.
 */
const loadFailed = () => import('../../web/components/load-failed').then((m) => m.LoadFailed);
const loadPicker = () => import('../../web/components/picker').then((m) => m.Picker);
// The lists, their grid and gestures draw once the member's record is in: a visitor without a
// session never gets one (the login page opens over home at once), so never loads them.
const loadLists = () => import('./home-lists').then((m) => m.HomeLists as ComponentType<HomeListsProps>);
/**
 * AppUpdate and HomeListsProps come in through type-only imports, which vanish at build time. A
 * plain import of either view module would pull it into the page's own chunk and undo the late
 * loading.
 */
const loadUpdate = () =>
  import('../../components/app-update/app-update.view').then(
    (m) => m.AppUpdateView as ComponentType<{ update: AppUpdate }>,
  );

function HomeView({ controller: c }: { controller: TvnHome }) {
  const d = useController(c);
  // The update check is a controller with its own data, so it needs its own subscription;
  // useController(c) alone watches the page's data. The dialog can be null again after its view
  // has loaded, hence the second check where it is drawn.
  const updateDialog = useController(c.appUpdate).dialog;
  const app = c.app;
  const s = (name: string) => app._static(name);
  // Before the record arrives this is the constructor's small default, so most fields are
  // undefined. The service and exchange buttons stay away then, and also for an id of 0 or '',
  // which openService would ignore anyway.
  const record = d.userInfo;
  const picker = useLater(d.areaPickerShow, loadPicker, app.log);
  const update = useLater(updateDialog !== null, loadUpdate, app.log);
  // load_status turns true in firstLoad, which runs after the record has been stored, so the lists
  // can rely on userInfo being filled.
  const lists = useLater(d.load_status, loadLists, app.log);
  // A retry sets record_failed back to '', which replaces the notice with the empty block while
  // the new request runs.
  const failed = useLater(d.record_failed !== '', loadFailed, app.log);
  // The position of each label is the tab index given to switchTab, so the order must match NEARBY
  // 0, LATEST 1 and SQUARE 2. Labels are also the keys and must differ from each other.
  const tabs = [c.nearbyTitle(), '最新列表', '相亲广场'];
  // the poster's box takes its size from the picture: it stays unseen until the picture is there
  const [posterDrawn, setPosterDrawn] = useState(false);

  // The poster picture sets posterDrawn on error as well as on load; otherwise a picture that
  // fails would leave the box, with its close button, hidden for good.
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

      <LaterPart
        part={lists}
        waiting={
          d.record_failed !== '' ? (
            <div class="home__pages home__pages--failed">
              <LaterPart part={failed}>
                {(Failed) => <Failed message={d.record_failed} onRetry={() => c.retryRecord()} />}
              </LaterPart>
            </div>
          ) : (
            <div class="home__pages" />
          )
        }
      >
        {(Lists) => <Lists controller={c} />}
      </LaterPart>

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

      <LaterPart part={picker} overlay>
        {(Picker) => (
          <Picker
            mode="selector"
            show={d.areaPickerShow}
            title="选择区域"
            options={record.area_list ?? []}
            value={record.area_ids}
            onConfirm={(r) => c.selectArea({ value: r.value as number | string, result: r.result })}
            onCancel={() => c.closeAreaPicker()}
          />
        )}
      </LaterPart>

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

      <LaterPart part={update} overlay>
        {(Update) => (updateDialog ? <Update update={updateDialog} /> : null)}
      </LaterPart>
    </div>
  );
}

/**
 * The pin is filled with currentColor and so follows the text beside it, while the dot in it is
 * fixed white.
 */
function PinIcon() {
  return (
    <svg class="home__pin" viewBox="0 0 12 14" aria-hidden="true">
      <path d="M6 13s4.5-4.2 4.5-7.5a4.5 4.5 0 0 0-9 0C1.5 8.8 6 13 6 13z" fill="currentColor" />
      <circle cx="6" cy="5.5" r="1.7" fill="#fff" />
    </svg>
  );
}

/**
 * The factory builds a new TvnHome at each call, so lists, tabs and poster state belong to one
 * opened page.
 */
export default definePage((app, route) => new TvnHome(app, route), HomeView);
