/*
 * Holds what dialogs are open as one state object that is replaced, not altered, on each change,
 * after which the subscribers are told. The show methods put plain entries into that state and
 * keep the callbacks beside it. An answer comes back with the id of its entry, and an id that is
 * no longer open is ignored. Modals and button dialogs queue up, while toast, loading, sheet and
 * preview have one place each, where a newer one replaces the older.
 */
import type { ExternalStore } from '../../app/store';
import type {
  ActionSheetOptions,
  ButtonDialogOptions,
  Dialogs,
  ModalOptions,
  PreviewImageOptions,
  Timers,
  ToastOptions,
} from '../types';

export const TOAST_DURATION = 1500;
export const CANCEL_TEXT = '取消';
export const CONFIRM_TEXT = '确定';

export interface ModalEntry {
  kind: 'modal';
  id: number;
  title: string;
  content: string;
  showCancel: boolean;
  confirmText: string;
  cancelText: string;
  confirmColor: string;
  cancelColor: string;
}

export interface ButtonDialogEntry {
  kind: 'buttons';
  id: number;
  title: string;
  content: string;
  buttons: readonly string[];
}

export interface ToastEntry {
  id: number;
  title: string;
  icon: 'none' | 'success' | 'error';
  mask: boolean;
}

export interface SheetEntry {
  id: number;
  itemList: readonly string[];
  itemColor: string;
}

export interface PreviewEntry {
  id: number;
  urls: readonly string[];
  current: number;
  indicator: PreviewImageOptions['indicator'];
  loop: boolean;
}

export interface DialogState {
  /** Modals and button dialogs in the order they were asked for; the first is shown. */
  dialogs: readonly (ModalEntry | ButtonDialogEntry)[];
  toast: ToastEntry | null;
  loading: { title: string; mask: boolean } | null;
  sheet: SheetEntry | null;
  preview: PreviewEntry | null;
}

type Answer = { modal: ModalOptions['success']; buttons: ButtonDialogOptions['success'] };

/**
 * The dialogs of the whole app as one store: the platform side shows and hides, the shell draws
 * the state and reports the member's answers back here. One loading indicator for the app.
 */
export class DialogStore implements Dialogs, ExternalStore<DialogState> {
  private current: DialogState = { dialogs: [], toast: null, loading: null, sheet: null, preview: null };
  private readonly listeners = new Set<() => void>();
  /**
   * The callbacks by dialog id, kept out of the state so that the entries to draw are plain data.
   * One stays here from the show call until take removes it.
   */
  private readonly answers = new Map<number, Answer>();
  private sheetCallbacks: Pick<ActionSheetOptions, 'success' | 'fail'> = {};
  private toastTimer: number | null = null;
  /**
   * One counter serves dialogs, toasts, sheets and previews. No id is used twice, which lets a
   * late press or timer be told from one meant for the current entry.
   */
  private nextId = 1;

  constructor(private readonly timers: Pick<Timers, 'setTimeout' | 'clearTimeout'>) {}

  get state(): DialogState {
    return this.current;
  }

  /**
   * Gives the same object until the next set, so a reader can detect a change by comparing
   * references.
   */
  getSnapshot(): DialogState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * An empty button text falls back to the default because of ||, while showCancel goes through ??
   * so that an explicit false is kept.
   */
  showModal(options: ModalOptions): void {
    const id = this.nextId++;
    this.answers.set(id, { modal: options.success, buttons: undefined });
    this.set({
      dialogs: [
        ...this.current.dialogs,
        {
          kind: 'modal',
          id,
          title: options.title ?? '',
          content: options.content,
          showCancel: options.showCancel ?? true,
          confirmText: options.confirmText || CONFIRM_TEXT,
          cancelText: options.cancelText || CANCEL_TEXT,
          confirmColor: options.confirmColor ?? '',
          cancelColor: options.cancelColor ?? '',
        },
      ],
    });
  }

  showButtonDialog(options: ButtonDialogOptions): void {
    const id = this.nextId++;
    this.answers.set(id, { modal: undefined, buttons: options.success });
    this.set({
      dialogs: [
        ...this.current.dialogs,
        {
          kind: 'buttons',
          id,
          title: options.title ?? '',
          content: options.content ?? '',
          buttons: options.buttons,
        },
      ],
    });
  }

  /** The member closed a modal with its confirm (true) or cancel button. */
  answerModal(id: number, confirm: boolean): void {
    // take closes the dialog before the callback runs, so the callback may ask for another dialog
    // at once.
    const answer = this.take(id);
    answer?.modal?.({ confirm, cancel: !confirm });
  }

