// The viewed member's answers, six at a time under "继续展示" (a MorePages list: a failed load is
// asked again by the next tap, a tap while one is on its way is ignored).

import { MorePages } from '../../app/more-pages';
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';

export interface Answer {
  problem: string;
  content: string;
}

export interface AnswerListData {
  answer_list: Answer[];
  /** How many answers the member has in all. */
  answer_list_count: number;
}

export const ANSWERS_PER_PAGE = 6;

export class AnswerList extends Part<AnswerListData> {
  private readonly pages: MorePages<Answer>;

  constructor(host: PageController<object>, memberId: () => number | string) {
    super(host, { answer_list: [], answer_list_count: 0 });
    this.pages = new MorePages<Answer>({
      app: this.app,
      url: this.app._basic.getUserAnswerList,
      limit: ANSWERS_PER_PAGE,
      fields: () => ({ user_id: memberId() }),
      received: (items, _page, reply) =>
        this.setData({
          answer_list: [...this.data.answer_list, ...items],
          answer_list_count: Number(reply.count ?? 0) || 0,
        }),
    });
  }

  /** Loads the next page. */
  more(): void {
    this.pages.more();
  }

  /** The answers not loaded yet, for the "继续展示" row. */
  left(): number {
    return Math.max(0, this.data.answer_list_count - this.data.answer_list.length);
  }
}
