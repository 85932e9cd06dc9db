/*
 * Covers the check that runs without the member asking: when it brings up the dialog, when it
 * stays silent, and how an earlier answer affects the next check. The dialog's code is imported on
 * demand, so positive cases poll until the dialog appears, while negative ones first let pending
 * imports settle. What one check leaves for the next travels through the app's storage, which is
 * why the repeat cases build a second check on the same app.
 */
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

/**
 * The force flag is set before run(), because the reply handler reads it both to skip the
 * declined-release test and to pass it on to the dialog.
 */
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
    // Without this wait, a null dialog could just mean that the import had not finished yet.
    await vi.dynamicImportSettled();
    expect(check.data.dialog).toBeNull();
    expect(platform.dialogs.toasts).toEqual([]);
    expect(platform.dialogs.loadingShown).toBe(0);
  });

  // Declining stores "1.0.22", and the next check skips a release equal to that exact version, so
  // 1.0.23 is still offered. Reminding later stores nothing. Both answers need force to be false:
  // a forced decline quits without storing, and a forced remindLater() does nothing.
  it.each<[string, 'decline' | 'remindLater', boolean, string, boolean]>([
    ['"稍后提醒" brings the same release back the next day', 'remindLater', false, 'V1.0.22', true],
    ['"残忍拒绝" keeps the declined release away', 'decline', false, 'V1.0.22', false],
    ['"残忍拒绝" does not keep a newer release away', 'decline', false, 'V1.0.23', true],
  ])('%s', async (_case, answer, force, next, offered) => {
    const t = createTestApp();
    t.app._setStorage('token', 'tok');
    // today's release, then the next day's
    t.platform.http.reply(t.app._basic.getAppDownUrl, { code: 1, msg: '', data: RELEASE });
    t.platform.http.reply(t.app._basic.getAppDownUrl, {
      code: 1,
      msg: '',
      data: { ...RELEASE, new_version: next },
    });
    const first = { app: t.app, check: new UpdateCheck(hostPage(t.app)) };
    first.check.force = force;
    first.check.run();
    await vi.waitFor(() => expect(first.check.data.dialog).not.toBeNull());
    first.check.data.dialog?.[answer]();
    expect(first.check.data.dialog?.data.dialogShown).toBe(false);

    // A fresh check starts with no dialog, so whatever it shows comes from its own run and not
    // from the first offer.
    const again = new UpdateCheck(hostPage(first.app));
    again.force = force;
    again.run();
    if (offered) {
      await vi.waitFor(() => expect(again.data.dialog?.data.info?.version).toBe(next.slice(1)));
    } else {
      await vi.dynamicImportSettled();
      expect(again.data.dialog).toBeNull();
    }
  });

  // The stored version is consulted only when the check is not forced, so the earlier decline has
  // no effect here.
  it('a forced release is offered again even after "残忍拒绝" on a non-forced offer of it', async () => {
    const first = checkWith({});
    await vi.waitFor(() => expect(first.check.data.dialog).not.toBeNull());
    first.check.data.dialog?.decline();
    const forced = new UpdateCheck(hostPage(first.app));
    forced.force = true;
    forced.run();
    await vi.waitFor(() => expect(forced.data.dialog?.data.dialogShown).toBe(true));
  });
});
