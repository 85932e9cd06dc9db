// The daily update check of the home page. Most checks find nothing to offer, so the dialog's
// controller and view arrive only once one finds a newer release to show.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import type { AppUpdate } from './app-update';
import { compareVersion, DECLINED_RELEASE_KEY, fetchUpdateInfo, UNKNOWN_VERSION } from './release';

export interface UpdateCheckState {
  /** The update dialog's controller, once a check found a release to offer. */
  dialog: AppUpdate | null;
}

export class UpdateCheck extends Part<UpdateCheckState> {
  /** Declining the offer quits the app. */
  force = true;

  constructor(host: PageController<object>) {
    super(host, { dialog: null });
  }

  /**
   * Asks for the release; a newer one whose platform is on is offered in the update dialog, unless
   * the member declined that very release (a forced one is offered all the same).
   */
  run(): void {
    const { device } = this.app.platform;
    const platform = device.getSystemInfo().platform;
    const version = device.appVersion() || UNKNOWN_VERSION;
    fetchUpdateInfo(this.app, platform, false, (info) => {
      if (!info.status || !compareVersion(version, info.version)) return;
      if (!this.force && this.app._getStorageSync(DECLINED_RELEASE_KEY) === info.version) return;
      import('./app-update').then(
        ({ AppUpdate }) => {
          const dialog = this.data.dialog ?? new AppUpdate(this.host);
          dialog.force = this.force;
          dialog.offer(platform, version, info);
          this.setData({ dialog });
        },
        // the offer comes again with the next check; the member loses nothing meanwhile
        (error: unknown) => this.app.log.error('code could not be loaded', { error: String(error) }),
      );
    });
  }
}
