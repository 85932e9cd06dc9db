// The lesson list `tvn_my_singles_class`: the service's lessons, numbered; a tap opens one.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import { replyList } from '../../app/reply';
import type { RouteName } from '../../app/routes';

/**
 * The id identifies the lesson when it is opened; the number shown to the reader comes from its
 * position in the list.
 */
export interface Lesson {
  id: number;
  title: string;
}

export interface SinglesClassData {
  list: Lesson[];
  load_status: boolean;
  userInfo: Record<string, unknown>;
}

export class TvnMySinglesClass extends PageController<SinglesClassData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { list: [], load_status: false, userInfo: {} });
  }

  override onShow(): void {
    // The list request sits in the callback given to showFirst, so showFirst decides when it is
    // sent.
    this.showFirst(() =>
      this.app._req<Lesson[]>({
        url: this.app._basic.getClassroomList,
        data: {},
        success: (r) => this.setData({ list: replyList(r) }),
      }),
    );
  }

  /** "3. title" for the third lesson. */
  static line(index: number, lesson: Lesson): string {
    return `${index + 1}. ${lesson.title}`;
  }

  /**
   * Passes just the id; the details page fetches the text and the read count itself.
   */
  open(lesson: Lesson): void {
    this.jumpPage('tvn_my_singles_class_details', { id: lesson.id });
  }
}
