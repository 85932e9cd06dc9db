import type { KeyValueStorage, Logger } from '../types';

export const STORAGE_PREFIX = 'tvn:';

type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The app's key-value storage in the browser's local storage, every key under one prefix so the
 * app's keys cannot collide with anything else on the same origin. When local storage is refused
 * (disabled, or full) the values live in memory for this run and the problem is logged.
 */
export function createWebStorage(
  backing: Backing | null,
  log: Logger,
  prefix = STORAGE_PREFIX,
): KeyValueStorage {
  const memory = new Map<string, string>();
  let warned = false;
  const refused = (action: string, error: unknown) => {
    if (warned) return;
    warned = true;
    log.warn(`local storage refused a ${action}; values are kept for this run only`, {
      error: String(error),
    });
  };

  return {
    getItem(key) {
      if (memory.has(key)) return memory.get(key) ?? null;
      if (!backing) return null;
      try {
        return backing.getItem(prefix + key);
      } catch (error) {
        refused('read', error);
        return null;
      }
    },
    setItem(key, value) {
      if (backing) {
        try {
          backing.setItem(prefix + key, value);
          memory.delete(key);
          return;
        } catch (error) {
          refused('write', error);
        }
      }
      memory.set(key, value);
    },
    removeItem(key) {
      memory.delete(key);
      if (!backing) return;
      try {
        backing.removeItem(prefix + key);
      } catch (error) {
        refused('removal', error);
      }
    },
  };
}

/** The page's local storage, or null where reaching it throws (storage disabled). */
export function pageLocalStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
