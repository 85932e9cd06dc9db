import type { FunctionComponent } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { GlobalData } from '../app/global-data';
import type { Logger } from '../platform/types';
import type { DialogState, DialogStore } from '../platform/web/dialog-store';
import { PageHost } from './page-host';
import { useLater } from './use-later';
import { useStore } from './use-store';

export type DialogLayerView = FunctionComponent<{ store: DialogStore; log: Logger }>;

const holdsSomething = (s: DialogState) =>
  s.dialogs.length > 0 || s.toast !== null || s.loading !== null || s.sheet !== null || s.preview !== null;

const loadDialogLayer = (): Promise<DialogLayerView> => import('./dialog-layer').then((m) => m.DialogLayer);

/**
 * What the member still reads while the dialog layer's code cannot be had: the toast, the loading
 * text and the first waiting dialog's text, drawn with the shell's own styles. The dialog waits
 * to be answered until the layer comes.
 */
export function BasicFeedback({ state }: { state: DialogState }) {
  const { toast, loading } = state;
  const waiting = state.dialogs[0]?.content ?? '';
  return (
    <div class="tvn-feedback tvn-feedback--basic" role="status" aria-live="polite">
      {waiting !== '' && (
        <div class="tvn-feedback__box tvn-feedback__box--text">
          <span class="tvn-feedback__text">{waiting}</span>
        </div>
      )}
      {loading && (
        <div class="tvn-feedback__box tvn-feedback__box--text">
          <span class="tvn-feedback__text">{loading.title}</span>
        </div>
      )}
      {toast && (
        <div key={toast.id} class="tvn-feedback__box tvn-feedback__box--text">
          <span class="tvn-feedback__text">{toast.title}</span>
        </div>
      )}
    </div>
  );
}

/**
 * The dialog layer's code arrives the first time the store holds something to draw (most first
 * screens show no dialog); from then on it stays drawn. While it cannot be loaded, toasts and the
 * loading text are drawn by the shell itself, and each new thing to show asks for the code again.
 */
export function LaterDialogLayer({
  store,
  log,
  load = loadDialogLayer,
}: {
  store: DialogStore;
  log: Logger;
  /** Where the layer's code comes from (a stable function). */
  load?: () => Promise<DialogLayerView>;
}) {
  const state = useStore(store);
  const layer = useLater(holdsSomething(state), load, log);
  // once a load failed, the shell's own feedback stays up while the code is asked for again
  const fellBack = useRef(false);
  if (layer.status === 'failed') fellBack.current = true;
  // a change of the store (something new to show) is the occasion to ask again
  useEffect(() => {
    if (layer.status === 'failed') layer.retry();
  }, [state]);
  if (layer.status === 'ready') {
    const Layer = layer.value;
    return <Layer store={store} log={log} />;
  }
  return fellBack.current ? <BasicFeedback state={state} /> : null;
}

/** The app's window: the pages, and over them the dialogs. */
export function Shell({ app, dialogs }: { app: GlobalData; dialogs: DialogStore }) {
  return (
    <>
      <div class="tvn-pages">
        <PageHost app={app} />
      </div>
      <LaterDialogLayer store={dialogs} log={app.log} />
    </>
  );
}
