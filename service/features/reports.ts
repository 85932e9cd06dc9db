// Reports of members: the reasons to choose from, and the report itself, stored with its
// screenshots for the service's operators. A screenshot must be a picture the reporter uploaded.

import { int, text, written } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { storedFilePath } from '../files/urls';
import { refusals, tooManyScreenshots } from '../refusals';

export const REPORT_CONTENT_MAX = 1000;
/** Screenshots of one report at most (the form adds up to nine per pick). */
export const REPORT_SCREENSHOTS_MAX = 27;

/** The member number the form writes at the start of the description: "举报用户：（100025）". */
export function reportedNumber(content: string): string | undefined {
  return /^举报用户：（(\d{1,16})）/.exec(content)?.[1];
}

/** The stored paths of the screenshots, when every one is a picture the reporter uploaded. */
export function ownScreenshots(
  db: Db,
  reporter: number,
  baseUrl: string,
  urls: string[],
): string[] | undefined {
  const paths: string[] = [];
  for (const url of urls) {
    const path = storedFilePath(baseUrl, url.trim());
    if (!path.startsWith('/uploads/')) return undefined;
    const row = stmt(
      db,
      "SELECT 1 FROM uploads WHERE stored_name = ? AND member_id = ? AND kind = 'image'",
    ).get(path.slice('/uploads/'.length), reporter);
    if (!row) return undefined;
    paths.push(path);
  }
  return paths;
}

export interface StoredReport {
  id: number;
  reporter_id: number;
  reported_id: number | null;
  reason_id: number;
  content: string;
  thumbs: string;
  status: number;
  created_at: number;
}

export const reportHandlers = {
  getUserReportType: memberEndpoint({
    fields: {},
    handle: (call) =>
      ok(
        stmt(call.service.db, 'SELECT id, name FROM report_reasons WHERE active = 1 ORDER BY sort, id').all(),
      ),
  }),

  setUserReport: memberEndpoint({
    fields: {
      type: int({ required: true, min: 1 }),
      content: written(REPORT_CONTENT_MAX, { required: true, blank: refusals.reportNoContent }),
      thumbs: text(REPORT_SCREENSHOTS_MAX * 200),
    },
    handle: (call, { type, content, thumbs = '' }) => {
      const { db, now } = call.service;
      if (!stmt(db, 'SELECT 1 FROM report_reasons WHERE id = ? AND active = 1').get(type))
        return refuse(refusals.reportReasonUnknown, 0);
      if (content.trim() === '') return refuse(refusals.reportNoContent, 0);
      const urls = thumbs.split(',').filter((u) => u.trim() !== '');
      if (urls.length === 0) return refuse(refusals.reportNoScreenshot, 0);
      if (urls.length > REPORT_SCREENSHOTS_MAX) return refuse(tooManyScreenshots(REPORT_SCREENSHOTS_MAX), 0);
      const screenshots = ownScreenshots(db, call.memberId, call.baseUrl, urls);
      if (!screenshots) return refuse(refusals.reportScreenshotUnknown, 0);
      const number = reportedNumber(content);
      const reported = number
        ? (stmt(db, 'SELECT id FROM members WHERE user_number = ?').get(number) as { id: number } | undefined)
        : undefined;
      const info = stmt(
        db,
        `INSERT INTO member_reports (reporter_id, reported_id, reason_id, content, thumbs, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(call.memberId, reported?.id ?? null, type, content, JSON.stringify(screenshots), now());
      return ok(Number(info.lastInsertRowid), '信息提交成功');
    },
  }),
} satisfies GroupHandlers<'user_report'>;
