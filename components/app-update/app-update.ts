// The update component `appUpdate`: compares the running app's version with the release the
// service publishes and, by mode, offers it in a dialog, reports whether one exists, or says the
// app is up to date. Accepting downloads the package with progress and installs it, or opens the
// store page.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { appDescriptor } from '../../static/js/basic';
import {
  compareVersion,
  DECLINED_RELEASE_KEY,
  fetchUpdateInfo,
  UNKNOWN_VERSION,
  UP_TO_DATE,
  type UpdateInfo,
} from './release';

export {
  compareVersion,
  type ReleaseRecord,
  UP_TO_DATE,
  type UpdateInfo,
  updateInfoFor,
} from './release';

export type UpdateMode = '' | 'select_status' | 'my_set';

export interface AppUpdateState {
  /** The running version: "1.0.0" until read from the app runtime. */
  version: string;
  platform: string;
  info: UpdateInfo | null;
  updateNeeded: boolean;
  dialogShown: boolean;
  downloading: boolean;
  /** 0 before a download; 3 while data arrives; 4 once complete. */
  downloadState: number;
  /** Whole percent, 0 while the total is unknown. */
  progress: number;
  downloadedBytes: number;
}

/** Megabytes with two decimals and "M", for the progress bubble before a percentage is known. */
export function megabytes(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)}M`;
}

/** What the installer reports on failure, when the platform says more than "no". */
type InstallDone = (ok: boolean, error?: { code?: number | string; message?: string }) => void;

export class AppUpdate extends Part<AppUpdateState> {
  /** Declining quits the app. */
  force = true;
  static readonly initial: AppUpdateState = {
    version: UNKNOWN_VERSION,
    platform: '',
    info: null,
    updateNeeded: false,
    dialogShown: false,
    downloading: false,
    downloadState: 0,
    progress: 0,
    downloadedBytes: 0,
  };
  /** Mode "select_status" reports here whether a newer release exists. */
  onSelectStatus: ((found: boolean) => void) | null = null;

  constructor(host: PageController<object>) {
    super(host, { ...AppUpdate.initial });
  }

  update(mode: UpdateMode = ''): void {
    const { device } = this.app.platform;
    this.setData({
      platform: device.getSystemInfo().platform,
      version: device.appVersion() || this.data.version,
    });
    fetchUpdateInfo(this.app, this.data.platform, mode === 'my_set', (info) => this.checked(mode, info));
  }

  /** Offers a release that the daily check found newer than the running version. */
  offer(platform: string, version: string, info: UpdateInfo): void {
    this.setData({ platform, version, info, updateNeeded: true, dialogShown: true });
  }

  /** "残忍拒绝": a forced update quits the app; otherwise the daily check stops offering this release. */
  decline(): void {
    if (this.force) {
      this.app.platform.device.quitApp();
      return;
    }
    if (this.data.info) this.app._setStorage(DECLINED_RELEASE_KEY, this.data.info.version);
    this.setData({ dialogShown: false });
  }

  /** "稍后提醒" (not offered for a forced update): closes the dialog; tomorrow's check offers it again. */
  remindLater(): void {
    if (this.force) return;
    this.setData({ dialogShown: false });
  }

  /** "立即升级". */
  upgrade(): void {
    const info = this.data.info;
    if (this.data.downloading || !info) return;
    this.setData({ downloading: true });
    const address = info.download_url;
    if (info.os === 'web' && address === '') {
      // the browser build is the service's own files: nothing to download, the restart takes it
      this.install('');
      return;
    }
    const path = address.split(/[?#]/)[0] ?? '';
    if (path.endsWith('.apk') || path.endsWith('.wgt')) {
      this.download(address);
      return;
    }
    if (/^https?:\/\//i.test(address)) {
      this.app.platform.device.openURL(address);
    } else {
      this.app.platform.dialogs.showToast({ title: '打开错误', icon: 'none' });
    }
    this.setData({ downloading: false });
  }

  private checked(mode: UpdateMode, info: UpdateInfo): void {
    const needed = compareVersion(this.data.version, info.version);
    this.setData({ info, updateNeeded: needed });
    if (needed && info.status) {
      if (mode === 'select_status') this.onSelectStatus?.(true);
      else this.setData({ dialogShown: true });
      return;
    }
    if (mode === 'my_set') this.app.platform.dialogs.showToast({ title: UP_TO_DATE, icon: 'none' });
    else if (mode === 'select_status') this.onSelectStatus?.(false);
  }

  private download(url: string): void {
    const { dialogs, http } = this.app.platform;
    dialogs.showLoading({ title: '下载更新文件...', mask: true });
    http.download(
      {
        url,
        timeout: appDescriptor.timeouts.downloadFile,
        onProgress: ({ loadedBytes, totalBytes }) => {
          this.setData({
            downloadState: 3,
            downloadedBytes: loadedBytes,
            progress: totalBytes > 0 ? Math.floor((100 * loadedBytes) / totalBytes) : 0,
          });
        },
      },
      (result) => {
        if (!result.ok || result.status !== 200) {
          dialogs.hideLoading();
          dialogs.showToast({ title: '下载出错', icon: 'none' });
          this.setData({ downloading: false, downloadState: 0, progress: 0, downloadedBytes: 0 });
          return;
        }
        this.setData({ downloadState: 4, progress: 100 });
        this.install(result.filePath);
      },
    );
  }

  private install(filePath: string): void {
    const { dialogs, device } = this.app.platform;
    dialogs.hideLoading();
    dialogs.showLoading({ title: '安装更新文件...', mask: true });
    const done: InstallDone = (ok, error) => {
      dialogs.hideLoading();
      if (ok) {
        dialogs.showModal({
          title: '',
          content: '应用资源下载完成！',
          showCancel: false,
          success: () => device.restartApp(),
        });
        return;
      }
      const code = error?.code ?? -1;
      const message = error?.message ?? '安装包无法安装';
      dialogs.showModal({ title: '', content: `安装更新文件失败[${code}]：${message}`, showCancel: false });
      this.setData({ downloading: false, downloadState: 0, progress: 0, downloadedBytes: 0 });
    };
    device.installPackage(filePath, done);
  }
}
