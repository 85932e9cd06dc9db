import type { FastifyBaseLogger } from 'fastify';
import type { EndpointGroup, endpointGroups } from '../../static/js/endpoints';
import type { ChatHub } from '../chat/hub';
import type { Db } from '../db/database';
import type { Envelope, SerializedEnvelope } from '../envelope';
import type { OutsideServices } from '../features/outside';
import type { CodeRateLimits } from '../features/phone-codes';
import type { PhotoVariants } from '../files/photo-variants';
import type { CheckedFile, DataPaths, StoredFile, UploadRule } from '../files/uploads';
import type { FieldSpecs, FieldValues } from './fields';

/** What every handler can reach: the service's storage, clock and folders. */
/** The web SDK's settings: the public app id and the secret signatures are made with. */
export interface WebSdkSettings {
  appId: string;
  secret: string;
}

export interface Service {
  db: Db;
  now: () => number;
  paths: DataPaths;
  /** The kept copies and cuts of picture uploads. */
  variants: PhotoVariants;
  /** SMS and push delivery; absent where no such service is configured. */
  outside?: OutsideServices;
  /** Limits of SMS codes per client address and overall; the defaults of phone-codes otherwise. */
  codeRateLimits?: CodeRateLimits;
  /** The web SDK's app id and signing secret; getJssdkInfo is refused without them. */
  webSdk?: WebSdkSettings;
  /** Saved profiles are approved at once instead of waiting for review (local testing). */
  autoApproveProfiles?: boolean;
  /** The chat socket's connections; the socket itself listens apart (listenChatSocket). */
  chat?: ChatHub;
}

export interface PublicCall {
  service: Service;
  /** Public base address of the service for this request, without a trailing slash. */
  baseUrl: string;
  log: FastifyBaseLogger;
  /** The address the request came from (the socket's; no proxy is trusted). */
  clientAddress: string;
  /** The cookies the browser sent with the request. */
  cookies: Readonly<Record<string, string | undefined>>;
}

export interface MemberCall extends PublicCall {
  /** The signed-in member. */
  memberId: number;
}

/** A reply that is not an envelope: a picture or another file. */
export interface BinaryReply {
  binary: Buffer;
  type: string;
  /** How long a browser may keep it. */
  maxAgeSeconds: number;
}

export type Result = Envelope | SerializedEnvelope | BinaryReply;

export function isBinary(r: Result): r is BinaryReply {
  return 'binary' in r;
}

export function isSerialized(r: Result): r is SerializedEnvelope {
  return 'serialized' in r;
}

/** A received upload, checked by content; `keep` stores it under a random name and records it. */
export interface ReceivedUpload {
  checked: CheckedFile;
  keep: () => Promise<StoredFile>;
}

interface BaseDef {
  fields: FieldSpecs;
  /** Also read the fields from the query string (for addresses used as pictures). */
  query: boolean;
}

export interface MemberFormDef extends BaseDef {
  kind: 'member';
  handle: (call: MemberCall, values: Readonly<Record<string, unknown>>) => Result | Promise<Result>;
}

export interface PublicFormDef extends BaseDef {
  kind: 'public';
  handle: (call: PublicCall, values: Readonly<Record<string, unknown>>) => Result | Promise<Result>;
}

export interface UploadDef extends BaseDef {
  kind: 'upload';
  rule: UploadRule;
  handle: (
    call: MemberCall,
    values: Readonly<Record<string, unknown>>,
    file: ReceivedUpload,
  ) => Result | Promise<Result>;
}

export type EndpointDef = MemberFormDef | PublicFormDef | UploadDef;

/** The endpoint keys of one group. */
export type GroupKey<G extends EndpointGroup> = (typeof endpointGroups)[G][number];

/**
 * Handlers by endpoint key, of a group or of one feature's part of it (a feature map `satisfies`
 * this, so a key that is not the group's fails to compile); keys left out answer that they are
 * not open yet.
 */
export type GroupHandlers<G extends EndpointGroup> = Partial<Record<GroupKey<G>, EndpointDef>>;

/** An endpoint for signed-in members. */
export function memberEndpoint<S extends FieldSpecs>(def: {
  fields: S;
  handle: (call: MemberCall, values: FieldValues<S>) => Result | Promise<Result>;
}): MemberFormDef {
  return {
    kind: 'member',
    query: false,
    fields: def.fields,
    handle: (c, v) => def.handle(c, v as FieldValues<S>),
  };
}

/** An endpoint anyone may call, without a token. */
export function publicEndpoint<S extends FieldSpecs>(def: {
  fields: S;
  query?: boolean;
  handle: (call: PublicCall, values: FieldValues<S>) => Result | Promise<Result>;
}): PublicFormDef {
  return {
    kind: 'public',
    query: def.query ?? false,
    fields: def.fields,
    handle: (c, v) => def.handle(c, v as FieldValues<S>),
  };
}

/** A multipart upload with the file in the field "filename", for signed-in members. */
export function uploadEndpoint<S extends FieldSpecs>(def: {
  fields: S;
  rule: UploadRule;
  handle: (call: MemberCall, values: FieldValues<S>, file: ReceivedUpload) => Result | Promise<Result>;
}): UploadDef {
  return {
    kind: 'upload',
    query: false,
    rule: def.rule,
    fields: def.fields,
    handle: (c, v, f) => def.handle(c, v as FieldValues<S>, f),
  };
}
