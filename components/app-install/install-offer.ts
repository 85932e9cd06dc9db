// The offer to install the app on the home screen, where the system makes one: shown while it
// stands, gone once the app is installed (and never inside the installed app).
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';

export interface InstallOfferState {
  offered: boolean;
}

export const INSTALLED_TOAST = '已添加到桌面';

export class InstallOffer extends Part<InstallOfferState> {
  private readonly stop: () => void;

  constructor(host: PageController<object>) {
    const system = host.app.platform.appInstall;
    super(host, { offered: system.offered() });
    this.stop = system.onChange(() => this.setData({ offered: system.offered() }));
  }

  install(): void {
    this.app.platform.appInstall.install((installed) => {
      this.setData({ offered: this.app.platform.appInstall.offered() });
      if (installed) this.app.platform.dialogs.showToast({ title: INSTALLED_TOAST, icon: 'success' });
    });
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
