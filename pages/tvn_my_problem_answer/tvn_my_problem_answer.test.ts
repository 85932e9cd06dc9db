/*
 * Runs the questions screen against a test platform whose HTTP replies are scripted, checking both
 * what is sent and what the page then holds. Each test opens the page through the navigator, so
 * the first list request has been answered before the test acts. The dialog tests then go through
 * openAnswer(), setContent() and submit(), the same calls the view makes.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, type LoggedRequest } from '../../platform/testing';
import { type Question, TvnMyProblemAnswer } from './tvn_my_problem_answer';

const LIST = '/api/answer/getAnswerList';
const SUBMIT = '/api/answer/submitDailyAnswer';

/**
 * Ids run on from `from`: questions(3, 16) gives ids 16, 17 and 18, which lets a second page
 * follow the 15 of the first without repeats.
 */
const questions = (n: number, from = 1): Question[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, content: `问题${from + i}` }));

async function openQuestions(pages: Question[][]) {
  const t = createTestApp({
    pages: { tvn_my_problem_answer: (app, route) => new TvnMyProblemAnswer(app, route) },
  });
  // The token and the member reply are set up before the jump, because the page's first requests
  // go out during it.
  t.app._setStorage('token', 'tok');
  t.platform.http.reply('/api/common/getUserInfo', { code: 1, msg: '', data: { id: 7 } });
  // The page number in the form counts from 1, so page 1 reads pages[0]. A page past the end
  // answers with an empty list, not an error.
  t.platform.http.reply(LIST, (r: LoggedRequest) => ({
    code: 1,
    msg: '',
    data: pages[Number(r.form.page) - 1] ?? [],
  }));
  t.app._jumpPage('tvn_my_problem_answer');
  // Waits for the navigation to settle; top() is read only afterwards so that it gives the opened
  // page.
  await t.app.navigator.idle();
  return { ...t, page: t.app.navigator.top()?.controller as TvnMyProblemAnswer };
}

describe('my questions: the list', () => {
  it('loads 15 a page and ends at a shorter page', async () => {
    const t = await openQuestions([questions(15), questions(3, 16)]);
    expect(t.platform.http.requestsTo(LIST)[0]?.form).toMatchObject({ page: '1', limit: '15' });
    // Nothing is awaited after the pull, as the scripted reply has been applied by the time the
    // call returns.
    t.page.paged.pullUp();
    expect(t.page.data.list).toHaveLength(18);
    expect(t.page.paged.status).toBe('finished');
    t.page.paged.pullUp();
    // Still two requests after three loads were asked for: a finished list ignores further pulls.
    expect(t.platform.http.requestsTo(LIST)).toHaveLength(2);
  });

  it('numbers each question from 1 and shows the empty state when there is none', async () => {
    // The first question has no content, so its line is the number, the dot and the space alone.
    const t = await openQuestions([[{ id: 9 }, { id: 4, content: '你的爱好' }]]);
    expect(t.page.data.list.map((q, i) => TvnMyProblemAnswer.line(i, q))).toEqual(['1. ', '2. 你的爱好']);
    const none = await openQuestions([]);
    expect(none.page.paged.status).toBe('empty');
  });
});

describe('my questions: the answer dialog', () => {
  const answered: Question = { id: 2, content: '理想的周末', answer: { content: '爬山' } };

  it('opens on an answered question with its answer, and empty again on an unanswered one', async () => {
    const t = await openQuestions([[{ id: 1, content: '你的家乡' }, answered]]);
    t.page.openAnswer(1);
    expect(t.page.dialog.data).toEqual({ model_show: true, problem_content: '爬山', index: 1 });
    expect(t.page.dialog.target?.content).toBe('理想的周末');
    t.page.dialog.close();
    expect(t.page.dialog.data).toEqual({ model_show: false, problem_content: '', index: 0 });
    // Opening an unanswered question after an answered one shows that the earlier text does not
    // carry over.
    t.page.openAnswer(0);
    expect(t.page.dialog.data).toMatchObject({ model_show: true, problem_content: '', index: 0 });
  });

  // The second case holds only spaces and a line break, which become empty once submit() trims
  // them.
  it.each(['', '   \n'])('refuses the empty answer %j without sending anything', async (typed) => {
    const t = await openQuestions([[{ id: 1, content: '你的家乡' }]]);
    t.page.openAnswer(0);
    t.page.dialog.setContent(typed);
    t.page.dialog.submit();
    expect(t.platform.dialogs.lastToast()).toBe('答案不能为空哦！');
    expect(t.platform.http.requestsTo(SUBMIT)).toHaveLength(0);
    expect(t.page.dialog.data.model_show).toBe(true);
  });

  it('saves an answer, shows it at once without a reload, and closes', async () => {
    const t = await openQuestions([[{ id: 1, content: '你的家乡' }, answered]]);
    t.platform.http.reply(SUBMIT, { code: 1, msg: '提交成功', data: 1 });
    t.page.openAnswer(0);
    // The spaces around the text are there to show that the trimmed form is both sent and shown.
    t.page.dialog.setContent('  海边小城 ');
    t.page.dialog.submit();
    expect(t.platform.http.requestsTo(SUBMIT)[0]?.form).toMatchObject({
      problem_id: '1',
      content: '海边小城',
    });
    expect(t.platform.dialogs.lastToast()).toBe('提交成功');
    expect(t.page.data.list[0]?.answer).toEqual({ content: '海边小城' });
    // The other question keeps its answer, since only the entry with the matching id is replaced.
    expect(t.page.data.list[1]?.answer).toEqual({ content: '爬山' });
    expect(t.page.dialog.data.model_show).toBe(false);
    // The count stays at the one request made on opening, so the new answer came from the local
    // list and not from a reload.
    expect(t.platform.http.requestsTo(LIST)).toHaveLength(1);
    expect(t.platform.dialogs.loading).toBeNull();
  });

  it('keeps the dialog and the text when the service refuses, and says why', async () => {
    const t = await openQuestions([[{ id: 1, content: '你的家乡' }]]);
    t.platform.http.reply(SUBMIT, { code: 0, msg: '这个问题已不存在', data: 0 });
    t.page.openAnswer(0);
    t.page.dialog.setContent('海边');
    t.page.dialog.submit();
    expect(t.platform.dialogs.lastToast()).toBe('这个问题已不存在');
    expect(t.page.dialog.data).toMatchObject({ model_show: true, problem_content: '海边' });
    // The answered callback runs on success only, so a refusal leaves the list untouched.
    expect(t.page.data.list[0]?.answer).toBeUndefined();
  });
});
