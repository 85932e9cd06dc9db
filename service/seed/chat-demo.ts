// Demo conversations and notes between demo members, so the message screens have something to
// show on a first start. The same seed gives the same data.

import { type Db, stmt } from '../db/database';
import type { Random } from './prng';

const LINES: readonly (readonly string[])[] = [
  [
    '你好，看到你也喜欢徒步，最近去过哪里？',
    '上周去了北湖边的山，风景很好',
    '下次可以一起去呀 😊',
    '好呀，周末见',
  ],
  ['你好，很高兴认识你', '我也是，你平时喜欢做什么？', '看书、做饭，偶尔跑步', '听起来很健康的生活 👍'],
  ['早上好！', '早，今天天气真好', '适合出去走走 🌞'],
  ['你的照片拍得真好看', '谢谢，是朋友帮忙拍的', '有机会也帮我拍几张？'],
];

const MINUTE = 60_000;

/** A few conversations and notes among the given members (complete profiles only). */
export function seedChatDemo(
  db: Db,
  options: { rand: Random; now: number; memberIds: readonly number[] },
): void {
  const { rand, now } = options;
  const complete = stmt(db, 'SELECT id FROM members WHERE my_sub_status = 1 AND id = ?').pluck();
  const ids = options.memberIds.filter((id) => complete.get(id) !== undefined);
  if (ids.length < 4) return;
  const phrases = (kind: string) =>
    stmt(db, 'SELECT phrase FROM note_phrases WHERE kind = ? ORDER BY sort').pluck().all(kind) as string[];
  const send = phrases('send');
  const reply = phrases('reply');
  const insertMessage = stmt(
    db,
    'INSERT INTO chat_messages (from_id, to_id, type, content, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertNote = stmt(
    db,
    `INSERT INTO notes (from_id, to_id, initiate_note_content, reply_note_content, status, created_at, replied_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    const pairs = Math.min(12, Math.floor(ids.length / 2));
    for (let p = 0; p < pairs; p++) {
      const a = ids[2 * p] as number;
      const b = ids[2 * p + 1] as number;
      const lines = LINES[p % LINES.length] ?? [];
      let at = now - rand.int(2, 72) * 60 * MINUTE;
      lines.forEach((text, i) => {
        at += rand.int(1, 20) * MINUTE;
        const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
        // the last message of some conversations is still waiting to be read
        const unread = i === lines.length - 1 && rand.chance(0.5);
        insertMessage.run(from, to, 0, text, at, unread ? null : at + MINUTE);
      });
      if (p % 3 === 0) insertMessage.run(a, b, 5, '微信交换申请', at + MINUTE, null);
      if (send.length > 0 && p % 2 === 0) {
        const answered = rand.chance(0.5) && reply.length > 0;
        insertNote.run(
          b,
          a,
          rand.pick(send),
          answered ? rand.pick(reply) : '',
          answered ? 1 : 0,
          at - 30 * MINUTE,
          answered ? at : null,
        );
      }
    }
  })();
}
