// Helpers for tests and benchmarks that run the service in-process.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type BuildOptions, buildApp } from './app';
import { DEFAULT_IMAGE_CACHE } from './assets/drawn-cache';
import { createSession } from './auth/sessions';
import { fixtureIds, seedFixtures } from './seed/fixtures';

export { createSession } from './auth/sessions';
export { drawFixturePhotos, fixtureIds, seedFixtures } from './seed/fixtures';

/** A fixed moment for repeatable tests: 2025-05-20 12:00 in the service's region. */
export const FIXED_NOW = Date.UTC(2025, 4, 20, 4, 0, 0);

/** A reply envelope as a test reads it. */
export interface ApiReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  count?: number;
}

export interface TestService {
  app: FastifyInstance;
  dataDir: string;
  /** A session token for a fixture member. */
  tokenFor: (memberId: number) => string;
  /** Calls an endpoint ("group/key") as a member, signed in afresh, and reads the reply. */
  api: <T = unknown>(who: number, path: string, fields?: Record<string, string>) => Promise<ApiReply<T>>;
  /** Calls an endpoint with a given token. */
  apiWithToken: <T = unknown>(
    token: string,
    path: string,
    fields?: Record<string, string>,
  ) => Promise<ApiReply<T>>;
  close: () => Promise<void>;
}

/** A fresh service on a fresh temporary folder with the fixture members and a fixed clock. */
export async function testService(options: Partial<BuildOptions> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-test-'));
  const app = await buildApp({
    dataDir,
    distDir: join(dataDir, 'no-dist'),
    now: () => FIXED_NOW,
    seed: 'none',
    logger: false,
    // the app's pictures are drawn once per machine, not once per test (drawing takes a busy
    // machine seconds)
    imageCache: DEFAULT_IMAGE_CACHE,
    ...options,
  });
  seedFixtures(app.tvn.db, app.tvn.now());
  const tokenFor = (memberId: number) => createSession(app.tvn.db, memberId, app.tvn.now());
  const apiWithToken = <T>(token: string, path: string, fields: Record<string, string> = {}) =>
    postForm(app, `/api/${path}`, { token, ...fields }).then((r) => r.json() as ApiReply<T>);
  return {
    app,
    dataDir,
    tokenFor,
    api: (who, path, fields) => apiWithToken(tokenFor(who), path, fields),
    apiWithToken,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A session for benchmarks: a fixture member is added when the database has none with its id,
 * and a token for it is returned.
 */
export function benchSession(app: FastifyInstance): string {
  const { db } = app.tvn;
  const now = app.tvn.now();
  if (!db.prepare('SELECT 1 FROM members WHERE id = ?').get(fixtureIds.complete)) seedFixtures(db, now);
  return createSession(db, fixtureIds.complete, now);
}

/** POSTs form fields, as the app sends them. */
export function postForm(app: FastifyInstance, url: string, fields: Record<string, string | string[]> = {}) {
  const body = new URLSearchParams();
  for (const [k, v] of Object.entries(fields))
    for (const one of Array.isArray(v) ? v : [v]) body.append(k, one);
  return app.inject({
    method: 'POST',
    url,
    payload: body.toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

export interface PartFile {
  field: string;
  filename: string;
  type: string;
  data: Buffer;
}

/** A multipart body with text fields and files, and its content-type header. */
export function multipart(fields: Record<string, string>, files: PartFile[] = []) {
  const boundary = `----tvn${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A whole valid profile as the editor sends it. */
export function wholeProfileForm(
  photos: readonly string[],
  changes: Record<string, string> = {},
): Record<string, string> {
  return {
    other: 'tvn_my_data',
    my_images: photos.join(','),
    offline_member_see_status: '1',
    set_hide_phone_info_status: '0',
    set_mp_recommend: '1',
    my_declaration: '喜欢海边散步',
    my_nickname: '周南',
    my_mp_number: 'zhounan_88',
    my_school: '北湖大学',
    my_gender: '1',
    my_birthday: '1994-03-08',
    my_blood_type: '1',
    my_height: '178',
    my_weight: '70',
    my_education: '4',
    my_month_income: '4',
    my_marriage_status: '1',
    my_house: '1',
    my_car: '2',
    my_await_how_marry: '2',
    my_hometown_addr: '1,12,1201',
    my_living_now_addr: '1,11,1103,110302',
    my_job_function: '1,102',
    my_label: '1,3,5',
    spouse_marriage_status: '1',
    spouse_age: '0',
    spouse_height: '3',
    spouse_education: '2',
    spouse_job: '0',
    spouse_month_income: '0',
    spouse_census: '0',
    spouse_house_car: '0',
    ...changes,
  };
}
