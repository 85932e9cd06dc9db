// Sign-out on the service: the session of the token the request carries ends at once. The answer
// is the same for a live, an ended and an unknown token, so it tells nothing about a token.

import type { FastifyInstance } from 'fastify';
import { SIGN_OUT_PATH } from '../../static/js/endpoints';
import { singleText } from '../api/fields';
import type { Service } from '../api/types';
import { endSession, TOKEN_MAX_LENGTH } from '../auth/sessions';
import { ok, refuse } from '../envelope';
import { refusals } from '../refusals';

export const SIGNED_OUT = '已退出登录';

export function registerSignOut(app: FastifyInstance, service: Service): void {
  app.post(SIGN_OUT_PATH, async (request, reply) => {
    reply.type('application/json; charset=utf-8');
    if (request.isMultipart()) return refuse(refusals.formOnly);
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      return refuse(refusals.unsupportedBody);
    const token = singleText((body as Record<string, unknown>).token);
    if (typeof token === 'string' && token !== '' && token.length <= TOKEN_MAX_LENGTH)
      endSession(service.db, token);
    return ok(true, SIGNED_OUT);
  });
}
