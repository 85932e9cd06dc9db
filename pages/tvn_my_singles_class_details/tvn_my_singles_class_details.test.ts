/*
 * Runs the lesson list and the lesson page against a test app with prepared HTTP replies. Each
 * case sets up its replies first, then navigates, waits for the navigator to become idle and reads
 * the top page's controller. The checks cover the numbering, the id carried from list to details,
 * and both outcomes of the lesson request.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../platform/testing';
import { TvnMySinglesClass } from '../tvn_my_singles_class/tvn_my_singles_class';
import { TvnMySinglesClassDetails } from './tvn_my_singles_class_details';

describe('lesson pages', () => {
  // Gives a fresh app with both pages registered, a stored token and a member record, so a case
  // adds just the lesson replies it needs.
  function app() {
    const t = createTestApp({
      pages: {
        tvn_my_singles_class: (a, r) => new TvnMySinglesClass(a, r),
        tvn_my_singles_class_details: (a, r) => new TvnMySinglesClassDetails(a, r),
      },
    });
    t.app._setStorage('token', 'tok');
    t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: { id: 1 } });
    return t;
  }

  it('numbers the lessons from 1 and opens the tapped one by its id', async () => {
    const t = app();
    t.platform.http.reply('/api/classroom/getClassroomList', {
      code: 1,
      msg: '',
      data: [
        { id: 5, title: '第一课' },
        { id: 9, title: '第二课' },
      ],
    });
    t.app._jumpPage('tvn_my_singles_class');
    // Page loading is asynchronous; without this wait the list could still be empty when it is
    // read.
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnMySinglesClass;
    expect(page.data.list.map((l, i) => TvnMySinglesClass.line(i, l))).toEqual(['1. 第一课', '2. 第二课']);
    // The cast is for the type checker, as an indexed element may be typed as possibly undefined.
    page.open(page.data.list[1] as { id: number; title: string });
    await t.app.navigator.idle();
    const details = t.app.navigator.top()?.controller as TvnMySinglesClassDetails;
    expect(details.data.classroom_id).toBe(9);
    // The page holds the id as the number 9, but the recorded form field is the string '9'.
    expect(t.platform.http.requestsTo('/api/classroom/getClassroomInfo')[0]?.form.classroom_id).toBe('9');
  });

  it('shows the lesson and its count; a lesson that is gone shows the reason', async () => {
    const t = app();
    t.platform.http.reply('/api/classroom/getClassroomInfo', {
      code: 1,
      msg: '',
      data: { content: '<p>x</p>', amount: 12 },
    });
    t.app._jumpPage('tvn_my_singles_class_details', { id: 3 });
    await t.app.navigator.idle();
    const page = t.app.navigator.top()?.controller as TvnMySinglesClassDetails;
    expect(page.data.content).toEqual({ content: '<p>x</p>', amount: 12 });
    // The lesson request uses load: true, so this checks that no loading indicator is left once
    // the reply is in.
    expect(t.platform.dialogs.loading).toBeNull();

    // A second app keeps the first one's replies and page stack out of the refusal case.
    const u = app();
    // Code 0 is the refusal here: its msg must reach null_tips through the request's `refused`
    // callback.
    u.platform.http.reply('/api/classroom/getClassroomInfo', {
      code: 0,
      msg: '该课程不存在或已下架',
      data: {},
    });
    u.app._jumpPage('tvn_my_singles_class_details', { id: 4 });
    await u.app.navigator.idle();
    expect((u.app.navigator.top()?.controller as TvnMySinglesClassDetails | undefined)?.data.null_tips).toBe(
      '该课程不存在或已下架',
    );
  });
});
