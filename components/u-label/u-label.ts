// The label picker `uLabel`: every label of the service, at most eight chosen. It works on a copy
// of the page's choice, so cancelling leaves the page's labels as they were.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';

export interface LabelOption {
  id: number | string;
  name: string;
}

export interface ULabelData {
  model_status: 0 | 1;
  max_select_label_num: number;
  select_list: string[];
  select_list_id: number[];
}

export interface ULabelInputs {
  label_list: readonly LabelOption[];
  label_select_list: readonly string[];
  label_select_list_id: readonly (number | string)[];
}

export interface ULabelEvents {
  saveLabelData(result: { list: string[]; list_ids: number[] }): void;
}

export const LABEL_MAX = 8;
export const LABEL_LIMIT_TEXT = '标签已达上限！';

export class ULabel extends Part<ULabelData> {
  constructor(
    host: PageController<object>,
    private readonly inputs: () => ULabelInputs,
    private readonly events: ULabelEvents,
  ) {
    super(host, { model_status: 0, max_select_label_num: LABEL_MAX, select_list: [], select_list_id: [] });
  }

  get label_list(): readonly LabelOption[] {
    return this.inputs().label_list;
  }

  show(): void {
    const { label_select_list, label_select_list_id } = this.inputs();
    this.setData({
      select_list: [...label_select_list],
      select_list_id: label_select_list_id.map((id) => Number.parseInt(String(id), 10)),
      model_status: 1,
    });
  }

  hide(): void {
    this.setData({ model_status: 0, select_list: [], select_list_id: [] });
  }

  /** A tap on a label: chosen ones are removed; a new one is added while fewer than eight are. */
  label_add(label: LabelOption): void {
    const names = [...this.data.select_list];
    const ids = [...this.data.select_list_id];
    const at = names.indexOf(label.name);
    if (at >= 0) {
      names.splice(at, 1);
      ids.splice(at, 1);
    } else if (names.length >= this.data.max_select_label_num) {
      this.app.platform.dialogs.showToast({ title: LABEL_LIMIT_TEXT, icon: 'none' });
      return;
    } else {
      names.push(label.name);
      ids.push(Number.parseInt(String(label.id), 10));
    }
    this.setData({ select_list: names, select_list_id: ids });
  }

  confirm(): void {
    this.setData({ model_status: 0 });
    this.events.saveLabelData({ list: [...this.data.select_list], list_ids: [...this.data.select_list_id] });
  }
}
