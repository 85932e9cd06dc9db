// Every endpoint of the table, registered as POST at its path. One request path for all of them:
// read the fields (form, JSON or multipart), check the session token, check the declared fields,
// then run the group module's handler. Endpoints whose group module has no handler yet answer
// that they are not open, after the same token check.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type EndpointGroup, type EndpointKey, endpointList, SIGN_OUT_PATH } from '../../static/js/endpoints';
import { findSession, type LiveSession, TOKEN_MAX_LENGTH } from '../auth/sessions';
import { OK, refuse } from '../envelope';
import { checkIncoming, discardIncoming, type IncomingFile, keepFile, receiveParts } from '../files/uploads';
import { noteRefusal } from '../logging';
import { accountSealed, type Refusal, refusals } from '../refusals';
import { requestBaseUrl } from '../web/base-url';
import { answerHandlers } from './answer';
import { chatBuddyHandlers } from './chat_buddy';
import { chatMessageHandlers } from './chat_message';
import { classroomHandlers } from './classroom';
import { commonHandlers } from './common';
import { parseFields, singleText } from './fields';
import { matchmakerHandlers } from './matchmaker';
import { otherListHandlers } from './other_list';
import {
  type EndpointDef,
  type GroupHandlers,
  isBinary,
  isSerialized,
  type MemberCall,
  type PublicCall,
  type Result,
  type Service,
} from './types';
import { userHandlers } from './user';
import { userFeedbackHandlers } from './user_feedback';
import { userInviteHandlers } from './user_invite';
import { userListHandlers } from './user_list';
import { userPhotographHandlers } from './user_photograph';
import { userReportHandlers } from './user_report';
import { welfareHandlers } from './welfare';

const groups: { [G in EndpointGroup]: GroupHandlers<G> } = {
  common: commonHandlers,
  user: userHandlers,
  user_list: userListHandlers,
  other_list: otherListHandlers,
  user_photograph: userPhotographHandlers,
  answer: answerHandlers,
  matchmaker: matchmakerHandlers,
  chat_message: chatMessageHandlers,
  chat_buddy: chatBuddyHandlers,
  classroom: classroomHandlers,
  user_report: userReportHandlers,
  user_invite: userInviteHandlers,
  welfare: welfareHandlers,
  user_feedback: userFeedbackHandlers,
};

/** Called before anyone is signed in. */
const SIGN_IN_ENDPOINTS: ReadonlySet<EndpointKey> = new Set<EndpointKey>(['login', 'getPhoneCode']);

const notOpen = () => refuse(refusals.notBuilt);

/**
 * What a sealed account may still ask: its own record, which every page reads on its first show
 * before the sealed-account check runs and which carries the seal's text (signing out has its
 * own route). Every other endpoint refuses it with that text.
 */
const WHILE_SEALED: ReadonlySet<EndpointKey> = new Set<EndpointKey>(['getUserInfo']);

/** Why a session may not call the endpoint `key`: not signed in, or sealed. */
function sessionRefusal(session: LiveSession | undefined, key: EndpointKey): Refusal | undefined {
  if (session === undefined) return refusals.notSignedIn;
  if (session.sealTips === null || WHILE_SEALED.has(key)) return undefined;
  return accountSealed(session.sealTips);
}

/** The handler of an endpoint, or the "not open yet" answer with the endpoint's own token rule. */
export function endpointDef(group: EndpointGroup, key: EndpointKey): EndpointDef {
  const handlers = groups[group] as Partial<Record<EndpointKey, EndpointDef>>;
  const def = handlers[key];
  if (def) return def;
  return SIGN_IN_ENDPOINTS.has(key)
    ? { kind: 'public', query: false, fields: {}, handle: notOpen }
    : { kind: 'member', query: false, fields: {}, handle: notOpen };
}

/** Whether the endpoint is called without a session. */
export function isPublic(group: EndpointGroup, key: EndpointKey): boolean {
  return endpointDef(group, key).kind === 'public';
}

export function isBuilt(group: EndpointGroup, key: EndpointKey): boolean {
  return (groups[group] as Partial<Record<EndpointKey, EndpointDef>>)[key] !== undefined;
}