  /** The member pressed a button of a button dialog. */
  answerButtons(id: number, index: number): void {
    const answer = this.take(id);
    answer?.buttons?.(index);
  }

  showToast(options: ToastOptions): void {
    // Must come before the new timer is set: toastTimer holds one handle, and the earlier toast's
    // would be lost.
    this.clearToastTimer();
    const id = this.nextId++;
    this.set({
      toast: { id, title: options.title, icon: options.icon ?? 'none', mask: options.mask ?? false },
    });
    this.toastTimer = this.timers.setTimeout(() => {
      this.toastTimer = null;
      if (this.current.toast?.id === id) this.set({ toast: null });
    }, options.duration ?? TOAST_DURATION);
  }

  hideToast(): void {
    this.clearToastTimer();
    if (this.current.toast) this.set({ toast: null });
  }

  /**
   * Calls are not counted: a second one replaces the title, and a single hideLoading ends the
   * indicator however often it was shown.
   */
  showLoading(options: { title: string; mask?: boolean }): void {
    this.set({ loading: { title: options.title, mask: options.mask ?? false } });
  }

  hideLoading(): void {
    if (this.current.loading) this.set({ loading: null });
  }

  showActionSheet(options: ActionSheetOptions): void {
    // a sheet asked for while another is open takes its place; the earlier one counts as cancelled
    const replaced = this.current.sheet ? this.sheetCallbacks : null;
    this.sheetCallbacks = { success: options.success, fail: options.fail };
    this.set({
      sheet: { id: this.nextId++, itemList: options.itemList, itemColor: options.itemColor ?? '' },
    });
    // Told last, when the new sheet and its callbacks are in place, so whatever the earlier caller
    // does in reply acts on the new state.
    replaced?.fail?.();
  }

  /** The member picked an item of the sheet, or cancelled it (null). */
  answerSheet(id: number, index: number | null): void {
    if (this.current.sheet?.id !== id) return;
    const callbacks = this.sheetCallbacks;
    // Cleared, and the sheet closed, before the callback runs: a callback that opens another sheet
    // is then not taken for a replacement of this one.
    this.sheetCallbacks = {};
    this.set({ sheet: null });
    if (index === null) callbacks.fail?.();
    else callbacks.success?.({ tapIndex: index });
  }

  showPreview(options: PreviewImageOptions): void {
    if (options.urls.length === 0) return;
    // Clamps the start into the list. With two urls 7 becomes 1 and -3 becomes 0; NaN becomes 0
    // through the || 0.
    const current = Math.min(Math.max(0, Math.floor(options.current) || 0), options.urls.length - 1);
    this.set({
      preview: {
        id: this.nextId++,
        urls: [...options.urls],
        current,
        indicator: options.indicator,
        loop: options.loop,
      },
    });
  }

  /** Moves the preview by `step` pictures: past the last comes the first when it loops. */
  movePreview(step: number): void {
    const p = this.current.preview;
    if (!p) return;
    const n = p.urls.length;
    // The remainder of a negative number is negative in JavaScript, hence the added n. From 0 by
    // -1 among 3 pictures: -1 + 3 = 2, the last one. Without looping the index stops at either
    // end.
    const next = p.loop ? (((p.current + step) % n) + n) % n : Math.min(Math.max(0, p.current + step), n - 1);
    if (next !== p.current) this.set({ preview: { ...p, current: next } });
  }

  closePreview(): void {
    if (this.current.preview) this.set({ preview: null });
  }

  /**
   * Removes an open dialog and gives its callbacks. A second press on the same id finds no entry
   * and gets undefined, so a dialog is answered once at most.
   */
  private take(id: number): Answer | undefined {
    if (!this.current.dialogs.some((d) => d.id === id)) return undefined;
    const answer = this.answers.get(id);
    this.answers.delete(id);
    this.set({ dialogs: this.current.dialogs.filter((d) => d.id !== id) });
    return answer;
  }

  private clearToastTimer(): void {
    if (this.toastTimer === null) return;
    this.timers.clearTimeout(this.toastTimer);
    this.toastTimer = null;
  }

  /**
   * Merges the patch into a new object and tells the listeners synchronously, so they have run by
   * the time set returns.
   */
  private set(patch: Partial<DialogState>): void {
    this.current = { ...this.current, ...patch };
    for (const l of this.listeners) l();
  }
}
