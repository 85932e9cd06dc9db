// One lesson `tvn_my_singles_class_details`: its rich text and how often it was read.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';

export interface LessonDetailsData {
  content: { content: string; amount: number };
  null_tips: string;
  /**
   * 0 stands for an id that was missing or not a positive whole number.
   */
  classroom_id: number;
  load_status: boolean;
  userInfo: Record<string, unknown>;
}

export class TvnMySinglesClassDetails extends PageController<LessonDetailsData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      content: { content: '', amount: 0 },
      null_tips: '',
      classroom_id: 0,
      load_status: false,
      userInfo: {},
    });
  }

  override onLoad(options: PageOptions): void {
    const id = Number(options.id);
    // Page options may hold text or nothing: '9' gives 9, while a missing id (NaN), '3.5' and '-1'
    // all give 0. The request is still sent with 0, leaving the answer to the service.
    this.setData({ classroom_id: Number.isInteger(id) && id > 0 ? id : 0 });
  }

  override onShow(): void {
    // onLoad has to store classroom_id first, because load() reads it from the data.
    this.showFirst(() => this.load());
  }

  private load(): void {
    this.app._req<{ content?: string; amount?: number }>({
      url: this.app._basic.getClassroomInfo,
      data: { classroom_id: this.data.classroom_id },
      load: true,
      // a lesson that is gone says so instead of an empty page
      refused: (refusal) => this.setData({ null_tips: refusal.msg }),
      success: (reply) => {
        const lesson = reply.data;
        // A reply without an object leaves the earlier content as it is.
        if (!lesson || typeof lesson !== 'object') return;
        // Missing fields fall back to '' and 0, and an amount sent as '12' is stored as the number
        // 12, so the view gets the declared types.
        this.setData({
          content: { content: String(lesson.content ?? ''), amount: Number(lesson.amount ?? 0) },
        });
      },
    });
  }
}
