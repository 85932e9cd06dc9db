// Identity documents: served only to the member who uploaded one and to reviewers, who show
// their session token in the query (`?token=`, kept out of the access log), and never kept by a
// browser or a cache. Anyone else is told the file does not exist.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { singleText } from '../api/fields';
import type { Service } from '../api/types';
import { findSessionMember } from '../auth/sessions';
import { stmt } from '../db/database';
import { refuse } from '../envelope';
import { isReviewer } from '../features/review-decisions';
import { refusals } from '../refusals';

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export function registerIdentityFiles(app: FastifyInstance, service: Service): void {
  app.get<{ Params: { name: string }; Querystring: Record<string, unknown> }>(
    '/uploads/identity/:name',
    async (request, reply) => {
      const notFound = () =>
        reply.code(404).header('cache-control', 'no-store').send(refuse(refusals.notFound));
      const name = request.params.name;
      if (!STORED_NAME.test(name)) return notFound();
      const token = singleText(request.query.token);
      const viewer =
        typeof token === 'string' ? findSessionMember(service.db, token, service.now()) : undefined;
      if (viewer === undefined) return notFound();
      const file = stmt(
        service.db,
        "SELECT member_id, mime FROM uploads WHERE stored_name = ? AND kind = 'identity'",
      ).get(`identity/${name}`) as { member_id: number | null; mime: string } | undefined;
      if (!file || (file.member_id !== viewer && !isReviewer(service.db, viewer))) return notFound();
      const path = join(service.paths.identity, name);
      try {
        await stat(path);
      } catch {
        return notFound();
      }
      return reply.type(file.mime).header('cache-control', 'private, no-store').send(createReadStream(path));
    },
  );
}
