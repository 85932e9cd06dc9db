/*
 * Runs `createWebStorage` over a map in place of local storage, so a test can look at the raw keys
 * behind it. The cases cover a backing that works, one whose writes throw, and none.
 */
import { describe, expect, it } from 'vitest';
import { RecordingLogger } from '../testing';
import { createWebStorage } from './storage';

class MapStorage {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    // A map gives undefined for an absent key, while browser storage gives null.
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

describe('web storage', () => {
  it("keeps the app's keys under its prefix and sees nothing else of the origin", () => {
    const backing = new MapStorage();
    // Written under the bare name, as another page of the origin might; it must stay unseen and
    // untouched.
    backing.setItem('token', '"someone else\'s"');
    const storage = createWebStorage(backing, new RecordingLogger());
    expect(storage.getItem('token')).toBeNull();
    storage.setItem('token', '"abc"');
    expect(backing.map.get('tvn:token')).toBe('"abc"');
    expect(backing.map.get('token')).toBe('"someone else\'s"');
    expect(storage.getItem('token')).toBe('"abc"');
    storage.removeItem('token');
    expect(backing.map.has('tvn:token')).toBe(false);
    expect(backing.map.has('token')).toBe(true);
  });

  it('keeps values for the run when local storage refuses them, and says so once', () => {
    const log = new RecordingLogger();
    const full = new MapStorage();
    // Only writes throw here, so reads and removals still reach the map.
    full.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const storage = createWebStorage(full, log);
    storage.setItem('whereData', '{"a":1}');
    storage.setItem('jobData', '[]');
    expect(storage.getItem('whereData')).toBe('{"a":1}');
    storage.removeItem('whereData');
    expect(storage.getItem('whereData')).toBeNull();
    // Two writes were refused, but only the first is logged.
    expect(log.lines.filter((l) => l.level === 'warn')).toHaveLength(1);
  });

  it('works in memory where the page has no local storage', () => {
    const storage = createWebStorage(null, new RecordingLogger());
    storage.setItem('inviteId', '"77"');
    expect(storage.getItem('inviteId')).toBe('"77"');
  });
});
