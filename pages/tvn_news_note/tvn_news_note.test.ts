/*
 * Tests the notes screen against scripted service replies and hand-driven timers. One case counts
 * the list requests per tab; the other taps an unanswered and an answered note and follows each to
 * the reply dialog or the member's details. Both start from openNotes, which returns the screen
 * with its first tab already loaded.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { type NoteRecord, TvnNewsNote } from './tvn_news_note';

const TO_ME = '/api/other_list/getWhoSendMyNoteList';
const FROM_ME = '/api/other_list/getMySendWhoNoteList';

/**
 * The sender's id is 30 + id, so it differs from the note's own id: note 2 comes from member 32,
 * which is how the details test tells the two apart. A status of 0 goes with an empty reply.
 */
const note = (id: number, status: number): NoteRecord => ({
  id,
  user_id: 30 + id,
  favorite_user_id: 7,
  time_text: '今天 09:00',
  user: { my_nickname: `会员${id}` },
  initiate_note_content: '你好',
  reply_note_content: status === 0 ? '' : '好呀',
  status,
});

/**
 * Replies are registered before the jump because the screen sends its requests while opening. The
 * zero-delay timers run after the navigator is idle, so those set during opening are included.
 */
async function openNotes() {
  const t = createTestApp({ pages: { tvn_news_note: (app, route) => new TvnNewsNote(app, route) } });
  t.app._setStorage('token', 'tok');
  t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: { id: 7 } });
  t.platform.http.reply('/api/common/getNoteList', { code: 1, msg: '', data: { send: [], reply: ['好呀'] } });
  t.platform.http.reply(TO_ME, { code: 1, msg: '', data: [note(1, 0), note(2, 1)] });
  t.platform.http.reply(FROM_ME, { code: 1, msg: '', data: [] });
  t.app._jumpPage('tvn_news_note');
  await t.app.navigator.idle();
  t.platform.timers.advance(0);
  return { ...t, page: t.app.navigator.top()?.controller as TvnNewsNote };
}

describe('notes screen', () => {
  it('loads each tab the first time it is shown only', async () => {
    const t = await openNotes();
    t.page.records.tab_switch(1);
    t.platform.timers.advance(0);
    t.page.records.tab_switch(0);
    // Running the timers again gives a repeated load of tab 0 the chance to happen, so the count
    // of one below means something.
    t.platform.timers.advance(0);
    expect(t.platform.http.requestsTo(TO_ME)).toHaveLength(1);
    expect(t.platform.http.requestsTo(FROM_ME)).toHaveLength(1);
    expect(t.page.records.lists[1].status).toBe('empty');
  });

  it('offers the reply for an unanswered note and opens details straight away for an answered one', async () => {
    const t = await openNotes();
    const [open, answered] = t.page.records.data.list_a;
    if (!open || !answered) throw new Error('no notes');
    t.page.openNote(0, open);
    const sheet = t.platform.dialogs.sheets[0];
    expect(sheet?.itemList).toEqual(['回复纸条', '查看Ta的信息']);
    sheet?.success?.({ tapIndex: 0 });
    expect(t.page.note.data).toMatchObject({ model_show: 1, vqtoasttype: 2, reply_note_id: 1 });
    t.page.openNote(0, answered);
    await t.app.navigator.idle();
    // Still the one sheet from the first note: the answered note went to the details without
    // asking.
    expect(t.platform.dialogs.sheets).toHaveLength(1);
    expect(t.app.navigator.top()?.route).toBe('tvn_user_details');
    expect(t.app.navigator.top()?.controller.options).toMatchObject({ id: '32' });
  });
});
