/*
 * Pins down how the app's storage services write to and read from the phone's storage, and how
 * image addresses and previews are formed. Each test builds its own app on a test platform, then
 * works from both sides: it calls the service and inspects the raw stored text, or plants raw text
 * and reads it through the service. Expiry is tested by setting the platform's clock, so nothing
 * waits.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';
import { STORAGE_KEYS } from './storage-keys';

const DAY = 86400;

describe('JSON storage', () => {
  it('stores JSON text (a token keeps its quotes) and reads it back; absent or empty gives ""', () => {
    const { app, platform } = createTestApp();
    app._setStorage('token', 'abc');
    expect(platform.storage.getItem('token')).toBe('"abc"');
    expect(app._getStorageSync('token')).toBe('abc');
    app._setStorage('whereData', { a: [1, 2] });
    expect(app._getStorageSync('whereData')).toEqual({ a: [1, 2] });
    expect(app._getStorageSync('inviteId')).toBe('');
    // An empty text is not valid JSON, so the reader has to answer it before parsing; otherwise it
    // would count as unreadable.
    platform.storage.setItem('channelId', '');
    expect(app._getStorageSync('channelId')).toBe('');
  });

  it('an unreadable stored value reads as absent and is logged', () => {
    const { app, platform } = createTestApp();
    // Planted directly in the storage, because _setStorage writes only what JSON.stringify
    // produces.
    platform.storage.setItem('userData', '{nope');
    expect(app._getStorageSync('userData')).toBe('');
    expect(platform.log.has('unreadable')).toBe(true);
  });
});

describe('expiring values', () => {
  it('a daily flag lives exactly 86400 seconds, then the key is gone', () => {
    const { app, platform } = createTestApp();
    // The clock counts milliseconds while the stored expiry counts whole seconds, rounded down: a
    // start of 5,900 ms gives 5 + 86400 = 86405.
    const start = platform.timers.now();
    app._cache('dailyPosterStatus', 1, DAY);
    expect(platform.storage.getItem('dailyPosterStatus')).toBe(`1|${Math.floor(start / 1000) + DAY}`);
    expect(app._cache('dailyPosterStatus')).toBe('1');
    platform.timers.set(start + (DAY - 1) * 1000);
    expect(app._cache('dailyPosterStatus')).toBe('1');
    // The expiry second itself already counts as expired (now >= expiry), and it is the read that
    // removes the key; no timer does.
    platform.timers.set(start + DAY * 1000);
    expect(app._cache('dailyPosterStatus')).toBe('');
    expect(platform.storage.getItem('dailyPosterStatus')).toBeNull();
  });

  it('without a lifetime, or with 0, the value lives 28 days', () => {
    const { app, platform } = createTestApp();
    const now = Math.floor(platform.timers.now() / 1000);
    app._cache('dailyUpdateStatus', 'x');
    // 0 is falsy, so it selects the default of 28 × 86400 = 2419200 seconds instead of expiring at
    // once.
    app._cache('dailyAnswerStatus', 'y', 0);
    expect(platform.storage.getItem('dailyUpdateStatus')).toBe(`x|${now + 2419200}`);
    expect(platform.storage.getItem('dailyAnswerStatus')).toBe(`y|${now + 2419200}`);
  });

  // _cache chooses between writing and reading by the truthiness of the value, even when a
  // lifetime is passed. A zero or an empty text therefore can't be stored with it as such.
  it.each([
    ['value 0', 0],
    ['empty value', ''],
    ['absent value', undefined],
  ])('%s reads instead of writing', (_name, value) => {
    const { app } = createTestApp();
    app._cache('dailyRandNum', 'kept', DAY);
    expect(app._cache('dailyRandNum', value, DAY)).toBe('kept');
  });

  // The first write expires at second 10, the second, made at second 8, at 18. Reading at 15 tells
  // them apart: the value is there only if the later expiry replaced the earlier one.
  it('writing again moves the expiry', () => {
    const { app, platform } = createTestApp();
    const start = platform.timers.now();
    app._cache('dailyRandNum', 'v', 10);
    platform.timers.set(start + 8000);
    app._cache('dailyRandNum', 'v', 10);
    platform.timers.set(start + 15000);
    expect(app._cache('dailyRandNum')).toBe('v');
  });

  // Both texts yield NaN as expiry. As every comparison with NaN is false, the time check alone
  // would keep such an entry for good, so the reader tests for NaN separately.
  it.each([
    ['no "|"', 'plain'],
    ['an expiry that is not a number', 'v|soon'],
  ])('a stored value with %s reads as expired and is removed', (_name, stored) => {
    const { app, platform } = createTestApp();
    platform.storage.setItem('dailyRandNum', stored);
    expect(app._cache('dailyRandNum')).toBe('');
    expect(platform.storage.getItem('dailyRandNum')).toBeNull();
  });

  // The JSON text holds two bars of its own and the expiry adds a third. Only a cut at the last
  // one returns the text whole and leaves a number to compare.
  it('a value holding "|" reads back whole and still expires', () => {
    const { app, platform } = createTestApp();
    const start = platform.timers.now();
    const share = JSON.stringify({ title: 'a|b', desc: '|' });
    app._cache('dailyShareInfo', share, DAY);
    expect(app._cache('dailyShareInfo')).toBe(share);
    platform.timers.set(start + DAY * 1000);
    expect(app._cache('dailyShareInfo')).toBe('');
  });
});

describe('the table of storage keys', () => {
  it('values stored by an earlier run read back under the same keys', () => {
    const { app, platform } = createTestApp();
    platform.storage.setItem('token', '"kept-token"');
    platform.storage.setItem('userData', '{"my_nickname":"阿青"}');
    // An expiry 60 seconds ahead of the test clock keeps the planted flag valid when it is read.
    platform.storage.setItem('dailyPosterStatus', `1|${Math.floor(platform.timers.now() / 1000) + 60}`);
    expect(app._getStorageSync('token')).toBe('kept-token');
    expect(app._getStorageSync('userData')).toEqual({ my_nickname: '阿青' });
    expect(app._cache('dailyPosterStatus')).toBe('1');
  });

  it('every key has one form, and each expiring key a lifetime its writers can give', () => {
    for (const [key, entry] of Object.entries(STORAGE_KEYS)) {
      // The key passed as second argument is the message of a failed check, so it names the entry
      // at fault.
      expect(['json', 'expiring', 'platform'], key).toContain(entry.form);
      expect(entry.keep, key).not.toBe('');
      if (entry.form === 'expiring') expect(entry.lifetime, key).toBeGreaterThan(0);
    }
  });

  it('takes only keys of the table, each with its own value type (checked by the compiler)', () => {
    const { app } = createTestApp();
    // Never run: each line must fail to compile, or the type check fails on an unused directive.
    const probes = () => {
      // @ts-expect-error a misspelt key
      app._getStorageSync('tokn');
      // @ts-expect-error a misspelt expiring key
      app._cache('dailyPosterStatu');
      // @ts-expect-error an expiring key is not a JSON value
      app._setStorage('dailyPosterStatus', '1');
      // @ts-expect-error the token is a text
      app._setStorage('token', { id: 1 });
      // @ts-expect-error a platform key is not the app's to remove
      app._removeStorage('pushRegistrationId');
    };
    // Only the function's existence is checked, since running it would really write and remove
    // entries. The misuses inside are caught by the type check, not by this assertion.
    expect(probes).toBeTypeOf('function');
  });
});

describe('remote images', () => {
  it('_static addresses an asset under /app_imgs/; _preview shows a single address as a list of one', () => {
    const { app, platform } = createTestApp();
    expect(app._static('icon_vip.png')).toBe('http://api.test/app_imgs/icon_vip.png');
    // Given without an index, so the preview is expected to start at 0.
    app._preview('http://x/1.jpg');
    app._preview(['a', 'b', 'c'], 2);
    expect(platform.media.previews).toEqual([
      { urls: ['http://x/1.jpg'], current: 0, indicator: 'number', loop: true },
      { urls: ['a', 'b', 'c'], current: 2, indicator: 'number', loop: true },
    ]);
  });
});
