// The filter page `tvn_user_filter`: the member picks conditions (age, height, education, marital
// status, residence, household registration) or types a member number, passes the profile gates
// and opens the results page with the stored filter.
import type { GlobalData } from '../../app/global-data';
import { PageController } from '../../app/page';
import type { RouteName } from '../../app/routes';
import type { MemberStatus } from '../../app/session';
import { WARM_TITLE } from '../../app/session';
import {
  type CertifiedOnlyField,
  emptyForm,
  FILTER_KEY,
  type FilterForm,
  filterGate,
  filterRecordOf,
  SINGLE_LIVING,
  TREE_LIVING,
} from './filter-record';

export interface FilterPageRecord extends MemberStatus {
  my_living_count?: number | string;
}

export interface Option {
  id: number | string;
  name: string;
}

/** The option tables the form reads from `whereData`. */
/** A node of an area tree as the service sends it. */
export interface TreeNode {
  id: number | string;
  name: string;
  children?: TreeNode[];
}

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
/** The area trees, each chosen in the linkage picker with one column a level. */
export type TreePickerName = 'living_tree' | 'hometown_tree';

/** An open area tree: its options, its depth and the form field it sets. */
export interface AreaPicker {
  options: TreeNode[];
  level: number;
  field: 'my_living_now_addr' | 'my_hometown_addr';
}

export const STORAGE = {
  where: 'whereData',
  filterAreas: 'filterAreaLv4Data',
  areas: 'areaLv3Data',
} as const;

export const REGISTRATION_LEVELS = 3;
/** The two-level residence tree: the city, then its district. */
export const LIVING_TREE_LEVELS = 2;
export const AREA_JOIN = '，';

export interface FilterData {
  form: FilterForm;
  userInfo: FilterPageRecord;
  whereData: WhereData;
  filterAreaLv4Data: TreeNode[];
  areaLv3Data: TreeNode[];
  /** The picker open, if any: a single list or an area tree. */
  picker: PickerName | TreePickerName | null;
  load_status: boolean;
}

export class TvnUserFilter extends PageController<FilterData> {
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

  /** The area tree open in the linkage picker, if one is. */
  areaPicker(): AreaPicker | null {
    if (this.data.picker === 'living_tree')
      return { options: this.data.filterAreaLv4Data, level: LIVING_TREE_LEVELS, field: 'my_living_now_addr' };
    if (this.data.picker === 'hometown_tree')
      return { options: this.data.areaLv3Data, level: REGISTRATION_LEVELS, field: 'my_hometown_addr' };
    return null;
  }

  /** The linkage picker confirmed: the ids of each level, and the chosen nodes in level order. */
  confirmArea(result: { value: unknown; obj: readonly object[] }): void {
    const open = this.areaPicker();
    if (!open) return;
    const ids = Array.isArray(result.value)
      ? result.value.filter((v): v is number | string => typeof v === 'number' || typeof v === 'string')
      : [];
    const names = result.obj.map((n) => String((n as Partial<TreeNode>).name ?? ''));
    this.setData({
      picker: null,
      form: { ...this.data.form, [open.field]: ids, [`${open.field}_text`]: names.join(AREA_JOIN) },
    });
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
    this.loadTree('filterAreaLv4Data', this.app._basic.getFilterAreaLv4ListObj, () =>
      this.setData({ picker: mode === SINGLE_LIVING ? 'living_odd' : 'living_tree' }),
    );
  }

  openHometown(): void {
    this.loadTree('areaLv3Data', this.app._basic.getAreaLv3ListObj, () =>
      this.setData({ picker: 'hometown_tree' }),
    );
  }

  /** "只看已实名" / "只看视频认证". */
  toggleOnly(field: CertifiedOnlyField): void {
    this.setData({ form: { ...this.data.form, [field]: this.data.form[field] === 1 ? 0 : 1 } });
  }

  reset(): void {
    this.app.platform.dialogs.showToast({ title: '已重置', icon: 'none' });
    this.setData({ form: emptyForm() });
  }

  submit(): void {
    const stop = filterGate(this.data.userInfo);
    if (stop) {
      this.app.platform.dialogs.showModal({
        title: WARM_TITLE,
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
