import type { Logger } from '../types';

/**
 * An object whose methods (all without results) wait for its code to load, in call order: the
 * code of what only some screens use arrives on its first use, not with the first screen.
 */
export function deferred<T extends object>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
  log: Logger,
): T {
  let ready: Promise<T> | null = null;
  const target = () => {
    ready ??= load();
    return ready;
  };
  const out: Partial<Record<keyof T, unknown>> = {};
  for (const name of methods) {
    out[name] = (...args: unknown[]) => {
      void target()
        .then((real) => (real[name] as (...a: unknown[]) => void)(...args))
        .catch((error: unknown) =>
          log.error('code could not be loaded', { method: String(name), error: String(error) }),
        );
    };
  }
  return out as T;
}
