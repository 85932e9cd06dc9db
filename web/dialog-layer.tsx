/*
 * Draws the dialog store's state as an overlay and turns taps and keys into calls back on that
 * store. The components keep no answer of their own: a tap reports the entry's id with the choice,
 * and the dialog stays until the store's state drops it. Siblings are drawn from the bottom up as
 * preview, sheet, dialog and feedback, and the key handler tests dialog, sheet and preview in the
 * reverse order. Keep the two orders in step, or a key would act on something that is covered.
 */
import type { ComponentChildren, FunctionComponent } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { Logger } from '../platform/types';
import {
  type ButtonDialogEntry,
  CANCEL_TEXT,
  type DialogStore,
  type ModalEntry,
  type PreviewEntry,
  type SheetEntry,
} from '../platform/web/dialog-store';
import { ErrorIcon, SuccessIcon } from './dialog-icons';
import { LaterPart, useLater } from './use-later';
import { useStore } from './use-store';

/**
 * Moves the keyboard focus onto a dialog when it opens (its buttons are one Tab away), and back
 * where it was when it closes.
 */
function useFocusOnOpen<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  // Runs once per mount, so it relies on DialogLayer keying each dialog by its id: a new entry
  // mounts afresh and takes the focus again. The target needs tabIndex -1, since a plain div
  // cannot be focused.
  useEffect(() => {
    // Must be read before the focus moves, or the dialog would remember itself as the place to
    // return to.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    ref.current?.focus();
    return () => before?.focus();
  }, []);
  return ref;
}

/**
 * An empty colour gives no inline style, which leaves the colour to the stylesheet.
 */
const colored = (color: string) => (color ? { color } : undefined);

/** The centred frame a modal and a button dialog share: title, text, then their buttons. */
function DialogFrame({
  id,
  title,
  content,
  label,
  children,
}: {
  id: string;
  title: string;
  content: string;
  /** The accessible name when there is no title. */
  label: string;
  children: ComponentChildren;
}) {
  const dialogRef = useFocusOnOpen<HTMLDivElement>();
  // Callers prefix the id with their kind, so modal 3 gives "tvn-dialog-title-modal-3" and cannot
  // share an element id with button dialog 3.
  const titleId = `tvn-dialog-title-${id}`;
  return (
    <div class="tvn-mask tvn-mask--center">
      <div
        ref={dialogRef}
        tabIndex={-1}
        class="tvn-modal"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : label}
      >
        {title && (
          <h2 class="tvn-modal__title" id={titleId}>
            {title}
          </h2>
        )}
        {content && <p class="tvn-modal__content">{content}</p>}
        {children}
      </div>
    </div>
  );
}

/**
 * Answers true for confirm and false for cancel. Without showCancel the confirm button is the only
 * way to answer, as Escape is ignored too.
 */
