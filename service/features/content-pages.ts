// The service's content pages (rich text by title: about us, the agreement, the privacy policy,
// the official-account page, the anti-fraud guide) and its named pictures. The pages are public:
// the agreement pages open from the sign-in screen, before any session.

import { text } from '../api/fields';
import { type GroupHandlers, memberEndpoint, publicEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { publicFileUrl } from '../files/urls';
import { refusals } from '../refusals';

const TITLE_MAX = 64;

export function pageContent(db: Db, title: string): string {
  const row = stmt(db, 'SELECT content FROM platform_pages WHERE title = ?').get(title) as
    | { content: string }
    | undefined;
  return row?.content ?? '';
}

/** Writes a page's text; an empty text removes the page. */
export function setPageContent(db: Db, title: string, content: string, now: number): void {
  if (content.trim() === '') {
    stmt(db, 'DELETE FROM platform_pages WHERE title = ?').run(title);
    return;
  }
  stmt(
    db,
    `INSERT INTO platform_pages (title, content, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (title) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
  ).run(title, content, now);
}

export function pageTitles(db: Db): string[] {
  return (stmt(db, 'SELECT title FROM platform_pages ORDER BY title').all() as { title: string }[]).map(
    (r) => r.title,
  );
}

export const contentPageHandlers = {
  // a title without a page answers an empty text, which the page shows as its empty state
  getPlatformSite: publicEndpoint({
    fields: { title: text(TITLE_MAX) },
    handle: (call, { title }) => ok(title ? pageContent(call.service.db, title) : ''),
  }),

  getPlatformImage: memberEndpoint({
    fields: { title: text(TITLE_MAX) },
    handle: (call, { title }) => {
      const row = title
        ? (stmt(call.service.db, 'SELECT image FROM platform_images WHERE title = ?').get(title) as
            | { image: string }
            | undefined)
        : undefined;
      if (!row) return refuse(refusals.platformImageUnknown);
      return ok(publicFileUrl(call.baseUrl, row.image));
    },
  }),
} satisfies GroupHandlers<'common'>;