function asFields(value: unknown): Record<string, unknown> | undefined {
  if (value === undefined || value === null) return {};
  if (typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  return undefined;
}

function send(reply: FastifyReply, result: Result): FastifyReply {
  if (isBinary(result)) {
    return reply
      .code(200)
      .type(result.type)
      .header('cache-control', `public, max-age=${result.maxAgeSeconds}`)
      .send(result.binary);
  }
  if (!isSerialized(result) && result.code !== OK) noteRefusal(reply.request);
  // bytes are sent as they are: Fastify serialises only what is not serialised yet
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(isSerialized(result) ? result.serialized : result);
}

const POST_PATHS: ReadonlySet<string> = new Set([...endpointList.map((e) => e.path), SIGN_OUT_PATH]);

/** Whether a request's address (query and trailing slash aside) is one answered by POST. */
export function isPostPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return POST_PATHS.has(path.endsWith('/') ? path.slice(0, -1) : path);
}

export interface ApiOptions {
  publicUrl?: string;
}

export function registerApi(app: FastifyInstance, service: Service, options: ApiOptions): void {
  const sessionOf = (fields: Record<string, unknown>): LiveSession | undefined => {
    const token = singleText(fields.token);
    if (!token || token.length > TOKEN_MAX_LENGTH) return undefined;
    return findSession(service.db, token, service.now());
  };

  const run = async (key: EndpointKey, def: EndpointDef, request: FastifyRequest): Promise<Result> => {
    const base: PublicCall = {
      service,
      baseUrl: requestBaseUrl(request, options.publicUrl),
      log: request.log,
      clientAddress: request.ip,
      cookies: request.cookies,
    };
    let incoming: IncomingFile | undefined;
    try {
      let fields: Record<string, unknown> | undefined;
      if (def.kind === 'upload' && request.isMultipart()) {
        // the token is checked before a byte of the file is stored
        const parts = await receiveParts(request, def.rule, service.paths, (before) =>
          sessionRefusal(sessionOf(before), key),
        );
        if (!parts.ok) return refuse(parts.refusal);
        fields = parts.fields;
        incoming = parts.file;
      } else {
        if (request.isMultipart()) return refuse(refusals.formOnly);
        // a plain-text body is parsed as one string; it carries no fields
        if (typeof request.body === 'string') return refuse(refusals.unsupportedBody);
        fields = asFields(request.body);
        if (!fields) return refuse(refusals.malformedBody);
      }
      if (def.query) {
        const query = asFields(request.query) ?? {};
        fields = { ...query, ...fields };
      }

      let call: MemberCall | PublicCall = base;
      if (def.kind !== 'public') {
        const session = sessionOf(fields);
        const refusal = sessionRefusal(session, key);
        if (refusal || !session) return refuse(refusal ?? refusals.notSignedIn);
        const { memberId } = session;
        call = {
          service,
          baseUrl: base.baseUrl,
          log: base.log,
          clientAddress: base.clientAddress,
          cookies: base.cookies,
          memberId,
        };
      }

      const parsed = parseFields(def.fields, fields);
      if (!parsed.ok) return refuse(parsed.refusal);

      switch (def.kind) {
        case 'public':
          return await def.handle(call, parsed.values);
        case 'member':
          return await def.handle(call as MemberCall, parsed.values);
        case 'upload': {
          if (!incoming) return refuse(refusals.fileMissing);
          const checked = await checkIncoming(incoming, def.rule);
          if (!('incoming' in checked)) return refuse(checked);
          const memberCall = call as MemberCall;
          return await def.handle(memberCall, parsed.values, {
            checked,
            keep: () =>
              keepFile(
                service.db,
                service.paths,
                checked,
                def.rule.storeAs,
                memberCall.memberId,
                service.now(),
              ),
          });
        }
      }
    } finally {
      // most requests carry no file: they need not wait another turn for nothing
      if (incoming) await discardIncoming(incoming);
    }
  };

  for (const entry of endpointList) {
    const def = endpointDef(entry.group, entry.key);
    const handler = async (request: FastifyRequest, reply: FastifyReply) =>
      send(reply, await run(entry.key, def, request));
    app.post(entry.path, handler);
    if (def.query) app.get(entry.path, handler);
  }
}
