// `tvn_matchmaker_list`: the service's matchmakers in two columns; a card opens the matchmaker.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import { replyList } from '../../app/reply';
import type { RouteName } from '../../app/routes';

export interface MatchmakerCard {
  id: number;
  name: string;
  thumbs: string;
  introduce: string;
}

export interface MatchmakerListData {
  list: [MatchmakerCard[], MatchmakerCard[]];
  userInfo: Record<string, unknown>;
  load_status: boolean;
}

/** Deals the matchmakers into two columns by position: even ones left, odd ones right. */
export function intoColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)];
}

export class TvnMatchmakerList extends PageController<MatchmakerListData> {
  constructor(app: GlobalData, route: RouteName) {
    super(app, route, { list: [[], []], userInfo: {}, load_status: false });
  }

  override onShow(): void {
    this.showFirst(() =>
      this.app._req<MatchmakerCard[]>({
        url: this.app._basic.getMatchmakerList,
        data: {},
        load: true,
        success: (list) => this.setData({ list: intoColumns(replyList(list)) }),
      }),
    );
  }

  open(id: number): void {
    this.jumpPage('tvn_matchmaker_info', { id });
  }
}
