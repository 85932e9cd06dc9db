// The interview questions: one question at a time for the member to answer (another one on each
// ask, the unanswered first), the answer stored once per question, and a member's answers paged.

import { int, written } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { type Db, stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { refusals } from '../refusals';
import { MEMBER_ID, viewedMember } from './member-details';

export const ANSWER_MAX = 300;
/**
 * The member's own list in answer-list.ts takes the same bound, so neither list returns more than
 * 50 rows at once.
 */
export const ANSWERS_LIMIT_MAX = 50;

export interface Question {
  id: number;
  content: string;
}

/**
 * The next question for a member: never the one offered last time while another exists, and one
 * not answered yet when there is any. Among the candidates the pick is random.
 */
export function nextQuestion(
  db: Db,
  memberId: number,
  random: () => number = Math.random,
): Question | undefined {
  // Undefined for a member with no offer yet; last?.question_id then equals no id and the filter
  // below drops nothing.
  const last = stmt(db, 'SELECT question_id FROM daily_question_offers WHERE member_id = ?').get(memberId) as
    | { question_id: number }
    | undefined;
  // SQLite returns EXISTS as 0 or 1, not as a boolean, hence the comparison with 0 below.
  const candidates = stmt(
    db,
    `SELECT q.id, q.content,
       EXISTS (SELECT 1 FROM member_answers a WHERE a.member_id = @member AND a.question_id = q.id) AS answered
     FROM daily_questions q WHERE q.active = 1 ORDER BY q.sort, q.id`,
  ).all({ member: memberId }) as (Question & { answered: number })[];
  const others = candidates.filter((q) => q.id !== last?.question_id);
  // When the last offer is the only active question, it is offered again rather than none.
  const pool = others.length > 0 ? others : candidates;
  const open = pool.filter((q) => q.answered === 0);
  // The last offer is dropped before the open ones are sought: if 3 was just offered and is the
  // only open question, the pool is 1 and 2, and an answered one comes.
  const from = open.length > 0 ? open : pool;
  // The min keeps a draw of exactly 1 inside the list. With no active question the length is 0,
  // the index becomes min(-1, 0) = -1, and the result is undefined, which the caller must handle.
  return from[Math.min(from.length - 1, Math.floor(random() * from.length))];
}

export const dailyAnswerHandlers = {
  getDailyAnswer: memberEndpoint({
    fields: {},
    handle: (call) => {
      const { db, now } = call.service;
      const q = nextQuestion(db, call.memberId);
      if (!q) return refuse(refusals.noQuestions, false);
      // Each member has one row, so only the latest offer is remembered. It is written after the
      // pick, because nextQuestion reads the previous offer from it.
      stmt(
        db,
        `INSERT INTO daily_question_offers (member_id, question_id, offered_at) VALUES (?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET question_id = excluded.question_id, offered_at = excluded.offered_at`,
      ).run(call.memberId, q.id, now());
      return ok({ id: q.id, content: q.content });
    },
  }),

  submitDailyAnswer: memberEndpoint({
    fields: {
      problem_id: int({ required: true, min: 1 }),
      content: written(ANSWER_MAX, { required: true, blank: refusals.answerEmpty }),
    },
    handle: (call, { problem_id, content }) => {
      const { db, now } = call.service;
      const answer = content.trim();
      if (answer === '') return refuse(refusals.answerEmpty, 0);
      // Looks for the id alone and not at active, so a question retired after it was offered can
      // still be answered.
      if (!stmt(db, 'SELECT 1 FROM daily_questions WHERE id = ?').get(problem_id))
        return refuse(refusals.questionMissing, 0);
      // Read once, so a first answer has equal created_at and updated_at; answering again changes
      // only updated_at.
      const at = now();
      stmt(
        db,
        `INSERT INTO member_answers (member_id, question_id, content, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (member_id, question_id) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
      ).run(call.memberId, problem_id, answer, at, at);
      return ok(1, '提交成功');
    },
  }),

  getUserAnswerList: memberEndpoint({
    fields: {
      user_id: MEMBER_ID,
      page: int({ min: 1, max: 10000 }),
      limit: int({ min: 1, max: ANSWERS_LIMIT_MAX }),
    },
    handle: (call, { user_id, page = 1, limit = 6 }) => {
      const { db } = call.service;
      if (!viewedMember(db, user_id)) return refuse(refusals.memberNotFound, []);
      const total = (
        stmt(db, 'SELECT count(*) AS n FROM member_answers WHERE member_id = ?').get(user_id) as { n: number }
      ).n;
      // The id settles ties between equal times, which keeps the order fixed from page to page.
      // Page 2 with limit 6 skips (2 - 1) * 6 = 6 rows.
      const rows = stmt(
        db,
        `SELECT q.content AS problem, a.content FROM member_answers a JOIN daily_questions q ON q.id = a.question_id
         WHERE a.member_id = ? ORDER BY a.updated_at DESC, a.id DESC LIMIT ? OFFSET ?`,
      ).all(user_id, limit, (page - 1) * limit);
      return ok(rows, '', total);
    },
  }),
} satisfies GroupHandlers<'answer'>;
