/*
 * Shows the numbered questions in a pull-to-refresh list, with a mark on those that have no answer
 * yet. A tap passes the row's position to openAnswer(), which looks the question up in the same
 * list. The dialog sits outside the list and subscribes to its own controller part, so typing
 * changes that part's data and not the page's.
 */
import { PullRefreshList } from '../../web/components/pull-refresh-list';
import { definePage } from '../../web/page-module';
import { useController } from '../../web/use-controller';
import { AnswerDialogView } from './answer-dialog.view';
import { TvnMyProblemAnswer, UNANSWERED_MARK } from './tvn_my_problem_answer';
import './tvn_my_problem_answer.css';

function ProblemAnswerView({ controller: c }: { controller: TvnMyProblemAnswer }) {
  const d = useController(c);
  return (
    <div class="pa">
      <PullRefreshList list={c.paged}>
        <ul class="pa-list">
          {d.list.map((q, i) => (
            <li key={q.id}>
              <button type="button" class="pa-item" onClick={() => c.openAnswer(i)}>
                <span class="pa-item__question">
                  {TvnMyProblemAnswer.line(i, q)}
                  {q.answer ? null : <em class="pa-item__mark">{UNANSWERED_MARK}</em>}
                </span>
                <span class="pa-item__answer">{q.answer?.content ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      </PullRefreshList>
      <AnswerDialogView dialog={c.dialog} app={c.app} />
    </div>
  );
}

export default definePage((app, route) => new TvnMyProblemAnswer(app, route), ProblemAnswerView);
