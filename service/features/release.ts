// Releases of the app. The operator publishes one (version, notes, and per platform whether it is
// offered and where it comes from); `getAppDownUrl` hands out the newest. Packages given as
// files are copied into the uploads folder under a random name and served from there.

import { randomBytes } from 'node:crypto';
import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { appDescriptor } from '../../static/js/basic';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok } from '../envelope';
import { publicFileUrl } from '../files/urls';

export interface ReleaseRow {
  id: number;
  new_version: string;
  remarks: string;
  app_android_status: number;
  download_url: string;
  app_ios_status: number;
  ios_download_url: string;
  app_web_status: number;
  web_download_url: string;
  published_at: number;
}

export function newestRelease(db: Db): ReleaseRow | undefined {
  return stmt(db, 'SELECT * FROM releases ORDER BY published_at DESC, id DESC LIMIT 1').get() as
    | ReleaseRow
    | undefined;
}

/** The release record the app reads; without a published release, the running build with nothing offered. */
export function releaseRecord(row: ReleaseRow | undefined, baseUrl: string) {
  if (!row) {
    return {
      new_version: `V${appDescriptor.versionName}`,
      remarks: '',
      app_android_status: false,
      download_url: '',
      app_ios_status: false,
      ios_download_url: '',
      app_web_status: false,
      web_download_url: '',
    };
  }
  return {
    new_version: row.new_version,
    remarks: row.remarks,
    app_android_status: row.app_android_status === 1,
    download_url: publicFileUrl(baseUrl, row.download_url),
    app_ios_status: row.app_ios_status === 1,
    ios_download_url: publicFileUrl(baseUrl, row.ios_download_url),
    app_web_status: row.app_web_status === 1,
    web_download_url: publicFileUrl(baseUrl, row.web_download_url),
  };
}

/** Where a platform's release comes from: an address, or a package file to serve. */
export type ReleaseSource = { url: string } | { file: string };

export interface PublishOptions {
  /** "1.0.22" or "V1.0.22". */
  version: string;
  notes?: string;
  android?: ReleaseSource;
  ios?: { url: string };
  web?: ReleaseSource;
  now: number;
  /** The uploads folder, where package files are copied. */
  uploadsDir: string;
}

export class ReleaseError extends Error {}

const VERSION = /^[Vv]?(\d{1,6}(\.\d{1,6}){0,3})$/;
const PACKAGE_MAX = 512 * 1024 * 1024;

function checkedUrl(url: string, what: string): string {
  if (!/^https?:\/\/[^\s]+$/i.test(url))
    throw new ReleaseError(`the ${what} must be an http:// or https:// address: ${url}`);
  return url;
}

/** Copies a package under a random name and gives its stored path. */
function keepPackage(file: string, ext: '.apk' | '.wgt', uploadsDir: string): string {
  let size: number;
  try {
    const info = statSync(file);
    if (!info.isFile()) throw new ReleaseError(`not a file: ${file}`);
    size = info.size;
  } catch (err) {
    if (err instanceof ReleaseError) throw err;
    throw new ReleaseError(`no package at ${file}`);
  }
  if (size === 0) throw new ReleaseError(`the package is empty: ${file}`);
  if (size > PACKAGE_MAX) throw new ReleaseError(`the package is larger than 512 MB: ${file}`);
  const given = extname(file).toLowerCase();
  if (given !== ext) throw new ReleaseError(`the package must be a ${ext} file: ${file}`);
  const dir = join(uploadsDir, 'releases');
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(12).toString('hex')}${ext}`;
  copyFileSync(file, join(dir, name));
  return `/uploads/releases/${name}`;
}

function source(
  s: ReleaseSource | undefined,
  ext: '.apk' | '.wgt',
  uploadsDir: string,
  what: string,
): string {
  if (!s) return '';
  return 'url' in s ? checkedUrl(s.url, what) : keepPackage(s.file, ext, uploadsDir);
}

/** Publishes a release; it is offered from now on to the platforms it names. */
export function publishRelease(db: Db, o: PublishOptions): ReleaseRow {
  const m = VERSION.exec(o.version.trim());
  if (!m) throw new ReleaseError(`a version looks like 1.0.22, not ${o.version}`);
  if (!o.android && !o.ios && !o.web)
    throw new ReleaseError(
      'name at least one platform: --android-url, --android-package, --ios-url or --web',
    );
  const notes = o.notes ?? '';
  if ([...notes].length > 2000) throw new ReleaseError('the notes may be at most 2000 characters');
  const row = {
    new_version: `V${m[1]}`,
    remarks: notes,
    app_android_status: o.android ? 1 : 0,
    download_url: source(o.android, '.apk', o.uploadsDir, 'android address'),
    app_ios_status: o.ios ? 1 : 0,
    ios_download_url: o.ios ? checkedUrl(o.ios.url, 'ios address') : '',
    app_web_status: o.web ? 1 : 0,
    web_download_url: source(o.web, '.wgt', o.uploadsDir, 'web package address'),
    published_at: o.now,
  };
  const id = Number(
    db
      .prepare(
        `INSERT INTO releases (new_version, remarks, app_android_status, download_url, app_ios_status,
           ios_download_url, app_web_status, web_download_url, published_at)
         VALUES (@new_version, @remarks, @app_android_status, @download_url, @app_ios_status,
           @ios_download_url, @app_web_status, @web_download_url, @published_at)`,
      )
      .run(row).lastInsertRowid,
  );
  return { id, ...row };
}

export const releaseHandlers = {
  getAppDownUrl: memberEndpoint({
    fields: {},
    handle: (call) => ok(releaseRecord(newestRelease(call.service.db), call.baseUrl)),
  }),
} satisfies GroupHandlers<'common'>;
