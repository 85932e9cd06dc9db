/*
 * Exercises the update component from the bare version comparison through to the restart, with
 * test doubles standing in for the service, the device and the dialogs. Cases that drive the
 * component register a release, call update() so that the release lands in its data, and only then
 * decline or upgrade, since upgrade() returns at once while no release is held. Results are read
 * straight after each call without waiting, so these cases rely on the doubles answering
 * synchronously. Steps that wait for the user, such as the restart after an alert, are triggered
 * by answering the modal.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, hostPage } from '../../platform/testing';
import {
  AppUpdate,
  compareVersion,
  megabytes,
  type ReleaseRecord,
  UP_TO_DATE,
  updateInfoFor,
} from './app-update';

describe('version comparison (running, release)', () => {
  it.each([
    ['1.0.21', '1.0.22', true],
    ['1.0.21', '1.0.21', false],
    ['1.0.9', '1.0.10', true],
    ['1.0', '1.0.1', true],
    ['1.0.1', '1.0', false],
    ['1.0.21', '1.0.3', false],
    ['1.0.21', '1.1', true],
    ['2.0', '1.9.9', false],
    ['1.0.0.0', '1.0.0.0.1', false],
    ['', '1.0.1', false],
    ['1.0.1', '', false],
  ])('%j against %j: %s', (running, release, newer) => {
    expect(compareVersion(running, release)).toBe(newer);
  });
});

const RELEASE: ReleaseRecord = {
  new_version: 'V1.0.22',
  remarks: '修复若干问题',
  app_android_status: 1,
  download_url: 'http://api.test/releases/tovana-1.0.22.apk',
  app_ios_status: 0,
  ios_download_url: 'https://store.example/app/tovana',
  app_web_status: 1,
  web_download_url: 'http://api.test/releases/tovana-1.0.22.wgt',
};

/**
 * The platform name and the reply have to be in place before update() runs, because it reads the
 * first and requests the second. The app under test runs as 1.0.21, which makes the default
 * V1.0.22 newer and V1.0.21 equal.
 */
function withRelease(release: Partial<ReleaseRecord>, platformName = 'android') {
  const t = createTestApp();
  t.app._setStorage('token', 'tok');
  t.platform.device.info.platform = platformName;
  t.platform.http.reply(t.app._basic.getAppDownUrl, { code: 1, msg: '', data: { ...RELEASE, ...release } });
  const u = new AppUpdate(hostPage(t.app));
  const reports: boolean[] = [];
  u.onSelectStatus = (found) => reports.push(found);
  return { ...t, u, reports };
}

describe('the three modes', () => {
  it('a newer release with its platform on: the empty mode shows the dialog, "select_status" reports true', () => {
    const a = withRelease({});
    a.u.update();
    expect(a.u.data.dialogShown).toBe(true);
    expect(a.u.data.info).toMatchObject({ os: 'android', version: '1.0.22', note: '修复若干问题' });
    // The request asks for a loading indicator in "my_set" mode alone, the one a member starts by
    // hand.
    expect(a.platform.dialogs.loadingShown).toBe(0);
    const b = withRelease({});
    b.u.update('select_status');
    expect(b.reports).toEqual([true]);
    expect(b.u.data.dialogShown).toBe(false);
  });

  it('the same version: "my_set" says so with the loading indicator, the other modes stay quiet or report false', () => {
    const a = withRelease({ new_version: 'V1.0.21' });
    a.u.update('my_set');
    expect(a.platform.dialogs.loadingShown).toBe(1);
    expect(a.platform.dialogs.lastToast()).toBe(UP_TO_DATE);
    const b = withRelease({ new_version: 'V1.0.21' });
    b.u.update('select_status');
    expect(b.reports).toEqual([false]);
    const c = withRelease({ new_version: 'V1.0.21' });
    c.u.update();
    expect(c.u.data.dialogShown).toBe(false);
    expect(c.platform.dialogs.toasts).toEqual([]);
  });

  // The comparison still finds 1.0.22 newer here, but checked() also needs info.status, so the
  // case falls through to the same toast as an equal version.
  it('a newer release whose platform is switched off counts as no update', () => {
    const a = withRelease({ app_android_status: 0 });
    a.u.update('my_set');
    expect(a.u.data.dialogShown).toBe(false);
    expect(a.platform.dialogs.lastToast()).toBe(UP_TO_DATE);
  });

  // updateInfoFor() finds no entry for "harmony" and returns null, so fetchUpdateInfo() never
  // calls back. "select_status" therefore reports nothing, not even false, and a caller must not
  // wait for an answer.
  it('a platform the release does not know gives no result at all', () => {
    const a = withRelease({}, 'harmony');
    a.u.update('select_status');
    a.u.update('my_set');
    expect(a.reports).toEqual([]);
    expect(a.platform.dialogs.toasts).toEqual([]);
  });

  it('the browser build is offered on the web', () => {
    expect(updateInfoFor(RELEASE, 'web')).toMatchObject({
      os: 'web',
      status: true,
      download_url: RELEASE.web_download_url,
    });
    // The address is filled in even while the platform is off; status alone decides whether the
    // release is offered.
    expect(updateInfoFor(RELEASE, 'ios')).toMatchObject({
      status: false,
      download_url: RELEASE.ios_download_url,
    });
  });
});

