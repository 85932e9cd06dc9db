/*
 * Draws the update dialog purely from the controller's data and keeps no state of its own. The
 * buttons call the controller, and the changes it makes decide what is drawn next: the offer with
 * its notes, the progress bar once downloading is true, or nothing.
 */
import { useController } from '../../web/use-controller';
import { type AppUpdate, megabytes } from './app-update';
import './app-update.css';

/** The update dialog of `appUpdate`: the offer, then the download's progress. */
export function AppUpdateView({ update }: { update: AppUpdate }) {
  // Called before the early return below, so the hook runs on every render, hidden or not.
  const d = useController(update);
  const info = d.info;
  // Both tests are needed: closing the dialog leaves info in place, and the markup below reads
  // info.version and info.note.
  if (!d.dialogShown || !info) return null;
  // Zero covers an unknown total and also the first percent: 51200 of 10485760 bytes rounds down
  // to 0, so the bubble reads "0.05M" until 1% is reached.
  const bubble = d.progress > 0 ? `${d.progress}%` : megabytes(d.downloadedBytes);
  // Keeps the bar's width, the bubble's position and aria-valuenow within 0 to 100 even if more
  // bytes arrive than announced; at 105 the bar stops at 100 while the bubble's text says 105%.
  const filled = Math.max(0, Math.min(100, d.progress));
  return (
    <div class="tvn-update" role="dialog" aria-modal="true" aria-labelledby="tvn-update-title">
      <div class="tvn-update__mask" />
      <div class="tvn-update__box">
        <div class="tvn-update__head">
          <svg class="tvn-update__art" viewBox="0 0 120 90" aria-hidden="true">
            <circle cx="98" cy="18" r="4" fill="#fff" opacity=".6" />
            <circle cx="18" cy="30" r="3" fill="#fff" opacity=".5" />
            <path d="M60 8c14 9 20 26 16 44H44C40 34 46 17 60 8z" fill="#fff" />
            <circle cx="60" cy="32" r="7" fill="#f04a78" />
            <path d="M44 52l-9 12 13-3zM76 52l9 12-13-3z" fill="#ffd1dc" />
            <path d="M52 58h16l-8 22z" fill="#ffb36b" />
          </svg>
          <h2 id="tvn-update-title" class="tvn-update__title">
            发现新版本！
          </h2>
          <p class="tvn-update__version">V{info.version}</p>
        </div>
        {d.downloading ? (
          <div class="tvn-update__body">
            <p class="tvn-update__downloading">更新包下载中...</p>
            <div
              class="tvn-update__bar"
              role="progressbar"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={filled}
              aria-valuetext={bubble}
            >
              <div class="tvn-update__fill" style={{ width: `${filled}%` }} />
              <span class="tvn-update__bubble" style={{ left: `${filled}%` }}>
                {bubble}
              </span>
            </div>
          </div>
        ) : (
          <div class="tvn-update__body">
            <p class="tvn-update__label">更新内容:</p>
            <p class="tvn-update__note">{info.note}</p>
            <p class="tvn-update__current">当前版本:V{d.version}</p>
            <div class="tvn-update__buttons">
              <button type="button" class="tvn-update__decline" onClick={() => update.decline()}>
                残忍拒绝
              </button>
              <button type="button" class="tvn-update__accept" onClick={() => update.upgrade()}>
                立即升级
              </button>
            </div>
            {update.force ? null : (
              <button type="button" class="tvn-update__later" onClick={() => update.remindLater()}>
                稍后提醒
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
}
