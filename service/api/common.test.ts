/*
 * Drives the common endpoints through a running test service and checks three things: the member
 * record and its variants by page tag, uploads, and the QR picture. One service and one token are
 * made before the tests and shared by them, so rows and files left by one test are still there for
 * the next. The upload tests therefore compare the state before and after instead of expecting
 * empty folders. Refusals are read from the `code` and `msg` of the JSON envelope rather than from
 * the HTTP status.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXED_NOW, fixtureIds, multipart, postForm, type TestService, testService } from '../testing';

let s: TestService;
let token: string;

beforeAll(async () => {
  // A fixed public address lets the tests compare whole absolute links, such as the photo
  // addresses in the member record.
  s = await testService({ publicUrl: 'https://tovana.example' });
  token = s.tokenFor(fixtureIds.complete);
});
afterAll(() => s.close());

/**
 * Gives only the `data` part of the envelope, so a refusal has to be checked some other way.
 * Without a second argument it asks as the complete member.
 */
const getUserInfo = (fields: Record<string, string>, t = token) =>
  postForm(s.app, '/api/common/getUserInfo', { token: t, ...fields }).then((r) => r.json().data);

describe('getUserInfo', () => {
  it('gives the member record with display texts, derived facts and absolute file addresses', async () => {
    const r = await getUserInfo({});
    expect(r).toMatchObject({
      id: fixtureIds.complete,
      user_number: '900001',
      my_nickname: '林晓',
      my_gender: 1,
      my_gender_text: '女',
      my_birthday: '1995-06-15',
      // the fixed clock is 2025-05-20: the birthday has not come yet this year
      my_age: 29,
      my_constellation: '双子座',
      my_height: 165,
      my_height_text: '165cm',
      my_education: 4,
      my_education_text: '本科',
      my_job_function: '2,201',
      my_job_function_text: '教育培训,教师',
      my_living_now_addr: '1,11,1101,110101',
      my_living_now_addr_text: '北境省,Halvik,北湖区,湖滨街道',
      my_hometown_addr_text: '北境省,Halvik,中山区',
      my_label: '2,4,11',
      my_label_text: '温柔体贴,爱旅行,爱读书',
      my_images: [
        'https://tovana.example/uploads/fixture/9001-1.jpg',
        'https://tovana.example/uploads/fixture/9001-2.jpg',
      ],
      my_sub_status: 1,
      my_barge_status: 0,
      my_identity_status: 1,
      my_vip_status: 1,
      my_note_amount: 5,
      my_seal_status: 0,
      my_attention_status: 1,
      set_hide_user_info_status: 0,
      spouse_census: 0,
      spouse_census_text: '不限',
      matchmaker_user_id: '',
    });
  });

  it('gives empty values for what an incomplete profile has not filled in', async () => {
    const r = await getUserInfo({}, s.tokenFor(fixtureIds.incomplete));
    // Unset texts and numbers come as empty strings and the photo list as an empty array, while
    // status flags are 0, so a client never meets null in these fields.
    expect(r).toMatchObject({
      my_sub_status: 0,
      my_nickname: '',
      my_gender: '',
      my_gender_text: '',
      my_age: '',
      my_height: '',
      my_images: [],
      my_avatar: '',
      my_vip_status: 0,
      vip_date: '',
    });
  });

  it('shows a membership that has run out as not active, with its end date', async () => {
    const db = s.app.tvn.db;
    // The end lies just before the fixed clock: the membership is over, yet its end date is still
    // the current day, 2025-05-20. The change stays in the shared database for the tests that
    // follow.
    db.prepare('UPDATE members SET vip_expires_at = ? WHERE id = ?').run(FIXED_NOW - 1000, fixtureIds.man);
    const r = await getUserInfo({}, s.tokenFor(fixtureIds.man));
    expect(r.my_vip_status).toBe(0);
    expect(r.vip_date).toBe('2025-05-20');
  });

  it('carries the seal and its message for a sealed account', async () => {
    // A sealed member still gets a record rather than a refusal, because the client needs the
    // message in it.
    const r = await getUserInfo({ other: 'tvn_judge_status' }, s.tokenFor(fixtureIds.sealed));
    expect(r.my_seal_status).toBe(1);
    expect(r.seal_tips).toContain('封禁');
  });

  it('gives the general record for unknown tags and for no tag', async () => {
    const general = await getUserInfo({});
    expect(await getUserInfo({ other: 'tvn_no_such_page' })).toEqual(general);
    expect(await getUserInfo({ other: '' })).toEqual(general);
    // `toString` is a name every plain object inherits, so looking the tag up without checking for
    // an own key would find a function instead of falling back to the general record.
    expect(await getUserInfo({ other: 'toString' })).toEqual(general);
  });

  it('names the gender by its word for the home page', async () => {
    // The same field is the number 1 in the general record, so its type depends on the tag.
    expect((await getUserInfo({ other: 'tvn_home' })).my_gender).toBe('女');
  });

  it('gives the love card its facts as words, the member page link and a placeholder photo', async () => {
    // Here `my_gender` stays a number while `my_education` becomes a word: the general record has
    // 4 for it, this one 本科. In the link, `invite_id` is the member's `user_number`, not the id.
    const r = await getUserInfo({ other: 'tvn_love_card' });
    expect(r).toMatchObject({
      my_gender: 1,
      my_marriage_status: '未婚',
      my_education: '本科',
      spouse_age: '25-30岁',
      spouse_house_car: '有房',
      myinfo_url: 'https://tovana.example/pages/tvn_user_details/tvn_user_details?id=9001&invite_id=900001',
      empty_img: 'https://tovana.example/app_imgs/tvn_empty_photo.jpg',
    });
  });
});

