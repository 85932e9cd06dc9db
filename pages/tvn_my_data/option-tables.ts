// The option tables of the editor's choice rows. Each is fetched once and kept in storage with no
// expiry; every later use reads the stored copy, whatever it holds, and sends nothing.
import type { PageController } from '../../app/page';
import { Part } from '../../app/part';
import type { NotDone } from '../../app/request';
import type { SelectList } from './profile-fields';

export interface ListOption {
  id: number | string;
  name: string;
}

export interface TreeOption extends ListOption {
  children?: TreeOption[];
}

export type WhereData = Partial<Record<SelectList | (string & {}), ListOption[]>>;

export interface OptionTablesData {
  basic_data: WhereData;
  job_data: TreeOption[];
  area_data_lv4: TreeOption[];
  area_data_lv3: TreeOption[];
  label_data: ListOption[];
}

type TableField = keyof OptionTablesData;

/** Storage key and endpoint of each table. */
const tables: Record<
  TableField,
  {
    key: 'whereData' | 'jobData' | 'areaLv4Data' | 'areaLv3Data' | 'labelData';
    endpoint: 'getWhereData' | 'getJobList' | 'getAreaLv4ListObj' | 'getAreaLv3ListObj' | 'getLabelList';
  }
> = {
  basic_data: { key: 'whereData', endpoint: 'getWhereData' },
  job_data: { key: 'jobData', endpoint: 'getJobList' },
  area_data_lv4: { key: 'areaLv4Data', endpoint: 'getAreaLv4ListObj' },
  area_data_lv3: { key: 'areaLv3Data', endpoint: 'getAreaLv3ListObj' },
  label_data: { key: 'labelData', endpoint: 'getLabelList' },
};

export class OptionTables extends Part<OptionTablesData> {
  /** Requests on their way, so a second tap before the reply sends nothing more. */
  private readonly asking = new Set<TableField>();

  constructor(host: PageController<object>) {
    super(host, { basic_data: {}, job_data: [], area_data_lv4: [], area_data_lv3: [], label_data: [] });
  }

  getWhereData(then?: () => void): void {
    this.load('basic_data', then);
  }
  getJobList(then?: () => void): void {
    this.load('job_data', then);
  }
  getLabelList(then?: () => void): void {
    this.load('label_data', then);
  }
  getAreaLv4List(then?: () => void): void {
    this.load('area_data_lv4', then);
  }
  getAreaLv3List(then?: () => void): void {
    this.load('area_data_lv3', then);
  }

  /** Whether a table is still empty on the page. */
  isEmpty(field: TableField): boolean {
    const v = this.data[field];
    return Array.isArray(v) ? v.length === 0 : Object.keys(v).length === 0;
  }

  private load(field: TableField, then?: () => void): void {
    const { key, endpoint } = tables[field];
    const stored: unknown = this.app._getStorageSync(key);
    // a table kept by an earlier run: a list, or the record of lists, as the service sent it
    if (stored !== '' && stored !== null && typeof stored === 'object') {
      this.setData({ [field]: stored } as Partial<OptionTablesData>);
      then?.();
      return;
    }
    if (this.asking.has(field)) return;
    this.asking.add(field);
    // nothing is kept, so the next opening asks again
    const settle = (outcome: NotDone): void => {
      this.asking.delete(field);
      outcome.tell();
    };
    this.app._req<OptionTablesData[typeof field]>({
      url: this.app._basic[endpoint],
      data: {},
      success: (reply) => {
        this.asking.delete(field);
        const table = reply.data;
        if (!table || typeof table !== 'object') return;
        this.app._setStorage(key, table);
        this.setData({ [field]: table } as Partial<OptionTablesData>);
        then?.();
      },
      refused: settle,
      fail: settle,
    });
  }
}
