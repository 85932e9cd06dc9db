// Receiving an uploaded file: the multipart stream is written to a temporary file under the data
// folder (never under a served folder), its type is read from its content, and only a file that
// passes every check is moved to a random name in the uploads folder. The name the client gave
// never reaches the file system.

import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
// the plugin's types add request.parts(); the plugin itself is registered by buildApp
import type {} from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { fileTypeFromFile } from 'file-type';
import { type Db, stmt } from '../db/database';
import { fileTooLarge, type Refusal, refusals } from '../refusals';
import { readImageDims } from './photo-dims';

export interface DataPaths {
  root: string;
  database: string;
  uploads: string;
  /** Identity documents: a folder of its own below uploads, never listed. */
  identity: string;
  /** Files still being received. */
  incoming: string;
  appImages: string;
  /** Smaller copies of picture uploads, made when first asked for (never served as they are). */
  variants: string;
}

export function dataPaths(root: string): DataPaths {
  const uploads = join(root, 'uploads');
  return {
    root,
    database: join(root, 'tovana.db'),
    uploads,
    identity: join(uploads, 'identity'),
    incoming: join(root, 'incoming'),
    appImages: join(root, 'app_imgs'),
    variants: join(root, 'variants'),
  };
}

export type MediaKind = 'image' | 'video' | 'audio';
export type StoredKind = MediaKind | 'identity';

interface MediaRule {
  /** Accepted content types and the extension a stored file of each gets. */
  types: Readonly<Record<string, string>>;
  maxBytes: number;
  wrongType: Refusal;
  /** A deeper look than the first bytes: whether the file really reads as this kind. */
  readable: (path: string) => Promise<boolean>;
}

/** An image whose header a decoder reads, with a size, not only the right first bytes. */
async function readableImage(path: string): Promise<boolean> {
  return (await readImageDims(path)) !== undefined;
}

const MB = 1024 * 1024;