/**
 * A real, decodable image, since the service judges the content and made-up bytes would be
 * refused.
 */
async function png(width = 8, height = 8): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#ff5e87' } })
    .png()
    .toBuffer();
}

/**
 * A folder that does not exist yet counts as empty, and dot files are left out. The listing does
 * not go into subfolders, so `uploads/identity` has to be asked for by itself.
 */
function storedFiles(folder: string): string[] {
  const dir = join(s.dataDir, folder);
  return existsSync(dir) ? readdirSync(dir).filter((f) => !f.startsWith('.')) : [];
}

const uploadCount = () =>
  (s.app.tvn.db.prepare('SELECT count(*) AS n FROM uploads').get() as { n: number }).n;

/**
 * The part is declared `image/png` whatever the bytes are, so a refusal or a chosen extension in
 * these tests comes from the content and not from the declared type.
 */
async function upload(url: string, fields: Record<string, string>, data: Buffer, filename = 'photo.png') {
  const body = multipart(fields, [{ field: 'filename', filename, type: 'image/png', data }]);
  return s.app.inject({ method: 'POST', url, ...body });
}

describe('upload', () => {
  it('stores an image under a random name and answers its address, where it is served', async () => {
    const data = await png();
    const r = await upload('/api/common/upload', { token }, data);
    const body = r.json();
    expect(body.code).toBe(1);
    expect(body.msg).toBe('上传成功');
    expect(body.data).toMatch(/^https:\/\/tovana\.example\/uploads\/[0-9a-f]{32}\.png$/);

    // Only the path is requested, because `inject` hands the request to the app directly without
    // going to the public host.
    const path = new URL(body.data).pathname;
    const served = await s.app.inject({ method: 'GET', url: path });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(data)).toBe(true);

    // The table holds the bare file name, so the folder is cut off the path before the lookup.
    const row = s.app.tvn.db
      .prepare('SELECT * FROM uploads WHERE stored_name = ?')
      .get(path.slice('/uploads/'.length));
    expect(row).toMatchObject({
      mime: 'image/png',
      size: data.length,
      member_id: fixtureIds.complete,
      kind: 'image',
    });
  });

  it('takes the extension from the content, whatever the client calls the file', async () => {
    // The bytes are JPEG while both the file name and the declared type say PNG.
    const jpeg = await sharp(await png())
      .jpeg()
      .toBuffer();
    const r = await upload('/api/common/upload', { token }, jpeg, 'photo.png');
    expect(r.json().data).toMatch(/\.jpg$/);
  });

  it('needs the token before the file: one sent only after it is refused and nothing is stored', async () => {
    const body = multipart({}, [
      { field: 'filename', filename: 'a.png', type: 'image/png', data: await png() },
    ]);
    // move the token part behind the file
    const tail = Buffer.from(`Content-Disposition: form-data; name="token"\r\n\r\n${token}\r\n`);
    // The boundary is taken from the header, as the added part must use the same one as the rest
    // of the body.
    const boundary = body.headers['content-type'].split('boundary=')[1] ?? '';
    const end = Buffer.from(`--${boundary}--\r\n`);
    // The closing delimiter is cut off the end, the token part added, and the delimiter put back,
    // which gives file, token, end. The cut is right only while `end` matches the last bytes
    // written by `multipart` exactly.
    const payload = Buffer.concat([
      body.payload.subarray(0, body.payload.length - end.length),
      Buffer.from(`--${boundary}\r\n`),
      tail,
      end,
    ]);
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/common/upload',
      payload,
      headers: body.headers,
    });
    // This is the code inside the envelope, not the HTTP status.
    expect(r.json().code).toBe(404);
    expect(storedFiles('incoming')).toEqual([]);
  });

  it('stores identity documents apart, still under an unguessable name', async () => {
    const r = await upload('/api/common/uploadIdentity', { token }, await png());
    const body = r.json();
    expect(body.data).toMatch(/^https:\/\/tovana\.example\/uploads\/identity\/[0-9a-f]{32}\.png\?ticket=/);
    const own = new URL(body.data);
    // The query goes along with the path because it carries the ticket.
    expect((await s.app.inject({ method: 'GET', url: own.pathname + own.search })).statusCode).toBe(200);
  });

  it('never lists a folder of uploads', async () => {
    // The folder is tried with and without the closing slash, as file servers often treat the two
    // differently. The second argument of `expect` names the address that failed.
    for (const url of ['/uploads/', '/uploads/identity/', '/uploads/identity']) {
      const r = await s.app.inject({ method: 'GET', url });
      expect(r.statusCode, url).toBe(404);
    }
  });

  // Each row holds a name, a request and the expected message. The requests are functions because
  // the table is built while tests are being collected, before `beforeAll` has set `s` and
  // `token`.
  const refused: [string, () => Promise<Record<string, unknown>>, string][] = [
    [
      'a file over 10 MB',
      async () => {
        // One byte over the limit: 10 × 1024 × 1024 + 1 = 10485761. A real PNG is copied to the
        // front, so the size is what gets the file refused and not its type.
        const big = Buffer.alloc(10 * 1024 * 1024 + 1, 0);
        (await png()).copy(big);
        return (await upload('/api/common/upload', { token }, big)).json();
      },
      '文件过大，不能超过10MB',
    ],
    [
      'a text file named like an image',
      async () =>
        (await upload('/api/common/upload', { token }, Buffer.from('hello, not a picture'), 'x.png')).json(),
      '只能上传图片（JPG、PNG、GIF、WEBP）',
    ],
    [
      'a file with only the first bytes of an image',
      async () => {
        // Twelve bytes cover the 8-byte PNG signature and the length of the first chunk. With 64
        // filler bytes behind them the file starts like a PNG but cannot be decoded, so checking
        // the signature alone would let it through.
        const head = (await png()).subarray(0, 12);
        return (
          await upload('/api/common/upload', { token }, Buffer.concat([head, Buffer.alloc(64, 7)]))
        ).json();
      },
      '只能上传图片（JPG、PNG、GIF、WEBP）',
    ],
    [
      'a PDF',
      async () =>
        (
          await upload('/api/common/upload', { token }, Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n'), 'x.jpg')
        ).json(),
      '只能上传图片（JPG、PNG、GIF、WEBP）',
    ],
    [
      'an empty file',
      async () => (await upload('/api/common/upload', { token }, Buffer.alloc(0))).json(),
      '上传的文件是空的',
    ],
    [
      'no file',
      async () =>
        (await s.app.inject({ method: 'POST', url: '/api/common/upload', ...multipart({ token }) })).json(),
      '请选择要上传的文件',
    ],
    [
      'the file in another field',
      async () =>
        (
          await s.app.inject({
            method: 'POST',
            url: '/api/common/upload',
            ...multipart({ token }, [
              { field: 'file', filename: 'a.png', type: 'image/png', data: await png() },
            ]),
          })
        ).json(),
      '请选择要上传的文件',
    ],
    [
      'two files',
      async () => {
        // Both parts are good images in the right field, which leaves their number as the only
        // reason to refuse.
        const f = { field: 'filename', filename: 'a.png', type: 'image/png', data: await png() };
        return (
          await s.app.inject({ method: 'POST', url: '/api/common/upload', ...multipart({ token }, [f, f]) })
        ).json();
      },
      '一次只能上传一个文件',
    ],
    ['no token', async () => (await upload('/api/common/upload', {}, await png())).json(), '请先登录'],
    [
      'an identity document that is not an image',
      async () => (await upload('/api/common/uploadIdentity', { token }, Buffer.from('GIF? no'))).json(),
      '只能上传图片（JPG、PNG、GIF、WEBP）',
    ],
  ];

  it.each(refused)('refuses %s and keeps nothing', async (_name, send, msg) => {
    // Earlier tests have already stored files, so the state is noted first and compared
    // afterwards.
    const before = {
      count: uploadCount(),
      files: storedFiles('uploads'),
      ids: storedFiles('uploads/identity'),
    };
    const body = await send();
    expect(body.msg).toBe(msg);
    // A missing sign-in may answer 404 where other refusals answer 0; success would be 1.
    expect(body.code === 0 || body.code === 404).toBe(true);
    expect(body.data).toBe('');
    expect(uploadCount()).toBe(before.count);
    expect(storedFiles('uploads')).toEqual(before.files);
    expect(storedFiles('uploads/identity')).toEqual(before.ids);
    // `incoming` is expected to be empty, not merely unchanged, so a refused upload may leave no
    // partial file there.
    expect(storedFiles('incoming')).toEqual([]);
  });

  it('never lets the client file name choose a path', async () => {
    const r = await upload('/api/common/upload', { token }, await png(), '../../../escaped.png');
    // The odd name is no reason to refuse: the upload succeeds and the name is simply not used for
    // storing.
    expect(r.json().code).toBe(1);
    expect(existsSync(join(s.dataDir, '..', 'escaped.png'))).toBe(false);
    expect(existsSync(join(s.dataDir, 'escaped.png'))).toBe(false);
    expect(storedFiles('uploads').some((f) => f.includes('escaped'))).toBe(false);
  });
});

