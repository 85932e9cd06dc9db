import { beforeEach, describe, expect, it } from 'vitest';
import { testServiceEach } from '../test-service-each';
import { fixtureIds } from '../testing';

const A = fixtureIds.complete; // certified, five note credits
const B = fixtureIds.man;

interface Phrases {
  send: string[];
  reply: string[];
  reply_refusal: string[];
}
interface NoteRecord {
  id: number;
  user_id: number;
  favorite_user_id: number;
  user: { my_nickname: string } | null;
  initiate_note_content: string;
  reply_note_content: string;
  status: number;
}

let phrases: Phrases;
const s = testServiceEach();
beforeEach(async () => {
  phrases = (await s.api<Phrases>(A, 'common/getNoteList')).data;
});

const sendNote = (from: number, to: number, phrase = phrases.send[0] ?? '') =>
  s.api<number | ''>(from, 'user/sendNoteInfo', { user_id: String(to), initiate_note_content: phrase });
const reply = (who: number, id: number, phrase: string) =>
  s.api(who, 'user/replyNoteInfo', { note_id: String(id), reply_note_content: phrase });
const credits = (id: number) =>
  (
    s.app.tvn.db.prepare('SELECT my_note_amount FROM members WHERE id = ?').get(id) as {
      my_note_amount: number;
    }
  ).my_note_amount;

describe('notes', () => {
  it('offers three lists of phrases', () => {
    for (const list of [phrases.send, phrases.reply, phrases.reply_refusal])
      expect(list.length).toBeGreaterThan(0);
  });

  it('sends with a credit, lists the note on both sides and takes one reply only', async () => {
    const before = credits(A);
    const sent = await sendNote(A, B);
    expect(sent.code).toBe(1);
    expect(credits(A)).toBe(before - 1);
    const mine = await s.api<NoteRecord[]>(A, 'other_list/getMySendWhoNoteList', { page: '1', limit: '10' });
    const theirs = await s.api<NoteRecord[]>(B, 'other_list/getWhoSendMyNoteList', {
      page: '1',
      limit: '10',
    });
    expect(mine.data[0]).toMatchObject({ favorite_user_id: B, status: 0, reply_note_content: '' });
    expect(theirs.data[0]).toMatchObject({ user_id: A, initiate_note_content: phrases.send[0] });
    expect(theirs.data[0]?.user?.my_nickname).toBe('林晓');
    const id = theirs.data[0]?.id ?? 0;
    expect((await reply(A, id, phrases.reply[0] ?? '')).code).toBe(0); // not the sender's to answer
    expect((await reply(B, id, phrases.reply_refusal[0] ?? '')).code).toBe(1);
    const again = await reply(B, id, phrases.reply[0] ?? '');
    expect(again.msg).toBe('该纸条已回复过了，每张纸条只能回复一次');
    const after = await s.api<NoteRecord[]>(A, 'other_list/getMySendWhoNoteList', {});
    expect(after.data[0]).toMatchObject({ status: 2, reply_note_content: phrases.reply_refusal[0] });
  });

  it('names the follow-up the sender needs: 3 profile, 2 real name, 1 credits', async () => {
    expect((await sendNote(fixtureIds.incomplete, A)).count).toBe(3);
    expect((await sendNote(B, A)).count).toBe(2);
    s.app.tvn.db.prepare('UPDATE members SET my_note_amount = 0 WHERE id = ?').run(A);
    const none = await sendNote(A, B);
    expect([none.count, none.data]).toEqual([1, '']);
  });

  it('asks before the same phrase goes to the same member again, and sends it once asked', async () => {
    const before = credits(A);
    expect((await sendNote(A, B)).code).toBe(1);
    // two sends at once: the second is not spent unasked
    const [twice, other] = await Promise.all([sendNote(A, B), sendNote(A, B, phrases.send[1])]);
    expect(twice).toMatchObject({
      code: 0,
      count: 4,
      msg: '您已给Ta发过这张纸条，确定要再发一次吗？',
      data: '',
    });
    expect(other.code).toBe(1);
    expect(credits(A)).toBe(before - 2);
    const asked = await s.api(A, 'user/sendNoteInfo', {
      user_id: String(B),
      initiate_note_content: phrases.send[0] ?? '',
      repeat: '1',
    });
    expect(asked.code).toBe(1);
    expect(credits(A)).toBe(before - 3);
    // the same phrase to another member is a first note there
    expect((await sendNote(A, fixtureIds.reviewer)).code).toBe(1);
  });

  it('refuses a phrase of its own making and a note to oneself, spending nothing', async () => {
    const before = credits(A);
    expect((await sendNote(A, B, '自己写的话')).msg).toBe('请选择纸条内容');
    expect((await sendNote(A, A)).code).toBe(0);
    expect(credits(A)).toBe(before);
  });
});
