// The viewed member's answers, six at a time under "继续展示". The page counter moves only when
// answers arrived, so a failed load is asked again by the next tap; a tap while one is on its way
// is ignored.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import type { NotDone } from '../../app/request';
import { listOf } from './details-state';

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
  /** The pages loaded. */
  private loaded = 0;
  private loading = false;

  constructor(
    host: PageController<object>,
    private readonly memberId: () => number | string,
  ) {
    super(host, { answer_list: [], answer_list_count: 0 });
  }

  /** Loads the next page. */
  more(): void {
    if (this.loading) return;
    this.loading = true;
    const page = this.loaded + 1;
    const settle = (outcome: NotDone): void => {
      this.loading = false;
      outcome.tell();
    };
    this.app._req<Answer[]>({
      url: this.app._basic.getUserAnswerList,
      data: { user_id: this.memberId(), page, limit: ANSWERS_PER_PAGE },
      load: true,
      success: (r) => {
        this.loading = false;
        const got = listOf<Answer>(r.data);
        if (got.length === 0) return;
        this.loaded = page;
        this.setData({
          answer_list: [...this.data.answer_list, ...got],
          answer_list_count: Number(r.count ?? 0) || 0,
        });
      },
      refused: settle,
      fail: settle,
    });
  }

  /** The answers not loaded yet, for the "继续展示" row. */
  left(): number {
    return Math.max(0, this.data.answer_list_count - this.data.answer_list.length);
  }
}
