// Feedback `tvn_my_set_feedback`: a free text to the service.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { MemberRecord } from '../../components/certificate/certificate-page';

export const FEEDBACK_TEXTS = {
  tips: '您的意见是我们进步的动力，如您不是注册用户，请留下您的联系方式...',
  empty: '请填写您的意见！',
  done: '提交成功',
} as const;

export const FEEDBACK_MAX = 255;

export interface FeedbackData {
  tips: string;
  focus: boolean;
  /** Raised by one each time the text area should take the focus back (an empty submit). */
  focusRequest: number;
  content: string;
  load_status: boolean;
  userInfo: MemberRecord;
}

export class TvnMySetFeedback extends PageController<FeedbackData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      tips: FEEDBACK_TEXTS.tips,
      focus: true,
      focusRequest: 0,
      content: '',
      load_status: false,
      userInfo: {},
    });
  }

  override onShow(): void {
    this.showFirst();
  }

  setContent(content: string): void {
    this.setData({ content: [...content].slice(0, FEEDBACK_MAX).join('') });
  }

  submit(): void {
    const toast = (title: string) => this.app.platform.dialogs.showToast({ title, icon: 'none' });
    if (this.data.content.trim() === '') {
      toast(FEEDBACK_TEXTS.empty);
      // the tap on the button took the focus (and the phone's keyboard) away: give it back
      this.setData({ focus: true, focusRequest: this.data.focusRequest + 1 });
      return;
    }
    this.app._req({
      url: this.app._basic.submitFeedback,
      data: { content: this.data.content },
      load: true,
      success: () => {
        this.setData({ content: '' });
        toast(FEEDBACK_TEXTS.done);
      },
    });
  }
}
