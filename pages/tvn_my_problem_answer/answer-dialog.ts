// The answer dialog of the questions screen: opened on one question with the member's stored
// answer (or an empty field), it refuses an empty answer, saves it and hands the saved text back.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';

export const ANSWER_TEXTS = {
  empty: '答案不能为空哦！',
  saved: '提交成功',
} as const;

/** The longest answer the service keeps. */
export const ANSWER_MAX_LENGTH = 300;

export interface AnswerDialogData {
  model_show: boolean;
  /** The answer being typed. */
  problem_content: string;
  /** The position of the question the dialog is open on. */
  index: number;
}

export interface AnswerTarget {
  id: number;
  content?: string;
}

const CLOSED: AnswerDialogData = { model_show: false, problem_content: '', index: 0 };

export class AnswerDialog extends Part<AnswerDialogData> {
  private question: AnswerTarget | null = null;

  constructor(
    host: PageController<object>,
    /** Runs once the service kept the answer: the question's id and the saved text. */
    private readonly answered: (questionId: number, content: string) => void,
  ) {
    super(host, { ...CLOSED });
  }

  /** The question the dialog is open on. */
  get target(): AnswerTarget | null {
    return this.data.model_show ? this.question : null;
  }

  open(index: number, question: AnswerTarget, stored: string | undefined): void {
    this.question = question;
    this.setData({ model_show: true, index, problem_content: stored ?? '' });
  }

  close(): void {
    this.question = null;
    this.setData({ ...CLOSED });
  }

  setContent(problem_content: string): void {
    this.setData({ problem_content });
  }

  submit(): void {
    const question = this.target;
    if (!question) return;
    const { dialogs } = this.app.platform;
    const content = this.data.problem_content.trim();
    if (content === '') {
      dialogs.showToast({ title: ANSWER_TEXTS.empty, icon: 'none' });
      return;
    }
    this.app._req<number>({
      url: this.app._basic.submitDailyAnswer,
      data: { problem_id: question.id, content },
      load: true,
      // a refusal keeps the dialog and the typed text, and says why
      success: () => {
        dialogs.showToast({ title: ANSWER_TEXTS.saved, icon: 'none' });
        this.answered(question.id, content);
        if (this.question === question) this.close();
      },
    });
  }
}
