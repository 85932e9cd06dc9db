/*
 * Draws a page's title bar: an optional back button, the title, then optional share and menu
 * buttons. It keeps no state of its own, so the owner picks the buttons through the flags and
 * hears presses through `onBack` and `onButton`.
 */
import { BackIcon, MoreIcon, ShareIcon } from './icons';

export type TitleButton = 'share' | 'menu';

export interface TitleBarProps {
  title: string;
  /** Shows the back button. */
  back: boolean;
  share: boolean;
  menu: boolean;
  onBack(): void;
  /**
   * One callback serves both end buttons: a press on share gives 'share', one on menu gives
   * 'menu'. Back has its own.
   */
  onButton(button: TitleButton): void;
}

export function TitleBar({ title, back, share, menu, onBack, onButton }: TitleBarProps) {
  return (
    <header class="tvn-titlebar">
      <div class="tvn-titlebar__side">
        {back && (
          <button type="button" class="tvn-titlebar__button" aria-label="返回" onClick={onBack}>
            <BackIcon />
          </button>
        )}
      </div>
      <h1 class="tvn-titlebar__title">{title}</h1>
      <div class="tvn-titlebar__side tvn-titlebar__side--end">
        {share && (
          <button
            type="button"
            class="tvn-titlebar__button"
            aria-label="分享"
            onClick={() => onButton('share')}
          >
            <ShareIcon />
          </button>
        )}
        {menu && (
          <button
            type="button"
            class="tvn-titlebar__button"
            aria-label="更多"
            onClick={() => onButton('menu')}
          >
            <MoreIcon />
          </button>
        )}
      </div>
    </header>
  );
}
