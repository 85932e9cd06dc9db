// The singles class: the service's lessons on dating, listed by title, and one lesson with how
// often it was read. Opening a lesson counts one reading.

import { int } from '../api/fields';
import { type GroupHandlers, memberEndpoint } from '../api/types';
import { stmt } from '../db/database';
import { ok, refuse } from '../envelope';
import { refusals } from '../refusals';

export const classroomHandlers = {
  getClassroomList: memberEndpoint({
    fields: {},
    handle: (call) => {
      const rows = stmt(
        call.service.db,
        'SELECT id, title FROM classroom_lessons WHERE active = 1 ORDER BY sort, id',
      ).all();
      return ok(rows, '', rows.length);
    },
  }),

  getClassroomInfo: memberEndpoint({
    fields: { classroom_id: int({ required: true, min: 1 }) },
    handle: (call, { classroom_id }) => {
      const row = stmt(
        call.service.db,
        `UPDATE classroom_lessons SET amount = amount + 1 WHERE id = ? AND active = 1
         RETURNING id, title, content, amount`,
      ).get(classroom_id);
      if (!row) return refuse(refusals.lessonMissing, {});
      return ok(row);
    },
  }),
} satisfies GroupHandlers<'classroom'>;
