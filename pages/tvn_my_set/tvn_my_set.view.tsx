/*
 * Lays out the settings as two groups of rows whose taps go straight to the controller. The
 * version row and the close and reopen rows follow the controller's data, so a finished update
 * check or a changed profile flag redraws them. The update view shares the controller's updater,
 * the same object that checkVersion() drives.
 */
import type { ComponentChildren } from 'preact';
import { AppUpdateView } from '../../components/app-update/app-update.view';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { CONTENT_ROWS, TvnMySet } from './tvn_my_set';
import '../../components/settings/settings.css';

/**
 * `children` fills the value column and may be left out, as most rows here do.
 */
function Row({ label, onTap, children }: { label: string; onTap: () => void; children?: ComponentChildren }) {
  return (
    <button type="button" class="set-row" onClick={onTap}>
      <span class="set-row__label">{label}</span>
      <span class="set-row__value">{children}</span>
      <span class="set-row__arrow" aria-hidden="true" />
    </button>
  );
}

/**
 * The version row changes its label and gains a dot when new_app_version_status is true, but the
 * number beside it remains the installed version.
 */
function MySetView({ controller: c }: { controller: TvnMySet }) {
  const d = useController(c);
  return (
    <div class="set">
      <div class="set-group">
        {CONTENT_ROWS.map((title) => (
          <Row key={title} label={title} onTap={() => c.openPage(title)} />
        ))}
        <Row label="留言反馈" onTap={() => c.openFeedback()} />
        <Row label={d.new_app_version_status ? '发现新版本！' : '当前版本'} onTap={() => c.checkVersion()}>
          {d.new_app_version_status ? <span class="set-dot" aria-hidden="true" /> : null}V{d.app_version}
        </Row>
      </div>
      <div class="set-group">
        {c.closeOffered() ? <Row label="注销资料" onTap={() => c.closeProfile()} /> : null}
        {c.closed() ? <Row label="恢复资料" onTap={() => c.reopenProfile()} /> : null}
        <button type="button" class="set-row set-row--center" onClick={() => c.signOut()}>
          退出登录
        </button>
      </div>
      <AppUpdateView update={c.updater} />
    </div>
  );
}

/**
 * Pairs the settings controller with its view for the page loader.
 */
export default definePage((app, route) => new TvnMySet(app, route), MySetView);
