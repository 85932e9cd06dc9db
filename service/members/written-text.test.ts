/*
 * Follows member-written text from the pure cleaning functions, through the field parser, to rows
 * in a service's database. The sample tables drive the function tests, and the invisible ones are
 * posted again to the answer and report endpoints. Each endpoint suite starts one service before
 * its tests and uploads a picture, because some of the forms carry the uploaded picture's
 * reference. Rows pile up within a suite, so the readers fetch the newest row rather than expect a
 * single one.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseFields, written } from '../api/fields';
import { fixtureIds, multipart, postForm, type TestService, testService, wholeProfileForm } from '../testing';
import { cleanWrittenText, hasVisibleCharacter } from './written-text';

/** Texts that show nothing to a reader. */
const invisible: [string, string][] = [
  ['NUL characters', '\u0000\u0000\u0000'],
  ['zero-width spaces', '\u200b\u200b\u200b'],
  ['a right-to-left override alone', '\u202e'],
  ['a byte-order mark and word joiners', '\ufeff\u2060\u2060'],
  ['ideographic and no-break spaces', '\u3000\u00a0 \t\n'],
  ['Hangul fillers', '\u3164\u3164'],
  ['bidi isolates and marks', '\u2066\u2069\u200e\u200f'],
  ['C1 controls', '\u0085\u009b'],
];

/** Texts with something to read, and what is kept of them. */
const visible: [string, string, string][] = [
  ['a reversed word', 'abc\u202edcba', 'abcdcba'],
  ['an isolate around a name', '\u2067小明\u2069说', '小明说'],
  ['controls between letters', 'a\u0000b\u0007c\u001bd', 'abcd'],
  ['Windows line ends', '第一行\r\n第二行\r', '第一行\n第二行\n'],
  ['an emoji family (joiners kept)', '👨\u200d👩\u200d👧', '👨\u200d👩\u200d👧'],
  ['tabs and line breaks', '一\t二\n三', '一\t二\n三'],
];

describe('member-written text', () => {
  it.each(invisible)('%s has no visible character', (_name, raw) => {
    // Both steps are needed. Ideographic spaces and Hangul fillers are neither controls nor format
    // characters, so cleaning leaves them in place and only the visibility check rejects them.
    expect(hasVisibleCharacter(cleanWrittenText(raw))).toBe(false);
  });

  it.each(visible)('%s keeps its visible text only', (_name, raw, kept) => {
    // The line-end sample depends on order: CRLF and a lone CR become a line feed before controls
    // are stripped. Stripping first would lose the final lone CR, and the text would end without
    // its line break.
    expect(cleanWrittenText(raw)).toBe(kept);
    expect(hasVisibleCharacter(kept)).toBe(true);
  });

  it('a written field counts its length after cleaning, and an optional one with nothing visible is empty', () => {
    const specs = { nick: written(3), words: written(3, { required: true }) };
    // With a limit of 3, `words` arrives as five characters and fits only because the override and
    // the NUL are dropped before counting. `nick` loses both of its characters and still passes,
    // being optional.
    expect(parseFields(specs, { nick: '\u200b\u200b', words: 'a\u202eb\u0000c' })).toEqual({
      ok: true,
      values: { nick: '', words: 'abc' },
    });
    // The same cleaning leaves nothing of a required field, which makes the whole parse fail.
    const refused = parseFields(specs, { words: '\u200b' });
    expect(refused.ok).toBe(false);
  });
});

