// The filter page `tvn_user_filter`: the member picks conditions (age, height, education, marital
// status, residence, household registration) or types a member number, passes the profile gates
// and opens the results page with the stored filter.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { MemberStatus } from '../../app/session';
import {
  emptyForm,
  FILTER_KEY,
  type FilterForm,
  filterGate,
  filterRecordOf,
  SINGLE_LIVING,
  TREE_LIVING,
} from './filter-record';
import { TreeChoice, type TreeNode, type TreeResult } from './tree-choice';

export interface FilterPageRecord extends MemberStatus {
  my_living_count?: number | string;
}

export interface Option {
  id: number | string;
  name: string;
}

/** The option tables the form reads from `whereData`. */
export interface WhereData {
  spouse_age?: Option[];
  spouse_height?: Option[];
  spouse_education?: Option[];
  new_spouse_marriage_status?: Option[];
}

/** The single-list items of the form and the record field each sets. */
export const SELECT_ITEMS = [
  { field: 'spouse_age', label: '年龄' },
  { field: 'spouse_height', label: '身高' },
  { field: 'spouse_education', label: '学历' },
  { field: 'new_spouse_marriage_status', label: '婚姻状况' },
] as const;

export type SelectField = (typeof SELECT_ITEMS)[number]['field'];
export type PickerName = SelectField | 'living_odd';

export const STORAGE = {
  where: 'whereData',
  filterAreas: 'filterAreaLv4Data',
  areas: 'areaLv3Data',
} as const;

export const REGISTRATION_LEVELS = 3;
export const AREA_JOIN = '，';

export interface FilterData {
  form: FilterForm;
  userInfo: FilterPageRecord;
  whereData: WhereData;
  filterAreaLv4Data: TreeNode[];
  areaLv3Data: TreeNode[];
  /** The single-list picker open, if any. */
  picker: PickerName | null;
  load_status: boolean;
}

export class TvnUserFilter extends PageController<FilterData> {
  /** The residence and registration trees, chosen level by level. */
  readonly tree = new TreeChoice();

  constructor(app: GlobalData, route: RouteName) {
    super(app, route, {
      form: emptyForm(),
      userInfo: {},
      whereData: {},
      filterAreaLv4Data: [],
      areaLv3Data: [],
      picker: null,
      load_status: false,
    });
  }

  override onShow(): void {
    const first = !this.data.load_status;
    this.fetchMemberRecord<FilterPageRecord>((record) => {
      if (!record || typeof record !== 'object') return;
      this.setData({ userInfo: record });
      if (first) {
        this.setData({ load_status: true, form: emptyForm() });
        this.loadWhereData();
      }
      this.app.perfectInfoShow();
    }, true);
  }

  /** The residence mode: 1 single choice, 2 two levels, other no residence item. */
  livingCount(): number {
    return Number(this.data.userInfo.my_living_count);
  }

  loadWhereData(): void {
    const stored = this.app._getStorageSync(STORAGE.where);
    // the editor stores the same table; the filter needs its marital-status choices too
    if (stored !== '' && Array.isArray(stored.new_spouse_marriage_status)) {
      this.setData({ whereData: stored as WhereData });
      return;
    }
    this.app._req<WhereData>({
      url: this.app._basic.getWhereData,
      data: {},
      success: (reply) => {
        if (!reply.data || typeof reply.data !== 'object') return;
        this.app._setStorage(STORAGE.where, { ...reply.data });
        this.setData({ whereData: reply.data });
      },
    });
  }

  /** A tree from storage, or fetched and stored; `done` gets it either way. */
  private loadTree(
    key: 'filterAreaLv4Data' | 'areaLv3Data',
    url: string,
    done: (tree: TreeNode[]) => void,
  ): void {
    const loaded = this.data[key];
    if (loaded.length > 0) {
      done(loaded);
      return;
    }
    const stored = this.app._getStorageSync(STORAGE[key === 'filterAreaLv4Data' ? 'filterAreas' : 'areas']);
    if (Array.isArray(stored) && stored.length > 0) {
      const tree = stored as TreeNode[];
      this.setData({ [key]: tree } as Partial<FilterData>);
      done(tree);
      return;
    }
    this.app._req<TreeNode[]>({
      url,
      data: {},
      success: (reply) => {
        if (!Array.isArray(reply.data)) return;
        this.app._setStorage(STORAGE[key === 'filterAreaLv4Data' ? 'filterAreas' : 'areas'], reply.data);
        this.setData({ [key]: reply.data } as Partial<FilterData>);
        done(reply.data);
      },
    });
  }

  setUserNumber(value: string): void {
    this.setData({ form: { ...this.data.form, user_number: value } });
  }

  /** The shown text of an item: its choice, or "请选择". */
  itemText(
    field: SelectField | 'my_living_now_addr' | 'my_hometown_addr' | 'my_living_now_addr_odd',
  ): string {
    const text = this.data.form[`${field}_text`];
    return text === '' ? '请选择' : text;
  }

  pickerOptions(name: PickerName): Option[] {
    if (name === 'living_odd') return this.data.filterAreaLv4Data;
    return this.data.whereData[name] ?? [];
  }

  togglePicker(name: SelectField): void {
    this.setData({ picker: this.data.picker === name ? null : name });
  }

  closePicker(): void {
    this.setData({ picker: null });
  }

  /** A single-list picker confirmed. */
  confirmPicker(name: PickerName, value: unknown, result: string): void {
    const id = typeof value === 'number' || typeof value === 'string' ? value : '';
    const form = { ...this.data.form };
    if (name === 'living_odd') {
      form.my_living_now_addr_odd = id;
      form.my_living_now_addr_odd_text = result;
    } else {
      form[name] = id;
      form[`${name}_text`] = result;
    }
    this.setData({ form, picker: null });
  }

  openLiving(): void {
    const mode = this.livingCount();
    if (mode !== SINGLE_LIVING && mode !== TREE_LIVING) return;
    this.loadTree('filterAreaLv4Data', this.app._basic.getFilterAreaLv4ListObj, (tree) => {
      if (mode === SINGLE_LIVING) this.setData({ picker: 'living_odd' });
      else this.tree.start(tree, 2, (r) => this.setArea('my_living_now_addr', r));
    });
  }

  openHometown(): void {
    this.loadTree('areaLv3Data', this.app._basic.getAreaLv3ListObj, (tree) =>
      this.tree.start(tree, REGISTRATION_LEVELS, (r) => this.setArea('my_hometown_addr', r)),
    );
  }

  private setArea(field: 'my_living_now_addr' | 'my_hometown_addr', r: TreeResult): void {
    this.setData({
      form: {
        ...this.data.form,
        [field]: r.value,
        [`${field}_text`]: r.obj.map((n) => n.name).join(AREA_JOIN),
      },
    });
  }

  reset(): void {
    this.app.platform.dialogs.showToast({ title: '已重置', icon: 'none' });
    this.setData({ form: emptyForm() });
  }

  submit(): void {
    const stop = filterGate(this.data.userInfo);
    if (stop) {
      this.app.platform.dialogs.showModal({
        title: '温馨提示',
        content: stop.content,
        confirmText: stop.confirmText,
        success: (r) => {
          if (r.confirm) this.jumpPage(stop.route);
        },
      });
      return;
    }
    this.app._setStorage(FILTER_KEY, { ...filterRecordOf(this.data.form, this.livingCount()) });
    this.jumpPage('tvn_user_list_search');
  }
}