export const mediaRules: Readonly<Partial<Record<MediaKind, MediaRule>>> = {
  image: {
    types: { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' },
    maxBytes: 10 * MB,
    wrongType: refusals.imageOnly,
    readable: readableImage,
  },
  // the container is read from the content; the service has no decoder to look deeper, and the
  // app keeps a clip within its length before sending it
  video: {
    types: { 'video/mp4': 'mp4', 'video/quicktime': 'mov', 'video/webm': 'webm' },
    maxBytes: 50 * MB,
    wrongType: refusals.videoOnly,
    readable: async () => true,
  },
  // voice messages: mp3 only, so every phone plays them; the type is read from the frames
  audio: {
    types: { 'audio/mpeg': 'mp3' },
    maxBytes: 5 * MB,
    wrongType: refusals.audioOnly,
    readable: async () => true,
  },
};

export interface UploadRule {
  /** What the endpoint accepts, by content. */
  accepts: readonly MediaKind[];
  /** Where a kept file goes and how it is recorded. */
  storeAs: StoredKind;
}

/** The file field of every upload. */
export const FILE_FIELD = 'filename';

const FIELD_LIMITS = { fields: 30, fieldSize: 64 * 1024, parts: 40, files: 1, headerPairs: 200 };

export interface IncomingFile {
  tempPath: string;
  size: number;
}

export type ReceivedParts =
  | { ok: true; fields: Record<string, string | string[]>; file?: IncomingFile }
  | { ok: false; refusal: Refusal };

function maxBytesOf(rule: UploadRule): number {
  return Math.max(0, ...rule.accepts.map((k) => mediaRules[k]?.maxBytes ?? 0));
}

function addField(fields: Record<string, string | string[]>, name: string, value: string): void {
  const before = fields[name];
  if (before === undefined) fields[name] = value;
  else fields[name] = Array.isArray(before) ? [...before, value] : [before, value];
}

function errorCode(err: unknown): string {
  return err !== null && typeof err === 'object' && 'code' in err ? String(err.code) : '';
}

/** Room in a multipart body for the text fields and the part headers besides the file itself. */
export const MULTIPART_ALLOWANCE = 64 * 1024;

/**
 * Judges the text fields that came before the file (the token among them) before a byte of the
 * file is written; a refusal ends the upload there.
 */
export type BeforeFile = (fields: Readonly<Record<string, string | string[]>>) => Refusal | undefined;

/**
 * Reads a multipart request: its text fields, and the file of the field "filename" written to a
 * temporary file. Files in other fields are read and dropped. On a refusal nothing is left behind.
 * A body whose declared length is over the kind's limit, or that declares none, is refused before
 * it is read; `beforeFile` is asked before the file is written, so the fields it needs (the token)
 * must come before the file, as the app sends them.
 */
export async function receiveParts(
  request: FastifyRequest,
  rule: UploadRule,
  paths: DataPaths,
  beforeFile: BeforeFile = () => undefined,
): Promise<ReceivedParts> {
  const maxBytes = maxBytesOf(rule);
  const declared = Number(request.headers['content-length']);
  if (request.headers['content-length'] === undefined || !Number.isSafeInteger(declared))
    return { ok: false, refusal: refusals.uploadLengthMissing };
  if (declared > maxBytes + MULTIPART_ALLOWANCE) return { ok: false, refusal: fileTooLarge(maxBytes) };
  const fields: Record<string, string | string[]> = Object.create(null);
  let file: IncomingFile | undefined;
  let tooLarge = false;
  try {
    for await (const part of request.parts({ limits: { ...FIELD_LIMITS, fileSize: maxBytes } })) {
      if (part.type === 'field') {
        if (part.valueTruncated) return await dropAll(file, refusals.uploadMalformed);
        addField(fields, part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
        continue;
      }
      if (part.fieldname !== FILE_FIELD || file !== undefined) {
        part.file.resume();
        continue;
      }
      const refusal = beforeFile(fields);
      if (refusal) return { ok: false, refusal };
      await mkdir(paths.incoming, { recursive: true });
      const tempPath = join(paths.incoming, `${randomBytes(16).toString('hex')}.part`);
      file = { tempPath, size: 0 };
      await pipeline(part.file, createWriteStream(tempPath, { flags: 'wx', mode: 0o600 }));
      if (part.file.truncated) tooLarge = true;
      file.size = (await stat(tempPath)).size;
    }
  } catch (err) {
    const code = errorCode(err);
    if (code === 'FST_REQ_FILE_TOO_LARGE') return await dropAll(file, fileTooLarge(maxBytes));
    if (code === 'FST_FILES_LIMIT') return await dropAll(file, refusals.tooManyFiles);
    // The parser's own errors (FST_ codes, or busboy's plain errors) mean a broken body; file
    // system errors are the service's fault and go on to the error handler.
    if (code === '' || code.startsWith('FST_')) {
      request.log.info({ code }, 'upload refused: malformed multipart body');
      return await dropAll(file, refusals.uploadMalformed);
    }
    throw err;
  }
  if (tooLarge) return await dropAll(file, fileTooLarge(maxBytes));
  return file ? { ok: true, fields, file } : { ok: true, fields };
}

async function dropAll(file: IncomingFile | undefined, refusal: Refusal): Promise<ReceivedParts> {
  if (file) await rm(file.tempPath, { force: true });
  return { ok: false, refusal };
}

export async function discardIncoming(file: IncomingFile | undefined): Promise<void> {
  if (file) await rm(file.tempPath, { force: true });
}

export interface CheckedFile {
  incoming: IncomingFile;
  kind: MediaKind;
  mime: string;
  ext: string;
}

/** Reads the file's type from its content and checks it against the rule. */
export async function checkIncoming(
  incoming: IncomingFile,
  rule: UploadRule,
): Promise<CheckedFile | Refusal> {
  const first = rule.accepts[0] ? mediaRules[rule.accepts[0]] : undefined;
  if (incoming.size === 0) return refusals.fileEmpty;
  const detected = await fileTypeFromFile(incoming.tempPath);
  for (const kind of rule.accepts) {
    const media = mediaRules[kind];
    const ext = detected ? media?.types[detected.mime] : undefined;
    if (!media || !detected || !ext) continue;
    if (incoming.size > media.maxBytes) return fileTooLarge(media.maxBytes);
    if (!(await media.readable(incoming.tempPath))) return media.wrongType;
    return { incoming, kind, mime: detected.mime, ext };
  }
  return first?.wrongType ?? refusals.uploadMalformed;
}

export interface StoredFile {
  id: number;
  /** Path below the service's base, as stored in records: "/uploads/….jpg". */
  path: string;
  mime: string;
  size: number;
}

/** Moves a checked file to its random name and records it. */
export async function keepFile(
  db: Db,
  paths: DataPaths,
  checked: CheckedFile,
  storeAs: StoredKind,
  memberId: number | null,
  now: number,
): Promise<StoredFile> {
  const folder = storeAs === 'identity' ? paths.identity : paths.uploads;
  const relFolder = storeAs === 'identity' ? 'identity/' : '';
  await mkdir(folder, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${checked.ext}`;
  // a general upload is recorded as what it turned out to be (a picture, a video or a recording)
  const kind: StoredKind = storeAs === 'identity' ? 'identity' : checked.kind;
  const target = join(folder, name);
  await rename(checked.incoming.tempPath, target);
  try {
    // a picture's shown size goes with it, for the member lists
    const dims = kind === 'image' ? await readImageDims(target) : undefined;
    const info = stmt(
      db,
      'INSERT INTO uploads (stored_name, mime, size, member_id, kind, created_at, width, height) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(
      `${relFolder}${name}`,
      checked.mime,
      checked.incoming.size,
      memberId,
      kind,
      now,
      dims?.[0] ?? null,
      dims?.[1] ?? null,
    );
    return {
      id: Number(info.lastInsertRowid),
      path: `/uploads/${relFolder}${name}`,
      mime: checked.mime,
      size: checked.incoming.size,
    };
  } catch (err) {
    await rm(target, { force: true });
    throw err;
  }
}