describe('getQrcode', () => {
  it.each(['GET', 'POST'] as const)('answers a PNG that decodes, by %s, without a token', async (method) => {
    // The text has its own `?` and `&`. Unless it is encoded, `&invite_id=900001` would become a
    // separate parameter of the request and drop out of the picture.
    const text = 'https://tovana.example/pages/tvn_user_details/tvn_user_details?id=9001&invite_id=900001';
    const r = await s.app.inject({ method, url: `/api/common/getQrcode?text=${encodeURIComponent(text)}` });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    const image = PNG.sync.read(r.rawPayload);
    expect(image.width).toBeGreaterThan(100);
    expect(image.width).toBe(image.height);
    // a QR code has dark modules and a light quiet zone
    expect(image.data[0]).toBe(255);
    // Pixels take four bytes each, red first, so every fourth byte is a red value; in a black and
    // white picture a red of 0 means a dark module.
    expect([...image.data].some((v, i) => i % 4 === 0 && v === 0)).toBe(true);
  });

  it('draws a different picture for a different text', async () => {
    const a = await s.app.inject({ method: 'GET', url: '/api/common/getQrcode?text=a' });
    const b = await s.app.inject({ method: 'GET', url: '/api/common/getQrcode?text=b' });
    // Guards against a fixed picture that ignores the text, which the test above would accept.
    expect(a.rawPayload.equals(b.rawPayload)).toBe(false);
  });

  it.each([
    ['no text', '', '缺少参数【text】'],
    ['an empty text', '?text=', '缺少参数【text】'],
    ['a text over 1000 characters', `?text=${'a'.repeat(1001)}`, '参数【text】过长，最多1000个字符'],
  ])('refuses %s with an envelope', async (_name, query, msg) => {
    // The query brings its own `?`, so the first case sends none at all. Although success is a
    // picture, a refusal is JSON with status 200.
    const r = await s.app.inject({ method: 'GET', url: `/api/common/getQrcode${query}` });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({ code: 0, msg, data: '' });
  });
});
