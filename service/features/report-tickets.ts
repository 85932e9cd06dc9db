// The report form's tickets. The app asks for one with the member's token and opens the form on
// it; the form spends it (once, within a few minutes) for a short session of its own, kept in the
// form's memory. The form's address then holds nothing that signs in: a spent or expired ticket
// in the history or in a shared page opens nothing.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REPORT_TICKET_OPEN_PATH, REPORT_TICKET_PATH } from '../../static/js/endpoints';
import { singleText } from '../api/fields';
import type { Service } from '../api/types';
import { createSession, findSessionMember, hashToken, TOKEN_MAX_LENGTH } from '../auth/sessions';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { type Refusal, refusals } from '../refusals';

/** How long a ticket waits for the form to open. */
export const REPORT_TICKET_LIFETIME_MS = 5 * 60_000;
/** How long the form's own session lasts: enough to write a report and add its screenshots. */
export const REPORT_SESSION_LIFETIME_MS = 60 * 60_000;

export function issueReportTicket(db: Db, memberId: number, now: number): string {
  const ticket = randomBytes(24).toString('base64url');
  stmt(
    db,
    'INSERT INTO report_tickets (ticket_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(ticket), memberId, now, now + REPORT_TICKET_LIFETIME_MS);
  return ticket;
}

/** Spends a live ticket for the form's session token; undefined when it is unknown, spent or expired. */
export function openReportTicket(db: Db, ticket: string, now: number): string | undefined {
  if (ticket === '' || ticket.length > TOKEN_MAX_LENGTH) return undefined;
  return db.transaction(() => {
    const row = stmt(
      db,
      `UPDATE report_tickets SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING member_id AS memberId`,
    ).get(now, hashToken(ticket), now) as { memberId: number } | undefined;
    if (!row) return undefined;
    const member = stmt(db, 'SELECT 1 FROM members WHERE id = ? AND deleted_at IS NULL').get(row.memberId);
    return member ? createSession(db, row.memberId, now, REPORT_SESSION_LIFETIME_MS) : undefined;
  })();
}

/** The fields of a plain form post, or the refusal of anything else. */
function formOf(
  request: FastifyRequest,
): { ok: true; fields: Record<string, unknown> } | { ok: false; refusal: Refusal } {
  if (request.isMultipart()) return { ok: false, refusal: refusals.formOnly };
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return { ok: false, refusal: refusals.unsupportedBody };
  return { ok: true, fields: body as Record<string, unknown> };
}

export function registerReportTickets(app: FastifyInstance, service: Service): void {
  app.post(REPORT_TICKET_PATH, async (request, reply) => {
    reply.type('application/json; charset=utf-8');
    const form = formOf(request);
    if (!form.ok) return refuse(form.refusal);
    const token = singleText(form.fields.token);
    const now = service.now();
    const member = typeof token === 'string' ? findSessionMember(service.db, token, now) : undefined;
    if (member === undefined) return refuse(refusals.notSignedIn);
    return ok(issueReportTicket(service.db, member, now));
  });

  app.post(REPORT_TICKET_OPEN_PATH, async (request, reply) => {
    reply.type('application/json; charset=utf-8');
    const form = formOf(request);
    if (!form.ok) return refuse(form.refusal);
    const ticket = singleText(form.fields.ticket);
    const token =
      typeof ticket === 'string' ? openReportTicket(service.db, ticket, service.now()) : undefined;
    if (token === undefined) return refuse(refusals.reportTicketSpent, '');
    return ok(token);
  });
}
