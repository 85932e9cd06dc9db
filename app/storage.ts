import type { KeyValueStorage, Logger, Timers } from '../platform/types';

/** Default lifetime of an expiring value: 28 days. */
export const DEFAULT_CACHE_LIFETIME = 2419200;
/** Lifetime of the once-a-day flags. */
export const ONE_DAY = 86400;

export type CacheValue = string | number | boolean | null | undefined;

export interface StorageServices {
  /** Stores the JSON text of the value under the key. */
  _setStorage(key: string, value: unknown): void;
  /** The stored JSON value parsed back; an absent or empty entry gives the empty text. */
  _getStorageSync<T = unknown>(key: string): T | '';
  _removeStorage(key: string): void;
  /** Writes with a non-empty key and a truthy value; otherwise reads. */
  _cache(key: string, value?: CacheValue, lifetime?: number): string;
}

export function createStorageServices(
  storage: KeyValueStorage,
  timers: Timers,
  log: Logger,
): StorageServices {
  const nowSeconds = () => Math.floor(timers.now() / 1000);

  return {
    _setStorage(key, value) {
      storage.setItem(key, JSON.stringify(value));
    },

    _getStorageSync<T>(key: string): T | '' {
      const text = storage.getItem(key);
      if (text === null || text === '') return '';
      try {
        return JSON.parse(text) as T;
      } catch {
        log.error('storage: unreadable JSON value', { key });
        return '';
      }
    },

    _removeStorage(key) {
      storage.removeItem(key);
    },

    _cache(key, value, lifetime) {
      const now = nowSeconds();
      if (key !== '' && value) {
        const expiry = now + (lifetime ? lifetime : DEFAULT_CACHE_LIFETIME);
        storage.setItem(key, `${String(value)}|${expiry}`);
        return String(value);
      }
      const text = storage.getItem(key) ?? '';
      // The expiry follows the last "|", so a value that itself holds "|" reads back whole.
      const cut = text.lastIndexOf('|');
      const expiry = cut < 0 ? Number.NaN : Number(text.slice(cut + 1));
      if (cut < 0 || Number.isNaN(expiry) || now >= expiry) {
        storage.removeItem(key);
        return '';
      }
      return text.slice(0, cut);
    },
  };
}
