import { describe, expect, it } from 'vitest';
import { createTestApp } from '../platform/testing';

const DAY = 86400;

describe('JSON storage', () => {
  it('stores JSON text (a token keeps its quotes) and reads it back; absent or empty gives ""', () => {
    const { app, platform } = createTestApp();
    app._setStorage('token', 'abc');
    expect(platform.storage.getItem('token')).toBe('"abc"');
    expect(app._getStorageSync('token')).toBe('abc');
    app._setStorage('whereData', { a: [1, 2] });
    expect(app._getStorageSync('whereData')).toEqual({ a: [1, 2] });
    expect(app._getStorageSync('never')).toBe('');
    platform.storage.setItem('blank', '');
    expect(app._getStorageSync('blank')).toBe('');
  });

  it('an unreadable stored value reads as absent and is logged', () => {
    const { app, platform } = createTestApp();
    platform.storage.setItem('broken', '{nope');
    expect(app._getStorageSync('broken')).toBe('');
    expect(platform.log.has('unreadable')).toBe(true);
  });
});

describe('expiring values', () => {
  it('a daily flag lives exactly 86400 seconds, then the key is gone', () => {
    const { app, platform } = createTestApp();
    const start = platform.timers.now();
    app._cache('dailyPosterStatus', 1, DAY);
    expect(platform.storage.getItem('dailyPosterStatus')).toBe(`1|${Math.floor(start / 1000) + DAY}`);
    expect(app._cache('dailyPosterStatus')).toBe('1');
    platform.timers.set(start + (DAY - 1) * 1000);
    expect(app._cache('dailyPosterStatus')).toBe('1');
    platform.timers.set(start + DAY * 1000);
    expect(app._cache('dailyPosterStatus')).toBe('');
    expect(platform.storage.getItem('dailyPosterStatus')).toBeNull();
  });

  it('without a lifetime, or with 0, the value lives 28 days', () => {
    const { app, platform } = createTestApp();
    const now = Math.floor(platform.timers.now() / 1000);
    app._cache('a', 'x');
    app._cache('b', 'y', 0);
    expect(platform.storage.getItem('a')).toBe(`x|${now + 2419200}`);
    expect(platform.storage.getItem('b')).toBe(`y|${now + 2419200}`);
  });

  it.each([
    ['value 0', 0],
    ['empty value', ''],
    ['absent value', undefined],
  ])('%s reads instead of writing', (_name, value) => {
    const { app } = createTestApp();
    app._cache('k', 'kept', DAY);
    expect(app._cache('k', value, DAY)).toBe('kept');
  });

  it('writing again moves the expiry', () => {
    const { app, platform } = createTestApp();
    const start = platform.timers.now();
    app._cache('k', 'v', 10);
    platform.timers.set(start + 8000);
    app._cache('k', 'v', 10);
    platform.timers.set(start + 15000);
    expect(app._cache('k')).toBe('v');
  });

  it.each([
    ['no "|"', 'plain'],
    ['an expiry that is not a number', 'v|soon'],
  ])('a stored value with %s reads as expired and is removed', (_name, stored) => {
    const { app, platform } = createTestApp();
    platform.storage.setItem('k', stored);
    expect(app._cache('k')).toBe('');
    expect(platform.storage.getItem('k')).toBeNull();
  });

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

describe('remote images', () => {
  it('_static addresses an asset under /app_imgs/; _preview shows a single address as a list of one', () => {
    const { app, platform } = createTestApp();
    expect(app._static('icon_vip.png')).toBe('http://api.test/app_imgs/icon_vip.png');
    app._preview('http://x/1.jpg');
    app._preview(['a', 'b', 'c'], 2);
    expect(platform.media.previews).toEqual([
      { urls: ['http://x/1.jpg'], current: 0, indicator: 'number', loop: true },
      { urls: ['a', 'b', 'c'], current: 2, indicator: 'number', loop: true },
    ]);
  });
});
