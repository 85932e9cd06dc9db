import { describe, expect, it, vi } from 'vitest';
import { createTestApp, hostPage } from '../../platform/testing';
import type { ReleaseRecord } from './release';
import { UpdateCheck } from './update-check';

const RELEASE: ReleaseRecord = {
  new_version: 'V1.0.22',
  remarks: '新增首页筛选',
  app_android_status: 1,
  download_url: 'http://api.test/releases/tovana-1.0.22.apk',
  app_ios_status: 1,
  ios_download_url: 'https://store.example/app/tovana',
};

function checkWith(release: Partial<ReleaseRecord>, force = false) {
  const t = createTestApp();
  t.app._setStorage('token', 'tok');
  t.platform.http.reply(t.app._basic.getAppDownUrl, { code: 1, msg: '', data: { ...RELEASE, ...release } });
  const check = new UpdateCheck(hostPage(t.app));
  check.force = force;
  check.run();
  return { ...t, check };
}

describe('the daily update check', () => {
  it('a newer release for the platform brings the dialog, offered with the versions and forced as asked', async () => {
    const { check } = checkWith({}, true);
    await vi.waitFor(() => expect(check.data.dialog).not.toBeNull());
    const dialog = check.data.dialog;
    expect(dialog?.force).toBe(true);
    expect(dialog?.data).toMatchObject({
      dialogShown: true,
      updateNeeded: true,
      platform: 'android',
      version: '1.0.21',
      info: { os: 'android', version: '1.0.22', note: '新增首页筛选', status: true },
    });
  });

  it.each([
    ['the same version', { new_version: 'V1.0.21' }],
    ['an older version', { new_version: 'V1.0.3' }],
    ['the platform switched off', { app_android_status: 0 }],
  ])('%s: no dialog, no toast', async (_case, release) => {
    const { check, platform } = checkWith(release);
    await vi.dynamicImportSettled();
    expect(check.data.dialog).toBeNull();
    expect(platform.dialogs.toasts).toEqual([]);
    expect(platform.dialogs.loadingShown).toBe(0);
  });
});
