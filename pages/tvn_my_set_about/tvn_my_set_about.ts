// The content page `tvn_my_set_about`: one of the service's rich-text pages, named by `title`.
// It needs no sign-in: the agreement pages open from the sign-in screen.
import type { GlobalData } from '../../app/global-data';
import { PageController, type PageOptions } from '../../app/page';
import type { RouteName } from '../../app/routes';

export interface AboutData {
  content: string;
  null_tips: string;
  title: string;
}

export class TvnMySetAbout extends PageController<AboutData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { content: '', null_tips: '', title: '' });
  }

  override onLoad(options: PageOptions): void {
    const title = options.title ?? '';
    this.setData({ title });
    this.setTitle(title);
  }

  override onShow(): void {
    this.app._req<string>({
      url: this.app._basic.getPlatformSite,
      data: { title: this.data.title },
      load: true,
      notVerify: true,
      success: (r) => this.setData({ content: typeof r.data === 'string' ? r.data : '' }),
    });
  }
}