function Modal({ store, entry }: { store: DialogStore; entry: ModalEntry }) {
  return (
    <DialogFrame id={`modal-${entry.id}`} title={entry.title} content={entry.content} label={entry.content}>
      <div class="tvn-modal__actions">
        {entry.showCancel && (
          <button
            type="button"
            class="tvn-modal__button"
            style={colored(entry.cancelColor)}
            onClick={() => store.answerModal(entry.id, false)}
          >
            {entry.cancelText}
          </button>
        )}
        <button
          type="button"
          class="tvn-modal__button tvn-modal__button--confirm"
          style={colored(entry.confirmColor)}
          onClick={() => store.answerModal(entry.id, true)}
        >
          {entry.confirmText}
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * Answers with the position of the tapped button, counted from 0, so two buttons with the same
 * text stay distinct. It has no cancel: neither Escape nor a tap on the mask answers it.
 */
function ButtonDialog({ store, entry }: { store: DialogStore; entry: ButtonDialogEntry }) {
  return (
    <DialogFrame
      id={`buttons-${entry.id}`}
      title={entry.title}
      content={entry.content}
      label={entry.content || entry.buttons.join(' ')}
    >
      <div class="tvn-modal__list">
        {entry.buttons.map((text, index) => (
          <button
            key={index}
            type="button"
            class="tvn-modal__list-button"
            onClick={() => store.answerButtons(entry.id, index)}
          >
            {text}
          </button>
        ))}
      </div>
    </DialogFrame>
  );
}

function ActionSheet({ store, entry }: { store: DialogStore; entry: SheetEntry }) {
  const dialogRef = useFocusOnOpen<HTMLDivElement>();
  // Cancelling is null, not a number, because 0 is already the answer for the first item.
  const cancel = () => store.answerSheet(entry.id, null);
  return (
    <div class="tvn-mask tvn-mask--bottom">
      {/* a tap beside the sheet cancels it; from the keyboard, Escape or the cancel row does */}
      <div class="tvn-mask__backdrop" aria-hidden="true" onClick={cancel} />
      <div
        ref={dialogRef}
        tabIndex={-1}
        class="tvn-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={entry.itemList.join('、')}
      >
        <div class="tvn-sheet__items">
          {entry.itemList.map((text, index) => (
            <button
              key={index}
              type="button"
              class="tvn-sheet__item"
              style={colored(entry.itemColor)}
              onClick={() => store.answerSheet(entry.id, index)}
            >
              {text}
            </button>
          ))}
        </div>
        <button type="button" class="tvn-sheet__item tvn-sheet__cancel" onClick={cancel}>
          {CANCEL_TEXT}
        </button>
      </div>
    </div>
  );
}

/**
 * The keys of whatever is on top: Escape cancels a modal that can be cancelled, then an action
 * sheet, then closes the preview; the arrow keys turn the preview's pictures. The store is read
 * when the key comes, so a dialog answers even before it was first drawn.
 */
function useDialogKeys(store: DialogStore): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Reading the store here, not a rendered copy, means two quick key presses each see the
      // state of their own moment.
      const { dialogs, sheet, preview } = store.state;
      const top = dialogs[0];
      if (top) {
        // Keys other than Escape keep their browser meaning, so Tab and Enter still work the
        // buttons. Returning here also stops the arrow keys from turning a preview under the
        // dialog.
        if (event.key !== 'Escape') return;
        // When the top dialog cannot be cancelled, Escape does nothing but is still consumed
        // below; it does not fall through to the sheet or the preview.
        if (top.kind === 'modal' && top.showCancel) store.answerModal(top.id, false);
      } else if (sheet) {
        if (event.key !== 'Escape') return;
        store.answerSheet(sheet.id, null);
      } else if (preview) {
        if (event.key === 'Escape') store.closePreview();
        else if (event.key === 'ArrowLeft') store.movePreview(-1);
        else if (event.key === 'ArrowRight') store.movePreview(1);
        else return;
      } else {
        return;
      }
      // Reached only for keys claimed above; the others have returned and keep their default
      // action.
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    // Removes the same function that was added. Without this, a change of store would leave the
    // old listener answering the old store as well.
    return () => document.removeEventListener('keydown', onKey);
  }, [store]);
}

type PreviewView = FunctionComponent<{ store: DialogStore; entry: PreviewEntry }>;

// the full-screen viewer's code arrives the first time a picture is previewed
const loadPreview = (): Promise<PreviewView> => import('./image-preview').then((m) => m.ImagePreview);

/** Everything the dialog store holds, drawn over the pages. */
export function DialogLayer({ store, log }: { store: DialogStore; log: Logger }) {
  const state = useStore(store);
  useDialogKeys(store);
  // Only the first entry is drawn; later ones wait until it leaves the list. This is the same
  // entry the key handler takes as the top.
  const dialog = state.dialogs[0];
  const { toast, loading, sheet, preview } = state;
  // The viewer is wanted only while a preview is open. LaterPart gets its own close callback, so
  // the preview can be closed without ImagePreview's buttons.
  const viewer = useLater(preview !== null, loadPreview, log);
  return (
    <>
      {preview && (
        <LaterPart part={viewer} overlay onClose={() => store.closePreview()}>
          {(ImagePreview) => <ImagePreview key={preview.id} store={store} entry={preview} />}
        </LaterPart>
      )}
      {sheet && <ActionSheet key={sheet.id} store={store} entry={sheet} />}
      {dialog?.kind === 'modal' && <Modal key={dialog.id} store={store} entry={dialog} />}
      {dialog?.kind === 'buttons' && <ButtonDialog key={dialog.id} store={store} entry={dialog} />}
      {(toast?.mask || loading?.mask) && <div class="tvn-mask tvn-mask--clear" />}
      <div class="tvn-feedback" role="status" aria-live="polite">
        {loading && (
          <div class="tvn-feedback__box tvn-feedback__box--loading">
            <span class="tvn-spinner" aria-hidden="true" />
            <span class="tvn-feedback__text">{loading.title}</span>
          </div>
        )}
        {toast && (
          <div
            key={toast.id}
            class={`tvn-feedback__box ${toast.icon === 'none' ? 'tvn-feedback__box--text' : 'tvn-feedback__box--icon'}`}
          >
            {toast.icon === 'success' && <SuccessIcon />}
            {toast.icon === 'error' && <ErrorIcon />}
            <span class="tvn-feedback__text">{toast.title}</span>
          </div>
        )}
      </div>
    </>
  );
}
