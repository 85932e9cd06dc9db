// An upload is judged on its token and declared size before a byte of it is written. To see that,
// the folder files are received into is replaced by a plain file: any attempt to write there
// would fail the request, so a refusal that arrives proves nothing was written.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileTooLarge, refusals } from '../refusals';
import { fixtureIds, multipart, type TestService, testService } from '../testing';
import { mediaRules } from './uploads';

let s: TestService;
let token: string;
const MB = 1024 * 1024;

beforeAll(async () => {
  s = await testService();
  token = s.tokenFor(fixtureIds.complete);
});
afterAll(() => s.close());

const incoming = () => join(s.dataDir, 'incoming');

/**
 * With a plain file at that path, the recursive `mkdir` in `receiveParts` fails with a file system
 * code such as EEXIST. That code is neither empty nor an `FST_` one, so it is rethrown and the
 * reply can't equal the expected refusal.
 */
function blockIncoming() {
  rmSync(incoming(), { recursive: true, force: true });
  writeFileSync(incoming(), 'not a folder');
}

/**
 * Runs in a `finally` after each blocked test, because the tests share one service and the last
 * one needs a folder it can write to.
 */
function restoreIncoming() {
  rmSync(incoming(), { force: true });
  mkdirSync(incoming());
}

/**
 * A real 8×8 PNG padded with zeros up to `bytes`. The PNG's own length is the minimum, so
 * `picture(0)` gives the bare, valid picture.
 */
async function picture(bytes: number): Promise<Buffer> {
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } })
    .png()
    .toBuffer();
  const data = Buffer.alloc(Math.max(bytes, png.length), 0);
  png.copy(data);
  return data;
}

function send(url: string, fields: Record<string, string>, data: Buffer) {
  const body = multipart(fields, [{ field: 'filename', filename: 'a.png', type: 'image/png', data }]);
  return s.app.inject({ method: 'POST', url, ...body });
}

// the general upload takes pictures and videos, so its body may be as large as a video
const uploadLimit = Math.max(mediaRules.image?.maxBytes ?? 0, mediaRules.video?.maxBytes ?? 0);

describe('an upload is checked before anything of it is stored', () => {
  // The fields are functions because this table is built before `beforeAll` sets `token`; a plain
  // object would hold undefined. 9 MB is below the 50 MB limit, so those rows can't be refused for
  // size. The last row declares over 52 MB, more than 50 MB plus the 64 KB allowance, and has a
  // valid token, so only size can refuse it.
  const cases: [string, string, () => Record<string, string>, number, { code: number; msg: string }][] = [
    ['without a token', '/api/common/upload', () => ({}), 9 * MB, refusals.notSignedIn],
    [
      'with an unknown token',
      '/api/common/upload',
      () => ({ token: 'nobody' }),
      9 * MB,
      refusals.notSignedIn,
    ],
    [
      'an identity document without a token',
      '/api/common/uploadIdentity',
      () => ({}),
      9 * MB,
      refusals.notSignedIn,
    ],
    [
      'a declared body over the size limit, with a valid token',
      '/api/common/upload',
      () => ({ token }),
      uploadLimit + 2 * MB,
      fileTooLarge(uploadLimit),
    ],
  ];

  it.each(cases)('refuses an upload %s', async (_name, url, fields, bytes, refusal) => {
    blockIncoming();
    try {
      const r = await send(url, fields(), await picture(bytes));
      expect(r.json()).toEqual({ ...refusal, data: '' });
    } finally {
      restoreIncoming();
    }
  });

  it('refuses eight parallel 9 MB uploads without a token, writing none of them', async () => {
    const data = await picture(9 * MB);
    blockIncoming();
    try {
      const replies = await Promise.all(
        Array.from({ length: 8 }, () => send('/api/common/upload', {}, data)),
      );
      expect(replies.map((r) => r.json().code)).toEqual(Array(8).fill(refusals.notSignedIn.code));
    } finally {
      restoreIncoming();
    }
    // The identity folder lies inside uploads, so it is left out of the listing. The test that
    // uploads successfully has to stay after this one, as the listing must be empty here.
    expect(readdirSync(join(s.dataDir, 'uploads')).filter((f) => f !== 'identity')).toEqual([]);
  });

  it('refuses a body that declares no length before reading it', async () => {
    const body = multipart({ token }, [
      { field: 'filename', filename: 'a.png', type: 'image/png', data: await picture(0) },
    ]);
    blockIncoming();
    try {
      // A stream payload goes out without a content-length header, whereas `send` passes the
      // payload whole. The token is valid and the picture tiny, which leaves the missing length as
      // the only ground for refusal.
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/common/upload',
        headers: body.headers,
        payload: Readable.from([body.payload]),
      });
      expect(r.json()).toEqual({ ...refusals.uploadLengthMissing, data: '' });
    } finally {
      restoreIncoming();
    }
  });

  // The counterpart to the refusals: with the folder back in place, the same token and route must
  // succeed, so a gate that refuses everything would fail here.
  it('still takes a signed-in member’s picture', async () => {
    const r = await send('/api/common/upload', { token }, await picture(0));
    expect(r.json().code).toBe(1);
  });
});