describe('declining and upgrading', () => {
  it('declining with force quits the app; without force it only closes the dialog', () => {
    const a = withRelease({});
    let quit = 0;
    a.platform.device.quitApp = () => {
      quit++;
    };
    a.u.update();
    // A forced decline returns right after quitApp() and leaves the dialog open, which is why the
    // second decline below still has something to close.
    a.u.decline();
    expect(quit).toBe(1);
    a.u.force = false;
    a.u.decline();
    expect(quit).toBe(1);
    expect(a.u.data.dialogShown).toBe(false);
  });

  it('a package address downloads with progress, installs and restarts after the alert', () => {
    const a = withRelease({});
    a.u.update();
    a.u.upgrade();
    expect(a.platform.http.log.filter((r) => r.kind === 'download').map((r) => r.url)).toEqual([
      RELEASE.download_url,
    ]);
    expect(a.u.data.downloadState).toBe(4);
    expect(a.u.data.progress).toBe(100);
    // Two indicators were shown in turn: install() replaces the download's with its own, and the
    // installer's callback hides that one before the alert opens.
    expect(a.platform.dialogs.loading).toBeNull();
    expect(a.platform.dialogs.modals.at(-1)?.content).toBe('应用资源下载完成！');
    // The restart hangs on the alert's success callback, so nothing restarts until the member
    // confirms.
    expect(a.platform.device.restarted).toBe(0);
    a.platform.dialogs.answerModal(true);
    expect(a.platform.device.restarted).toBe(1);
  });

  // An empty address on the web goes straight to install(''). Without that branch it would match
  // neither a package suffix nor http(s) and end in the "打开错误" toast.
  it('a browser release without a package downloads nothing and restarts into the new build after the alert', () => {
    const a = withRelease({ web_download_url: '' }, 'web');
    a.u.update();
    expect(a.u.data.dialogShown).toBe(true);
    a.u.upgrade();
    expect(a.platform.http.log.filter((r) => r.kind === 'download')).toEqual([]);
    expect(a.platform.dialogs.lastToast()).not.toBe('打开错误');
    expect(a.platform.dialogs.modals.at(-1)?.content).toBe('应用资源下载完成！');
    a.platform.dialogs.answerModal(true);
    expect(a.platform.device.restarted).toBe(1);
  });

  it('progress while data arrives: a whole percentage, or megabytes while the total is unknown', () => {
    const a = withRelease({});
    const seen: { progress: number; bytes: number }[] = [];
    // This double reports progress but never calls the completion callback, which leaves the
    // component in its downloading state.
    a.platform.http.download = (options) => {
      // With a total of 0 the percentage stays 0 and the byte count is what the bubble shows:
      // 3145728 + 524288 = 3670016 bytes, or 3.50M.
      options.onProgress?.({ percent: 0, loadedBytes: 3 * 1024 * 1024 + 512 * 1024, totalBytes: 0 });
      seen.push({ progress: a.u.data.progress, bytes: a.u.data.downloadedBytes });
      // 100 * 2 / 3 is 66.67 and is rounded down, so 100 cannot appear before all bytes are in.
      options.onProgress?.({ percent: 0, loadedBytes: 2, totalBytes: 3 });
      seen.push({ progress: a.u.data.progress, bytes: a.u.data.downloadedBytes });
    };
    a.u.update();
    a.u.upgrade();
    expect(seen).toEqual([
      { progress: 0, bytes: 3670016 },
      { progress: 66, bytes: 2 },
    ]);
    expect(megabytes(3670016)).toBe('3.50M');
    a.u.upgrade(); // a download is running: nothing more is started
  });

  it('a failed download says so and brings the buttons back; the next tap starts again', () => {
    const a = withRelease({});
    a.platform.http.fail('/releases/tovana-1.0.22.apk');
    a.u.update();
    a.u.upgrade();
    expect(a.platform.dialogs.lastToast()).toBe('下载出错');
    expect(a.u.data).toMatchObject({ downloading: false, downloadState: 0 });
    // Works because the failure reset downloading to false; otherwise upgrade() would return at
    // its guard and the log would hold one download.
    a.u.upgrade();
    expect(a.platform.http.log.filter((r) => r.kind === 'download')).toHaveLength(2);
  });

  it("an install failure shows the installer's code and message", () => {
    const a = withRelease({});
    // Passes an error along with the refusal. Without one, the alert would fall back to code -1
    // and "安装包无法安装".
    a.platform.device.installPackage = (_path, done) =>
      (done as (ok: boolean, e?: { code: number; message: string }) => void)(false, {
        code: 10,
        message: '签名不符',
      });
    a.u.update();
    a.u.upgrade();
    expect(a.platform.dialogs.modals.at(-1)?.content).toBe('安装更新文件失败[10]：签名不符');
  });

  it('a store page opens in the system; an address that cannot be opened says "打开错误"', () => {
    const a = withRelease({ app_ios_status: 1 }, 'ios');
    a.u.update();
    expect(a.u.data.dialogShown).toBe(true);
    a.u.upgrade();
    expect(a.platform.device.opened).toEqual([RELEASE.ios_download_url]);
    // This address has neither a package suffix nor an http(s) scheme, so it is never handed to
    // openURL(). The downloading flag set at the start of upgrade() is cleared again, which keeps
    // the buttons usable.
    const b = withRelease({ app_ios_status: 1, ios_download_url: 'itms-broken' }, 'ios');
    b.u.update();
    b.u.upgrade();
    expect(b.platform.dialogs.lastToast()).toBe('打开错误');
    expect(b.u.data.downloading).toBe(false);
  });
});
