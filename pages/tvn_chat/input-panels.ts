// The input bar and its panels: text or voice mode, at most one open panel (emoji or more), and
// where the bar sits: on the keyboard while it is up, 400rpx up while a panel is open, else at
// the bottom. Focusing the input is the view's job; `focusRequest` asks it to.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';

export const PANEL_HEIGHT = '400rpx';
export const BOTTOM = '0px';

export interface InputPanelsData {
  hideVoice: boolean;
  pannelStatus: boolean;
  hideEmoji: boolean;
  hideMore: boolean;
  KeyboardHeight: string;
  focusStatus: boolean;
  /** Raised by one each time the input should take focus. */
  focusRequest: number;
}

export class InputPanels extends Part<InputPanelsData> {
  private keyboardPx = 0;

  constructor(host: PageController<object>) {
    super(host, {
      hideVoice: false,
      pannelStatus: false,
      hideEmoji: false,
      hideMore: false,
      KeyboardHeight: BOTTOM,
      focusStatus: false,
      focusRequest: 0,
    });
  }

  private closed() {
    return { pannelStatus: false, hideEmoji: false, hideMore: false };
  }

  /** The input took focus; the keyboard stands `height` pixels high. */
  focusFun(height: number): void {
    this.keyboardPx = height;
    this.setData({ ...this.closed(), focusStatus: true, KeyboardHeight: `${height}px` });
  }

  /** The input lost focus (or the keyboard went down). */
  blurFun(): void {
    this.keyboardPx = 0;
    this.setData({ focusStatus: false, ...(this.data.pannelStatus ? {} : { KeyboardHeight: BOTTOM }) });
  }

  /** The keyboard's height changed; 0 means it went down. */
  keyboardHeight(height: number): void {
    if (height === 0) this.blurFun();
    else if (this.data.focusStatus) this.focusFun(height);
  }

  showEmoji(): void {
    this.toggle('emoji');
  }

  showMore(): void {
    this.toggle('more');
  }

  private toggle(which: 'emoji' | 'more'): void {
    const open = which === 'emoji' ? this.data.hideEmoji : this.data.hideMore;
    if (open) {
      // voice mode has no input to focus: the panel stays
      if (!this.data.hideVoice) this.setData({ focusRequest: this.data.focusRequest + 1 });
      return;
    }
    this.showPannel(which);
  }

  showPannel(which: 'emoji' | 'more'): void {
    this.setData({
      pannelStatus: true,
      hideEmoji: which === 'emoji',
      hideMore: which === 'more',
      KeyboardHeight: PANEL_HEIGHT,
    });
  }

  /** Closes any panel; the bar goes to the bottom. */
  hidePannel(): void {
    this.setData({ ...this.closed(), KeyboardHeight: BOTTOM });
  }

  showVoice(): void {
    this.setData({ hideVoice: !this.data.hideVoice, ...this.closed(), KeyboardHeight: BOTTOM });
  }

  /** After a text or picture send: panels closed, the bar stays on a keyboard that is up. */
  afterSend(): void {
    const up = this.data.focusStatus && this.keyboardPx > 0;
    this.setData({ ...this.closed(), KeyboardHeight: up ? `${this.keyboardPx}px` : BOTTOM });
  }
}
