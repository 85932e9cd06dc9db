// `uMenu`: the review screen's action menu over the lists. It shows the catalogue entries named
// in `menuList`, in catalogue order, and a "取消" button; an entry tap is reported and the menu
// stays open, so several actions can be taken on one entry.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import { type MenuEntry, type MenuName, visibleEntries } from './review-menu';

export interface UMenuData {
  menuList: MenuName[];
  entries: MenuEntry[];
  show: boolean;
}

export interface UMenuEvents {
  clickItem(name: MenuName): void;
  closeModel(): void;
}

export class UMenu extends Part<UMenuData> {
  constructor(
    host: PageController<object>,
    private readonly events: UMenuEvents,
  ) {
    super(host, { menuList: [], entries: [], show: false });
  }

  setMenuList(menuList: MenuName[]): void {
    this.setData({ menuList });
  }

  /** Rebuilds the visible entries from `menuList`. */
  initData(): void {
    this.setData({ entries: visibleEntries(this.data.menuList) });
  }

  /** 1 opens the menu, 0 closes it (and reports the close). */
  opera_model(open: 0 | 1): void {
    this.setData({ show: open === 1 });
    if (open === 0) this.events.closeModel();
  }

  tap(name: MenuName): void {
    this.events.clickItem(name);
  }
}
