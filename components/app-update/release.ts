// The release the service publishes and whether it is newer than the running app: all the daily
// check needs, kept apart from the dialog and its download code.
import type { GlobalData } from '../../app/global-data';

/** The reply data of `getAppDownUrl`. */
/** The storage key of the release the member declined with "残忍拒绝". */
export const DECLINED_RELEASE_KEY = 'declinedRelease' as const;

export interface ReleaseRecord {
  /** The version with one leading character ("V1.0.22"). */
  new_version: string;
  remarks: string;
  app_android_status: boolean | number;
  download_url: string;
  app_ios_status: boolean | number;
  ios_download_url: string;
  /** The browser build: a resource package that replaces the running build. */
  app_web_status?: boolean | number;
  web_download_url?: string;
}

export interface UpdateInfo {
  os: string;
  version: string;
  note: string;
  status: boolean;
  download_url: string;
}

export const UP_TO_DATE = '已是最新版本，无需更新！';

/** Whether `release` is newer than `running` (both without a leading letter). */
export function compareVersion(running: string, release: string): boolean {
  if (!running || !release) return false;
  const a = running.split('.').slice(0, 4);
  const b = release.split('.').slice(0, 4);
  const common = Math.min(a.length, b.length);
  for (let i = 0; i < common; i++) {
    const mine = a[i] ?? '';
    const theirs = b[i] ?? '';
    const m = leadingNumber(mine);
    const t = leadingNumber(theirs);
    if (t > m || theirs.length > mine.length) return true;
    if (t < m) return false;
  }
  return b.length > a.length && release.startsWith(running);
}

function leadingNumber(part: string): number {
  const n = Number.parseInt(part, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The update info for a platform, or null when the release has none for it. */
export function updateInfoFor(release: ReleaseRecord, platform: string): UpdateInfo | null {
  const version = String(release.new_version ?? '').slice(1);
  const note = String(release.remarks ?? '');
  const candidates: UpdateInfo[] = [
    {
      os: 'android',
      version,
      note,
      status: !!release.app_android_status,
      download_url: String(release.download_url ?? ''),
    },
    {
      os: 'ios',
      version,
      note,
      status: !!release.app_ios_status,
      download_url: String(release.ios_download_url ?? ''),
    },
    {
      os: 'web',
      version,
      note,
      status: !!release.app_web_status,
      download_url: String(release.web_download_url ?? ''),
    },
  ];
  return candidates.find((c) => c.os === platform) ?? null;
}

/** The running version until the app runtime says otherwise. */
export const UNKNOWN_VERSION = '1.0.0';

/** Asks the service for its release and hands on the update info for `platform`, when it has one. */
export function fetchUpdateInfo(
  app: GlobalData,
  platform: string,
  load: boolean,
  done: (info: UpdateInfo) => void,
): void {
  app._req<ReleaseRecord>({
    url: app._basic.getAppDownUrl,
    data: {},
    load,
    success: (reply) => {
      const release = reply.data;
      if (!release || typeof release !== 'object') return;
      const info = updateInfoFor(release, platform);
      if (info) done(info);
    },
  });
}
