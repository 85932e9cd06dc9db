import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { GlobalData } from '../app/global-data';
import type { DialogState, DialogStore } from '../platform/web/dialog-store';
import { PageHost } from './page-host';
import { useStore } from './use-store';

type DialogLayerView = FunctionComponent<{ store: DialogStore }>;

const holdsSomething = (s: DialogState) =>
  s.dialogs.length > 0 || s.toast !== null || s.loading !== null || s.sheet !== null || s.preview !== null;

/**
 * The dialog layer's code arrives the first time the store holds something to draw (most first
 * screens show no dialog); from then on it stays drawn.
 */
function LaterDialogLayer({ store }: { store: DialogStore }) {
  const [view, setView] = useState<DialogLayerView | null>(null);
  const state = useStore(store);
  const wanted = !view && holdsSomething(state);
  useEffect(() => {
    if (wanted) void import('./dialog-layer').then((m) => setView(() => m.DialogLayer));
  }, [wanted]);
  const Layer = view;
  return Layer ? <Layer store={store} /> : null;
}

/** The app's window: the pages, and over them the dialogs. */
export function Shell({ app, dialogs }: { app: GlobalData; dialogs: DialogStore }) {
  return (
    <>
      <div class="tvn-pages">
        <PageHost app={app} />
      </div>
      <LaterDialogLayer store={dialogs} />
    </>
  );
}
