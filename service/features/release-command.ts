// The operator's "publish-release" command: records a new release of the app in the service's
// database (DATA_DIR), so the update check offers it.
//
//   npm run operator -- publish-release --version 1.0.22 --notes "修复若干问题" \
//     [--android-url https://... | --android-package app.apk] [--ios-url https://...] \
//     [--web [--web-package build.wgt]]
//
// --web without a package publishes the current build (dist/): its resource list becomes the
// package, and installing it in a browser loads that build.

import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import type { Db } from '../db/database';
import { dataPaths } from '../files/uploads';
import type { CommandResult, OperatorCommand } from './operator-command';
import { publishRelease, ReleaseError, type ReleaseSource } from './release';

export const PUBLISH_RELEASE_USAGE =
  '--version <1.0.22> [--notes <text>] [--android-url <https://...> | --android-package <file.apk>] [--ios-url <https://...>] [--web [--web-package <file.wgt>]]';

/** A resource package describing a built app folder: every file with its size and hash. */
export function buildManifestPackage(distDir: string, version: string): string {
  const files: { path: string; size: number; sha256: string }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      const info = statSync(full);
      if (info.isDirectory()) walk(full);
      else {
        const data = readFileSync(full);
        files.push({
          path: relative(distDir, full),
          size: info.size,
          sha256: createHash('sha256').update(data).digest('hex'),
        });
      }
    }
  };
  try {
    walk(distDir);
  } catch {
    throw new ReleaseError(`no built app in ${distDir}: run npm run build first`);
  }
  if (!files.some((f) => f.path === 'index.html')) {
    throw new ReleaseError(`${distDir} holds no index.html: run npm run build first`);
  }
  const dir = mkdtempSync(join(tmpdir(), 'tvn-release-'));
  const file = join(dir, `tovana-${version}.wgt`);
  writeFileSync(file, JSON.stringify({ app: 'Tovana', version, files }, null, 2));
  return file;
}

/** The repository's built app, published by --web without a package. */
const builtApp = fileURLToPath(new URL('../../dist', import.meta.url));

/**
 * Runs "publish-release" with its arguments (after the command name) on the service's database;
 * package files go to the uploads folder beside that database.
 */
export function publishReleaseCommand(
  db: Db,
  argv: readonly string[],
  now: number,
  distDir = builtApp,
): CommandResult {
  let values: Record<string, string | boolean | undefined>;
  try {
    values = parseArgs({
      args: [...argv],
      options: {
        version: { type: 'string' },
        notes: { type: 'string' },
        'android-url': { type: 'string' },
        'android-package': { type: 'string' },
        'ios-url': { type: 'string' },
        web: { type: 'boolean' },
        'web-package': { type: 'string' },
      },
      strict: true,
    }).values;
  } catch (err) {
    return {
      ok: false,
      message: `${(err as Error).message}\nusage: npm run operator -- publish-release ${PUBLISH_RELEASE_USAGE}`,
    };
  }
  const text = (k: string) =>
    typeof values[k] === 'string' && values[k] !== '' ? (values[k] as string) : undefined;
  const version = text('version');
  if (!version)
    return {
      ok: false,
      message: `--version is missing\nusage: npm run operator -- publish-release ${PUBLISH_RELEASE_USAGE}`,
    };
  if (text('android-url') && text('android-package')) {
    return { ok: false, message: 'give either --android-url or --android-package, not both' };
  }
  const androidUrl = text('android-url');
  const androidPackage = text('android-package');
  const android: ReleaseSource | undefined = androidUrl
    ? { url: androidUrl }
    : androidPackage
      ? { file: androidPackage }
      : undefined;
  const webPackage = text('web-package');
  const iosUrl = text('ios-url');
  const notes = text('notes');
  let temp: string | undefined;
  try {
    let web: ReleaseSource | undefined;
    if (webPackage) web = { file: webPackage };
    else if (values.web) {
      temp = buildManifestPackage(distDir, version.replace(/^[Vv]/, ''));
      web = { file: temp };
    }
    const row = publishRelease(db, {
      version,
      ...(notes !== undefined ? { notes } : {}),
      ...(android ? { android } : {}),
      ...(iosUrl ? { ios: { url: iosUrl } } : {}),
      ...(web ? { web } : {}),
      now,
      uploadsDir: dataPaths(dirname(db.name)).uploads,
    });
    const offered = [
      row.app_android_status && 'android',
      row.app_ios_status && 'ios',
      row.app_web_status && 'web',
    ]
      .filter(Boolean)
      .join(', ');
    return { ok: true, message: `release ${row.new_version} published for ${offered}` };
  } catch (err) {
    if (err instanceof ReleaseError) return { ok: false, message: err.message };
    throw err;
  } finally {
    if (temp) rmSync(dirname(temp), { recursive: true, force: true });
  }
}

export const releaseCommands: readonly OperatorCommand[] = [
  {
    name: 'publish-release',
    usage: PUBLISH_RELEASE_USAGE,
    run: (db, args, now) => publishReleaseCommand(db, args, now),
  },
];