describe('endpoints with member-written text', () => {
  let s: TestService;
  let shot: string;
  beforeAll(async () => {
    s = await testService();
    const png = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#abc' } })
      .png()
      .toBuffer();
    const body = multipart({ token: s.tokenFor(fixtureIds.man) }, [
      { field: 'filename', filename: 's.png', type: 'image/png', data: png },
    ]);
    // The upload's reply carries the picture's reference in `data`; every report below sends it as
    // `thumbs`, so this must run before the first report.
    shot = String((await s.app.inject({ method: 'POST', url: '/api/common/upload', ...body })).json().data);
  });
  afterAll(() => s.close());

  // `send` and `stored` share the keys `answer` and `report`, so one test body can post a text and
  // read back the matching table.
  const send = {
    answer: (content: string) =>
      postForm(s.app, '/api/answer/submitDailyAnswer', {
        token: s.tokenFor(fixtureIds.complete),
        problem_id: '1',
        content,
      }),
    report: (content: string) =>
      postForm(s.app, '/api/user_report/setUserReport', {
        token: s.tokenFor(fixtureIds.man),
        type: '1',
        content,
        thumbs: shot,
      }),
  };
  // Both readers give undefined while their table is empty, which lets a before-and-after
  // comparison work without any earlier row.
  const stored = {
    answer: () =>
      (
        s.app.tvn.db.prepare('SELECT content FROM member_answers ORDER BY updated_at DESC, id DESC').get() as
          | { content: string }
          | undefined
      )?.content,
    report: () =>
      (
        s.app.tvn.db.prepare('SELECT content FROM member_reports ORDER BY id DESC').get() as
          | { content: string }
          | undefined
      )?.content,
  };

  it.each(['answer', 'report'] as const)(
    'the %s refuses every invisible text and stores none',
    async (kind) => {
      const before = stored[kind]();
      // Accepted samples are collected by name instead of asserted inside the loop, so a failure
      // lists all of them and not just the first.
      const accepted: string[] = [];
      for (const [name, raw] of invisible) {
        const r = (await send[kind](raw)).json() as { code: number };
        if (r.code !== 0) accepted.push(name);
      }
      expect(accepted).toEqual([]);
      // A text that slipped through would be the newest row, so unchanged newest content shows
      // that nothing was written.
      expect(stored[kind]()).toBe(before);
    },
  );

  it.each(['answer', 'report'] as const)('the %s stores text without reordering characters', async (kind) => {
    // The override and the NUL go, while the remaining characters keep the order in which they
    // were typed.
    expect((await send[kind]('我\u202e喜欢爬山\u0000')).json().code).toBe(1);
    expect(stored[kind]()).toBe('我喜欢爬山');
  });
});

describe('every field a member writes for others', () => {
  let s: TestService;
  let photo: string;
  const WRITER = fixtureIds.complete;
  const READER = fixtureIds.man;
  beforeAll(async () => {
    s = await testService();
    const png = await sharp({ create: { width: 20, height: 20, channels: 3, background: '#c8a' } })
      .png()
      .toBuffer();
    const body = multipart({ token: s.tokenFor(WRITER) }, [
      { field: 'filename', filename: 'p.png', type: 'image/png', data: png },
    ]);
    photo = String((await s.app.inject({ method: 'POST', url: '/api/common/upload', ...body })).json().data);
  });
  afterAll(() => s.close());

  // `pluck` makes `get` return the first column's value instead of a row object.
  const one = (sql: string, ...args: unknown[]) =>
    String(
      s.app.tvn.db
        .prepare(sql)
        .pluck()
        .get(...args) ?? '',
    );
  // The form key is also the column name. It is put into the SQL text because a placeholder can
  // bind only values, so pass nothing but fixed names here.
  const profile = (field: string) => async (text: string) => {
    const r = await s.api(WRITER, 'user/setUserInfo', wholeProfileForm([photo], { [field]: text }));
    expect(r).toMatchObject({ code: 1 });
    return one(`SELECT ${field} FROM members WHERE id = ?`, WRITER);
  };
  // Each entry pairs a label with a function that sends a text through its endpoint and returns
  // what the database then holds. A new field that others read needs only another entry.
  const fields: [string, (text: string) => Promise<string>][] = [
    ['nickname', profile('my_nickname')],
    ['school', profile('my_school')],
    ['declaration', profile('my_declaration')],
    [
      'chat text',
      async (text) => {
        const r = await s.api(WRITER, 'chat_message/sendChatInfo', {
          user_id: String(READER),
          content: text,
          type: '0',
          status: '0',
        });
        expect(r.code).toBe(1);
        // One test stores three texts in a row, so the highest id picks the one just sent.
        return one('SELECT content FROM chat_messages WHERE from_id = ? ORDER BY id DESC', WRITER);
      },
    ],
    [
      'photo caption',
      async (text) => {
        const r = await s.api(WRITER, 'user_photograph/addPhotograph', { thumbs: photo, content: text });
        expect(r.code).toBe(1);
        return one('SELECT content FROM photo_moments WHERE member_id = ? ORDER BY id DESC', WRITER);
      },
    ],
  ];

  // a name that reads "林晓" followed by a reversed tail, and one padded with invisible marks
  it.each(fields)('the %s is stored without invisible or reordering characters', async (_name, store) => {
    expect(await store('林\u200b晓\u202e好你')).toBe('林晓好你');
    expect(await store('\u2067林晓\u2069\u00ad\u2061')).toBe('林晓');
    // The zero-width joiner stays even after a Chinese character: cleaning judges each character
    // alone, not by its neighbours.
    expect(await store('晓\u200d👍')).toBe('晓\u200d👍');
  });
});
