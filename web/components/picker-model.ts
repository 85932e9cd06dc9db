// What the picker shows and hands back, apart from how it is drawn. The picker turns its
// settings into columns of choices; the member moves one index per column; confirming turns the
// indexes back into a result. "selector" has one column; "linkage" one column per level of a
// tree, each listing the children of the choice beside it; "date" year, month and day.

export type PickerMode = 'selector' | 'linkage' | 'date';

/** Which fields of an option hold its label, its value and (for trees) its children. */
export interface PickerKeys {
  label: string;
  value: string;
  children: string;
}

export const defaultPickerKeys: PickerKeys = { label: 'name', value: 'id', children: 'children' };

/** Any record: the keys say which of its fields are read. */
export type PickerOption = object;

export interface PickerColumn {
  labels: string[];
  options: PickerOption[];
}

/** Handed to the page on confirm. */
export interface PickerResult {
  /** The chosen option's value. */
  value: unknown;
  /** The chosen option's label. */
  result: string;
  /** The chosen option itself. */
  obj: PickerOption[];
}

export interface PickerSettings {
  mode: PickerMode;
  options: readonly PickerOption[];
  keys?: Partial<PickerKeys>;
  /** The preselected value: an option's value, a list of values from the top level down, or a date text. */
  value?: unknown;
  /** Linkage: the number of levels (columns) shown. */
  level?: number;
  /** Date: the years offered. */
  startYear?: number;
  endYear?: number;
}

export function pickerKeys(keys?: Partial<PickerKeys>): PickerKeys {
  return { ...defaultPickerKeys, ...keys };
}

/** Values match as text, so an id sent as 3 matches an option of id "3". */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

function field(option: PickerOption | undefined, name: string): unknown {
  return option === undefined ? undefined : (option as Record<string, unknown>)[name];
}

export function labelOf(option: PickerOption | undefined, keys: PickerKeys): string {
  const v = field(option, keys.label);
  return v === undefined || v === null ? '' : String(v);
}

const childrenOf = (option: PickerOption | undefined, keys: PickerKeys): PickerOption[] => {
  const v = field(option, keys.children);
  return Array.isArray(v) ? (v as PickerOption[]) : [];
};

const column = (options: PickerOption[], keys: PickerKeys): PickerColumn => ({
  options,
  labels: options.map((o) => labelOf(o, keys)),
});

const clampIndex = (i: number | undefined, length: number) =>
  Math.min(Math.max(0, i ?? 0), Math.max(0, length - 1));

/* ---------- date ---------- */

const pad = (n: number) => String(n).padStart(2, '0');

function yearRange(settings: PickerSettings): number[] {
  const thisYear = new Date().getFullYear();
  const from = settings.startYear ?? thisYear - 100;
  const to = Math.max(from, settings.endYear ?? thisYear);
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

function dateColumns(settings: PickerSettings, indexes: readonly number[]): PickerColumn[] {
  const years = yearRange(settings);
  const year = years[clampIndex(indexes[0], years.length)] ?? years[0] ?? 2000;
  const month = clampIndex(indexes[1], 12) + 1;
  const unit = (values: number[], suffix: string, text: (v: number) => string): PickerColumn => ({
    options: values.map((v) => ({ value: v })),
    labels: values.map((v) => `${text(v)}${suffix}`),
  });
  return [
    unit(years, '年', String),
    unit(
      Array.from({ length: 12 }, (_, i) => i + 1),
      '月',
      pad,
    ),
    unit(
      Array.from({ length: daysIn(year, month) }, (_, i) => i + 1),
      '日',
      pad,
    ),
  ];
}

function dateIndexes(settings: PickerSettings): number[] {
  const years = yearRange(settings);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(settings.value ?? ''));
  if (!m) return [Math.floor((years.length - 1) / 2), 0, 0];
  const y = years.indexOf(Number(m[1]));
  return [y < 0 ? Math.floor((years.length - 1) / 2) : y, clampIndex(Number(m[2]) - 1, 12), Number(m[3]) - 1];
}

