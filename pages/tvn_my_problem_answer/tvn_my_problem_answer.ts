// The questions screen `tvn_my_problem_answer`: every question the service asks, with the
// member's answers; a tap answers or changes one in the answer dialog.
import type { GlobalData } from '../../app/global-data';
import { loadListPage, PagedList } from '../../app/list-loading';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import { AnswerDialog } from './answer-dialog';

export interface Question {
  id: number;
  content?: string;
  /** Absent while the member has not answered. */
  answer?: { content: string };
}

export interface ProblemAnswerData {
  list: Question[];
  limit: number;
  load_status: boolean;
  userInfo: Record<string, unknown>;
}

export const UNANSWERED_MARK = '【未填写】';

export class TvnMyProblemAnswer extends PageController<ProblemAnswerData> {
  readonly paged: PagedList;
  readonly dialog: AnswerDialog;

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { list: [], limit: 15, load_status: false, userInfo: {} });
    this.paged = new PagedList({
      onPullDown: (list) =>
        loadListPage<Question>({
          app: this.app,
          list,
          url: this.app._basic.getAnswerList,
          limit: this.data.limit,
          items: () => this.data.list,
          setItems: (items) => this.setData({ list: items }),
        }),
    });
    this.dialog = this.own(new AnswerDialog(this, (id, content) => this.showAnswer(id, content)));
  }

  override onShow(): void {
    this.showFirst(() => this.paged.refresh());
  }

  /** "3. question" for the third question. */
  static line(index: number, question: Question): string {
    return `${index + 1}. ${question.content ?? ''}`;
  }

  openAnswer(index: number): void {
    const question = this.data.list[index];
    if (question) this.dialog.open(index, question, question.answer?.content);
  }

  /** The saved answer shows at once, without loading the list again (found by id: a pull may have reloaded it). */
  private showAnswer(questionId: number, content: string): void {
    const list = this.data.list.map((q) => (q.id === questionId ? { ...q, answer: { content } } : q));
    this.setData({ list });
  }
}
