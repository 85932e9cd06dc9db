// The prelude of the service's test files: a fresh service on a fresh folder before each test,
// closed after it. Kept apart from testing.ts, which benchmarks use without a test runner.

import { afterEach, beforeEach } from 'vitest';
import type { BuildOptions } from './app';
import type { Db } from './db/database';
import { type TestService, testService } from './testing';

export interface EachTestService extends TestService {
  /** The current service's database. */
  readonly db: Db;
}

/**
 * Starts a service before each test of the calling file and closes it after. The returned object
 * always speaks for the current test's service; `options` is read afresh for each test, so a test
 * clock can be reset there.
 */
export function testServiceEach(
  options: Partial<BuildOptions> | (() => Partial<BuildOptions>) = {},
): EachTestService {
  let current: TestService | undefined;
  const now = (): TestService => {
    if (!current) throw new Error('the test service runs only inside a test');
    return current;
  };
  beforeEach(async () => {
    current = await testService(typeof options === 'function' ? options() : options);
  });
  afterEach(async () => {
    const closing = current;
    current = undefined;
    await closing?.close();
  });
  return {
    get app() {
      return now().app;
    },
    get dataDir() {
      return now().dataDir;
    },
    get db() {
      return now().app.tvn.db;
    },
    tokenFor: (memberId) => now().tokenFor(memberId),
    api: (who, path, fields) => now().api(who, path, fields),
    apiWithToken: (token, path, fields) => now().apiWithToken(token, path, fields),
    close: () => now().close(),
  };
}
