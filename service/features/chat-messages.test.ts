/*
 * Exercises the chat_message endpoints through the API: storing and paging messages, media
 * content, the rules that refuse a sender, lookup of an announced message, and the push. Member
 * state such as certification, membership or blocks is set by direct SQL, and the reply's code and
 * msg are then compared. Reading is not neutral here: fetching a page or a message marks the
 * partner's messages as read, which decides whether a later notice still pushes. Within a test the
 * steps build on each other, so their order matters.
 */
import { registerMp3Encoder } from '@mediabunny/mp3-encoder';
import {
  AudioSample,
  AudioSampleSource,
  BufferTarget,
  canEncodeAudio,
  Mp3OutputFormat,
  Output,
} from 'mediabunny';
import { describe, expect, it } from 'vitest';
import { testServiceEach } from '../test-service-each';
import { fixtureIds, multipart } from '../testing';

/** One second of a quiet tone, encoded as mp3 by the app's own encoder. */
async function mp3(): Promise<Buffer> {
  // Registers the encoder only where mp3 cannot be encoded yet, so repeated calls do not register
  // it again.
  if (!(await canEncodeAudio('mp3'))) registerMp3Encoder();
  const target = new BufferTarget();
  const output = new Output({ format: new Mp3OutputFormat(), target });
  const source = new AudioSampleSource({ codec: 'mp3', bitrate: 64000 });
  output.addAudioTrack(source);
  // The track has to be added before start, and the target's buffer is filled only once finalize
  // has run.
  await output.start();
  // 16000 samples at 16000 per second make the one second; steps of 0.1 radian give a tone of
  // about 255 Hz.
  const data = Float32Array.from({ length: 16000 }, (_, i) => Math.sin(i / 10) * 0.2);
  await source.add(
    new AudioSample({ data, format: 'f32', numberOfChannels: 1, sampleRate: 16000, timestamp: 0 }),
  );
  await output.finalize();
  return Buffer.from(target.buffer ?? new ArrayBuffer(0));
}

const A = fixtureIds.complete; // certified member
const B = fixtureIds.man; // complete profile, not certified, not a member

interface ChatRecord {
  id: number;
  user_id: number;
  type: number;
  content: unknown;
  time_text: string;
}

const s = testServiceEach();

/**
 * A refusal carries '' as data, hence the union type. Status is sent as '0' because the endpoint's
 * field accepts no other number.
 */
const send = (from: number, to: number, content: string, type = '0') =>
  s.api<ChatRecord | ''>(from, 'chat_message/sendChatInfo', {
    user_id: String(to),
    content,
    type,
    status: '0',
  });
const page = (who: number, partner: number, n: number) =>
  s.api<ChatRecord[]>(who, 'chat_message/getChatNewsList', {
    user_id: String(partner),
    page: String(n),
    limit: '15',
  });
const sql = (text: string, ...args: unknown[]) => s.app.tvn.db.prepare(text).run(...args);

