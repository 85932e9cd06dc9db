// The member's own questions and answers: every question still asked, and each question the
// member answered earlier (even one no longer asked), with the member's answer when there is one.

import { int } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { stmt } from '../db/database';
import { ok } from '../envelope';
import { ANSWERS_LIMIT_MAX } from './answers';

interface QuestionRow {
  id: number;
  content: string;
  answer: string | null;
}

export const answerListHandlers = {
  getAnswerList: memberEndpoint({
    fields: { page: int({ min: 1, max: 10000 }), limit: int({ min: 1, max: ANSWERS_LIMIT_MAX }) },
    handle: (call, { page = 1, limit = 15 }) => {
      const { db } = call.service;
      const where = `FROM daily_questions q
        LEFT JOIN member_answers a ON a.question_id = q.id AND a.member_id = @me
        WHERE q.active = 1 OR a.id IS NOT NULL`;
      const total = (stmt(db, `SELECT count(*) AS n ${where}`).get({ me: call.memberId }) as { n: number }).n;
      const rows = stmt(
        db,
        `SELECT q.id, q.content, a.content AS answer ${where} ORDER BY q.sort, q.id LIMIT @limit OFFSET @skip`,
      ).all({ me: call.memberId, limit, skip: (page - 1) * limit }) as QuestionRow[];
      const list = rows.map((r) =>
        r.answer === null
          ? { id: r.id, content: r.content }
          : { id: r.id, content: r.content, answer: { content: r.answer } },
      );
      return ok(list, '', total);
    },
  }),
} satisfies GroupHandlers<'answer'>;
