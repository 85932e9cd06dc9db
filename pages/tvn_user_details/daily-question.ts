// The daily question of the member details screen: offered on the N-th distinct member the viewer
// opens in a day (N drawn once a day from 2 to 9), at most once a day, answered in the dialog layer.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { ONE_DAY } from '../../app/storage';
import type { DialogLayer } from './dialog-layer';

export interface Problem {
  id?: number | string;
  content?: string;
}

export interface DailyQuestionData {
  problem: Problem;
  /** The answer being typed. */
  problem_content: string;
}

export const DAILY = {
  hide: 'dailyUserHideStatus',
  attention: 'dailyAttentionStatus',
  answer: 'dailyAnswerStatus',
  target: 'dailyRandNum',
  people: 'dailyPeopleCount',
} as const;

/** The day's target: the question is offered on the N-th distinct member viewed, N from 2 to 9. */
export const DAILY_TARGET_RANGE = [2, 10] as const;

export const EMPTY_ANSWER = '答案不能为空哦！';

const problemOf = (v: unknown): Problem =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Problem) : {};

export class DailyQuestion extends Part<DailyQuestionData> {
  constructor(
    host: PageController<object>,
    private readonly layer: DialogLayer,
  ) {
    super(host, { problem: {}, problem_content: '' });
  }

  /** Counts the viewed member for the day and offers the question when the day's target is reached. */
  check(memberId: number | string, random: () => number = Math.random): void {
    const app = this.app;
    if (app._cache(DAILY.answer) !== '') return;
    let target = Number(app._cache(DAILY.target));
    if (app._cache(DAILY.target) === '') {
      target = app._common.getRandomNumberByRange(DAILY_TARGET_RANGE[0], DAILY_TARGET_RANGE[1], random);
      app._cache(DAILY.target, target, ONE_DAY);
    }
    let viewed: string[] = [];
    try {
      const parsed: unknown = JSON.parse(app._cache(DAILY.people) || '[]');
      viewed = Array.isArray(parsed) ? parsed.map(String) : [];
    } catch {
      viewed = [];
    }
    const id = String(memberId);
    if (!viewed.includes(id)) {
      viewed.push(id);
      app._cache(DAILY.people, JSON.stringify(viewed), ONE_DAY);
    }
    if (target !== viewed.length) return;
    app._req<Problem>({
      url: app._basic.getDailyAnswer,
      data: {},
      success: (r) => {
        if (!r.data) return;
        this.setData({ problem: problemOf(r.data) });
        if (app._cache(DAILY.answer) !== '') return;
        this.layer.setLayer(1, 4);
        app._cache(DAILY.answer, 1, ONE_DAY);
      },
    });
  }

  setContent(problem_content: string): void {
    this.setData({ problem_content });
  }

  /** "下一题": another question; the typed answer stays. */
  next(): void {
    this.app._req<Problem>({
      url: this.app._basic.getDailyAnswer,
      data: {},
      success: (r) => this.setData({ problem: problemOf(r.data) }),
    });
  }

  /** "提交": an empty answer is refused; any reply closes the panel. */
  submit(): void {
    const { dialogs } = this.app.platform;
    const content = this.data.problem_content;
    if (content.trim() === '') {
      dialogs.showToast({ title: EMPTY_ANSWER, icon: 'none' });
      return;
    }
    this.app._req<unknown>({
      url: this.app._basic.submitDailyAnswer,
      data: { problem_id: this.data.problem.id ?? '', content },
      load: true,
      success: () => {
        dialogs.showToast({ title: '提交成功', icon: 'none' });
        this.layer.setLayer(0, 4);
      },
      refused: (refusal) => {
        refusal.tell();
        this.layer.setLayer(0, 4);
      },
    });
  }
}
