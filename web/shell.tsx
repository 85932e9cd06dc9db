import type { GlobalData } from '../app/global-data';
import type { DialogStore } from '../platform/web/dialog-store';
import { DialogLayer } from './dialog-layer';
import { PageHost } from './page-host';

/** The app's window: the pages, and over them the dialogs. */
export function Shell({ app, dialogs }: { app: GlobalData; dialogs: DialogStore }) {
  return (
    <>
      <div class="tvn-pages">
        <PageHost app={app} />
      </div>
      <DialogLayer store={dialogs} />
    </>
  );
}
