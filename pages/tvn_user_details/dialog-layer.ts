// What the parts of the member details screen need of its dialog layer: the panel they fill is
// raised or dropped by the page, which keeps one layer for all of them.

/** 2 the SMS reminder, 3 the contact details, 4 the daily question. */
export type LayerPanel = 2 | 3 | 4;

export interface DialogLayer {
  /** Raises the layer with a panel (1) or drops it (0). */
  setLayer(show: 0 | 1, panel: LayerPanel): void;
}