/* ---------- linkage ---------- */

function linkageColumns(settings: PickerSettings, indexes: readonly number[]): PickerColumn[] {
  const keys = pickerKeys(settings.keys);
  const levels = Math.max(1, settings.level ?? 2);
  const columns: PickerColumn[] = [];
  let options = [...settings.options];
  for (let c = 0; c < levels; c++) {
    columns.push(column(options, keys));
    options = childrenOf(options[clampIndex(indexes[c], options.length)], keys);
    // a branch that ends early shows no further empty columns
    if (options.length === 0) break;
  }
  return columns;
}

function linkageIndexes(settings: PickerSettings): number[] {
  const keys = pickerKeys(settings.keys);
  const wanted = Array.isArray(settings.value) ? settings.value : [];
  const indexes: number[] = [];
  let options = [...settings.options];
  for (let c = 0; c < Math.max(1, settings.level ?? 2) && options.length > 0; c++) {
    const found = options.findIndex((o) => sameValue(field(o, keys.value), wanted[c]));
    const i = Math.max(0, found);
    indexes.push(i);
    options = childrenOf(options[i], keys);
  }
  return indexes;
}

/* ---------- all modes ---------- */

/** The columns shown for the given indexes (later columns follow the earlier choices). */
export function pickerColumnsAt(settings: PickerSettings, indexes: readonly number[]): PickerColumn[] {
  if (settings.mode === 'linkage') return linkageColumns(settings, indexes);
  if (settings.mode === 'date') return dateColumns(settings, indexes);
  return [column([...settings.options], pickerKeys(settings.keys))];
}

/** The columns and the preselected index of each. */
export function pickerColumns(settings: PickerSettings): { columns: PickerColumn[]; indexes: number[] } {
  let indexes: number[];
  if (settings.mode === 'linkage') indexes = linkageIndexes(settings);
  else if (settings.mode === 'date') indexes = dateIndexes(settings);
  else {
    const keys = pickerKeys(settings.keys);
    const found = settings.options.findIndex((o) => sameValue(field(o, keys.value), settings.value));
    indexes = [Math.max(0, found)];
  }
  const columns = pickerColumnsAt(settings, indexes);
  return { columns, indexes: columns.map((col, c) => clampIndex(indexes[c], col.options.length)) };
}

/**
 * The indexes after the member moves column `c` to `index`: in a linkage the columns after it
 * start again at their first entry; in a date the day stays where it was, within the month.
 */
export function pickerMove(
  settings: PickerSettings,
  indexes: readonly number[],
  c: number,
  index: number,
): number[] {
  const next = indexes.map((v, k) => (k === c ? index : v));
  if (settings.mode === 'linkage') for (let k = c + 1; k < next.length; k++) next[k] = 0;
  const columns = pickerColumnsAt(settings, next);
  return columns.map((col, k) => clampIndex(next[k], col.options.length));
}

/** The result of confirming the given indexes; null when there is nothing to choose. */
export function pickerResult(
  settings: PickerSettings,
  columns: readonly PickerColumn[],
  indexes: readonly number[],
): PickerResult | null {
  const keys = pickerKeys(settings.keys);
  if (columns.length === 0 || columns.some((col) => col.options.length === 0)) return null;
  const chosen = columns.map(
    (col, c) => col.options[clampIndex(indexes[c], col.options.length)] as PickerOption,
  );
  if (settings.mode === 'date') {
    const [y, m, d] = chosen.map((o) => Number(field(o, 'value')));
    const text = `${y}-${pad(m ?? 1)}-${pad(d ?? 1)}`;
    return { value: text, result: text, obj: [] };
  }
  if (settings.mode === 'linkage') {
    return {
      value: chosen.map((o) => field(o, keys.value)),
      result: chosen.map((o) => labelOf(o, keys)).join(','),
      obj: chosen,
    };
  }
  const option = chosen[0] as PickerOption;
  return { value: field(option, keys.value), result: labelOf(option, keys), obj: [option] };
}
