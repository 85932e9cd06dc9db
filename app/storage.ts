import type { KeyValueStorage, Logger, Timers } from '../platform/types';
import type { AppKey, ExpiringKey, JsonKey, StoredValue } from './storage-keys';

export { ONE_DAY } from './storage-keys';

/** Default lifetime of an expiring value: 28 days. */
export const DEFAULT_CACHE_LIFETIME = 2419200;

export type CacheValue = string | number | boolean | null | undefined;

export interface StorageServices {
  /** Stores the JSON text of the value under the key. */
  _setStorage<K extends JsonKey>(key: K, value: StoredValue<K>): void;
  /**
   * The stored JSON value parsed back; an absent or empty entry gives the empty text. What was
   * stored by an older version of the app may differ from the type, so callers still check it.
   */
  _getStorageSync<K extends JsonKey>(key: K): StoredValue<K> | '';
  _removeStorage(key: AppKey): void;
  /** Writes with a truthy value; otherwise reads. */
  _cache(key: ExpiringKey, value?: CacheValue, lifetime?: number): string;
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

    _getStorageSync<K extends JsonKey>(key: K): StoredValue<K> | '' {
      const text = storage.getItem(key);
      if (text === null || text === '') return '';
      try {
        return JSON.parse(text) as StoredValue<K>;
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
      if (value) {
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
