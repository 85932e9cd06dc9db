/*
 * Draws the Me tab: header picture, summary card, membership row, settings, invitations and tab
 * bar. `MyView` reads the controller's data and turns entries into rows or shortcut buttons, whose
 * clicks go through the controller's `open` to the entry's own `open`. The record's state decides
 * only what stands beside the avatar; the other parts draw from the record held at the time, which
 * is the placeholder until a reply comes.
 */
import { InstallOfferRow } from '../../components/app-install/install-offer.view';
import { TabBarView } from '../../components/tab-bar/tab-bar.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { inviteEntries, type MyEntry, profileShortcut, settingEntries, shortcuts } from './my-entries';
import { TvnMy } from './tvn_my';
import './tvn_my.css';

/**
 * One row for membership, settings and invitations alike. The side text comes in as a prop rather
 * than from `entry.aside`, because the caller knows the page state it depends on.
 */
function EntryRow({
  entry,
  page,
  aside,
  highlight,
}: {
  entry: MyEntry;
  page: TvnMy;
  /**
   * An empty string draws no side text, so callers pass '' for entries that have none, and
   * `highlight` then has no effect.
   */
  aside?: string;
  highlight?: boolean;
}) {
  const s = (n: string) => page.app._static(n);
  return (
    <button type="button" class="my__entry" onClick={() => page.open(entry)}>
      <img class="my__entry-icon" src={s(entry.icon)} alt="" />
      <span class={`my__entry-text${entry.bold ? ' is-bold' : ''}`}>{entry.text}</span>
      {aside ? <span class={`my__entry-aside${highlight ? ' is-highlight' : ''}`}>{aside}</span> : null}
      <img class="my__entry-arrow" src={s('arrow-right.png')} alt="" />
    </button>
  );
}

/**
 * Name and number appear only in the 'ready' state, so the placeholder's '000000' is not shown as
 * the member's number. In the 'failed' state the retry button sets 'loading' and runs the whole
 * show again. A fetch that fails after a good one leaves the state 'ready' and the earlier record
 * on the card.
 */
function MyView({ controller: c }: { controller: TvnMy }) {
  const d = useController(c);
  const r = d.userInfo;
  const s = (n: string) => c.app._static(n);
  // Status 1 with the date 2025-09-30 gives "有效期截止至 2025-09-30" without highlight; other statuses
  // give the highlighted offer "开通会员".
  const vip = c.vipLine;
  // Filled in by the version check that runs after the record arrives. Until a new version is
  // found the system settings row has an empty side text, so its highlight shows only together
  // with the notice.
  const newVersion = d.new_app_version_status;
  return (
    <div class="my">
      <div class="my__scroll">
        <div class="my__header" style={{ backgroundImage: `url("${c.background}")` }} />
        <div class="my__card my__summary">
          <div class="my__who">
            {r.my_avatar ? (
              <img class="my__avatar" src={r.my_avatar} alt="" />
            ) : (
              <span class="my__avatar is-empty" />
            )}
            {d.record_state === 'ready' ? (
              <div class="my__names">
                <strong class="my__nickname">{r.my_nickname || '暂无'}</strong>
                <span class="my__number">ID：{r.user_number}</span>
              </div>
            ) : (
              <div class="my__names" role="status">
                {d.record_state === 'loading' ? (
                  <span class="my__number">加载中...</span>
                ) : (
                  <>
                    <span class="my__failed">资料加载失败</span>
                    <button type="button" class="my__retry" onClick={() => c.retryRecord()}>
                      点击重试
                    </button>
                  </>
                )}
              </div>
            )}
            <button type="button" class="my__qrcode" onClick={() => c.jumpPage('tvn_my_code_upload')}>
              上传二维码
            </button>
          </div>
          <div class="my__shortcuts">
            {shortcuts.map((e) => (
              <button type="button" key={e.text} class="my__shortcut" onClick={() => c.open(e)}>
                <img src={s(e.icon)} alt="" />
                <span>{e.text}</span>
              </button>
            ))}
            <button type="button" class="my__shortcut is-apart" onClick={() => c.open(profileShortcut)}>
              <img src={s(profileShortcut.icon)} alt="" />
              <span>{profileShortcut.text}</span>
            </button>
          </div>
        </div>

        <div class="my__card">
          <EntryRow
            entry={{
              text: '会员服务',
              icon: 'vq_cz_icon.png',
              // Built here and not listed with the other entries, as its side text depends on the
              // member record, while an entry's `aside` receives only `newVersion`.
              open: (app) => app._jumpPage('tvn_my_vip_service'),
            }}
            page={c}
            aside={vip.text}
            highlight={vip.highlight}
          />
        </div>

        <div class="my__card">
          {settingEntries
            .filter((e) => !e.shown || e.shown(r))
            .map((e) => (
              <EntryRow
                key={e.text}
                entry={e}
                page={c}
                aside={e.aside?.({ newVersion }) ?? ''}
                highlight={e.text === '系统设置'}
              />
            ))}
          <InstallOfferRow
            offer={c.installOffer}
            iconUrl={s('tvn_app_icon_192.png')}
            arrowUrl={s('arrow-right.png')}
          />
        </div>

        <div class="my__card">
          {inviteEntries.map((e) => (
            <EntryRow key={e.text} entry={e} page={c} aside={e.aside?.({ newVersion }) ?? ''} />
          ))}
        </div>
      </div>
      <TabBarView bar={c.tabBar} app={c.app} />
    </div>
  );
}

export default definePage((app, route) => new TvnMy(app, route), MyView);