describe('sending and reading a conversation', () => {
  it('stores a text and the partner reads it on the first page', async () => {
    const sent = await send(A, B, '你好 👋');
    expect(sent.code).toBe(1);
    expect(sent.data).toMatchObject({ user_id: A, type: 0, content: '你好 👋' });
    const first = await page(B, A, 1);
    expect(first.data.map((m) => m.content)).toEqual(['你好 👋']);
  });

  it('gives the first page oldest first and older pages newest first', async () => {
    for (let i = 1; i <= 20; i++) await send(A, B, `m${i}`);
    const first = await page(A, B, 1);
    // Page one holds the newest 15 of the 20 messages, m6 to m20, turned round to read oldest
    // first; page two gets the remaining five, newest first.
    expect(first.data.map((m) => m.content)).toEqual(Array.from({ length: 15 }, (_, i) => `m${i + 6}`));
    const older = await page(A, B, 2);
    expect(older.data.map((m) => m.content)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
  });

  it('refuses bad content and stores nothing', async () => {
    // Each case is content, type and expected message. The empty text already fails the required
    // field, while type 2 passes the 0 to 9 range and is refused by the handler as no known kind.
    const cases: [string, string, string][] = [
      ['x'.repeat(151), '0', '消息最多150个字'],
      ['', '0', '缺少参数【content】'],
      ['hello', '2', '不支持的消息类型'],
      ['https://elsewhere.example/a.jpg', '1', '图片无效，请重新选择图片发送'],
      ['{"length":"00:09","url":"/uploads/none.mp3"}', '3', '语音无效，请重新录制'],
      ['换个微信吧', '5', '微信交换申请内容有误'],
    ];
    for (const [content, type, msg] of cases) {
      const r = await send(A, B, content, type);
      expect([r.code, r.msg]).toEqual([0, msg]);
    }
    expect((await page(A, B, 1)).data).toEqual([]);
    // The limit counts characters, not bytes: these 150 take 450 bytes in UTF-8 and still pass,
    // one short of the 151 refused above.
    expect((await send(A, B, '字'.repeat(150))).code).toBe(1);
  });

  it('takes a picture only when the service stored it', async () => {
    // A row in uploads is all this test prepares; no file is written for it.
    sql(
      "INSERT INTO uploads (stored_name, mime, size, member_id, kind, created_at) VALUES ('p1.jpg', 'image/jpeg', 10, ?, 'image', 0)",
      A,
    );
    const r = await send(A, B, 'http://localhost:80/uploads/p1.jpg', '1');
    expect(r.code).toBe(1);
    expect(String((r.data as ChatRecord).content)).toMatch(/\/uploads\/p1\.jpg$/);
  });
});

describe('voice messages', () => {
  it('takes an uploaded mp3 recording and hands it back as length and address', async () => {
    const up = (data: Buffer, type: string) =>
      s.app
        .inject({
          method: 'POST',
          url: '/api/common/upload',
          ...multipart({ token: s.tokenFor(A) }, [{ field: 'filename', filename: 'v.mp3', type, data }]),
        })
        .then((r) => r.json() as { code: number; data: string; msg: string });
    const stored = await up(await mp3(), 'audio/mpeg');
    expect(stored.code).toBe(1);
    const content = JSON.stringify({ length: '00:01', url: stored.data });
    const sent = await send(A, B, content, '3');
    // The content went out as a JSON string but comes back as an object.
    expect(sent.data).toMatchObject({ type: 3, content: { length: '00:01', url: stored.data } });
    // the relayed content finds the stored message
    const got = await s.api(B, 'chat_message/getChatInfo', { user_id: String(A), content, type: '3' });
    expect(got.code).toBe(1);
    // a recording is no picture
    expect((await send(A, B, stored.data, '1')).msg).toBe('图片无效，请重新选择图片发送');
    // The audio/mpeg label alone does not get an upload accepted; the bytes must be audio as well.
    expect((await up(Buffer.from('not audio at all'), 'audio/mpeg')).code).toBe(0);
  });
});

describe('the chat rules', () => {
  it('refuses in order: profile, review, real-name, membership on either side', async () => {
    const cases: [string, number, number, string][] = [
      ['incomplete profile', fixtureIds.incomplete, A, '您未完善资料，无法进行聊天！'],
      ['no certification', B, A, '只有完成实名认证，才能获取对方的信任，才能和心仪的人互动！'],
    ];
    for (const [, from, to, msg] of cases) expect((await send(from, to, 'hi')).msg).toBe(msg);
    // B still lacks certification here, so getting the review message proves that review is
    // checked before real-name.
    sql('UPDATE members SET my_barge_status = 1 WHERE id = ?', B);
    expect((await send(B, A, 'hi')).msg).toBe('您的资料未通过审核，无法进行聊天！');
    sql('UPDATE members SET my_barge_status = 0, my_identity_status = 1 WHERE id = ?', B);
    expect((await send(B, A, 'hi')).code).toBe(1); // A is a member
    // Without A's membership neither side is a member, and the message that passed a moment ago is
    // refused.
    sql('UPDATE members SET vip_expires_at = NULL WHERE id = ?', A);
    expect((await send(B, A, 'hi')).msg).toBe('加入会员，开启无限畅聊！');
  });

  it('lets a member write to their own matchmaker without the rules, never to themself', async () => {
    sql('UPDATE members SET matchmaker_user_id = ? WHERE id = ?', A, fixtureIds.incomplete);
    // The same sender is refused for an incomplete profile in the test above; being A's matchmaker
    // is what lets this through.
    expect((await send(fixtureIds.incomplete, A, 'hi')).code).toBe(1);
    expect((await send(A, A, 'hi')).msg).toBe('不能对自己发送消息');
  });

  it('refuses messages between blocked members in both directions', async () => {
    // from_id is the member who blocks, so B has blocked A, and each side gets its own wording.
    sql('INSERT INTO blocks (from_id, to_id, created_at) VALUES (?, ?, 0)', B, A);
    expect((await send(A, B, 'hi')).msg).toBe('对方已将您拉黑，无法进行此操作');
    // B is certified first so that the block is the only thing left to stop the message.
    sql('UPDATE members SET my_identity_status = 1 WHERE id = ?', B);
    expect((await send(B, A, 'hi')).msg).toBe('您已将对方拉黑，取消拉黑后才能发送消息');
  });
});

describe('a partner who is gone', () => {
  // The changes are wrapped in functions because the table is built while tests are collected,
  // before a test's service is in use; each runs inside its own test.
  it.each<[string, () => void]>([
    ['unknown', () => undefined],
    ['with a closed profile', () => sql('UPDATE members SET profile_closed_at = 1 WHERE id = ?', B)],
    ['deleted', () => sql('UPDATE members SET deleted_at = 1 WHERE id = ?', B)],
  ])('%s is refused as not existing, and nothing is stored', async (name, make) => {
    make();
    const partner = name === 'unknown' ? 99999 : B;
    const info = await s.api(A, 'chat_message/getChatUserInfo', { user_id: String(partner) });
    expect(info).toMatchObject({ code: 0, msg: '该用户不存在或已注销' });
    expect((await send(A, partner, 'hi')).msg).toBe('该用户不存在或已注销');
    // Counts rows in the table itself, so a message stored despite the refusal would show up.
    expect(
      s.app.tvn.db.prepare('SELECT count(*) FROM chat_messages WHERE to_id = ?').pluck().get(partner),
    ).toBe(0);
  });
});

describe('fetching a relayed message', () => {
  it('returns the stored message and never creates one', async () => {
    await send(A, B, 'hello');
    const got = await s.api<ChatRecord | ''>(B, 'chat_message/getChatInfo', {
      user_id: String(A),
      content: 'hello',
      type: '0',
      status: '0',
    });
    expect(got.data).toMatchObject({ user_id: A, content: 'hello' });
    // The lookup needs sender, recipient, kind and content all to match, so different words find
    // nothing.
    const forged = await s.api(B, 'chat_message/getChatInfo', {
      user_id: String(A),
      content: 'forged',
      type: '0',
    });
    expect([forged.code, forged.msg]).toEqual([0, '消息不存在或已失效']);
    // the sender cannot fetch their own message as if the partner had sent it
    const mirrored = await s.api(A, 'chat_message/getChatInfo', {
      user_id: String(B),
      content: 'hello',
      type: '0',
    });
    expect(mirrored.code).toBe(0);
    // Still one message: neither the forged nor the mirrored lookup stored anything.
    expect((await page(A, B, 1)).data).toHaveLength(1);
  });

  it('tells whether a WeChat exchange was asked', async () => {
    const status = () => s.api(A, 'chat_message/getChatSwitchWeixinStatus', { user_id: String(B) });
    // Looks only for a request the caller sent to the partner, so A's own message turns the answer
    // from '' to 1.
    expect((await status()).data).toBe('');
    await send(A, B, '微信交换申请', '5');
    expect((await status()).data).toBe(1);
  });
});

describe('the push to a recipient away from the chat', () => {
  it('pushes once per unread message, only to a conversation of the caller', async () => {
    const pushed: string[] = [];
    // push returns the new array length compared with 0, thus true; a false result would leave
    // notified_at empty and the second notice would push again.
    s.app.tvn.outside = { push: (rid, p) => pushed.push(`${rid}:${p.param}`) > 0 };
    sql("UPDATE members SET device_id = 'dev-b' WHERE id = ?", B);
    await send(A, B, 'hi');
    const notice = (who: number) =>
      s.api(who, 'chat_message/sendChatNotice', { user_id: String(A), favorite_user_id: String(B) });
    // The reviewer is neither the sender nor the recipient named in the request, and is turned
    // away before any push is considered.
    expect((await notice(fixtureIds.reviewer)).msg).toBe('只能提醒自己参与的聊天');
    await notice(A);
    await notice(A);
    // The first notice marks the message as notified, so the second finds nothing pending. The
    // param carries the sender's id, not the recipient's.
    expect(pushed).toEqual([`dev-b:?user_id=${A}`]);
    await page(B, A, 1); // read: no push for it any more
    await send(A, B, 'again');
    await page(B, A, 1);
    await notice(A);
    // 'again' was never announced, but B read it before the notice, and a message with read_at set
    // is not pending; the count stays at 1.
    expect(pushed).toHaveLength(1);
  });
});
