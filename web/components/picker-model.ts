// What the picker shows and hands back, apart from how it is drawn. The picker turns its
// settings into columns of choices; the member moves one index per column; confirming turns the
// indexes back into a result. The single-list mode ("selector") has one column; further modes
// add their own column builders here.

export type PickerMode = 'selector';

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
  /** The preselected value, matched against the value field. */
  value?: unknown;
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

/** The columns and the preselected index of each. */
export function pickerColumns(settings: PickerSettings): { columns: PickerColumn[]; indexes: number[] } {
  const keys = pickerKeys(settings.keys);
  const options = [...settings.options];
  const found = options.findIndex((o) => sameValue(field(o, keys.value), settings.value));
  return {
    columns: [{ options, labels: options.map((o) => labelOf(o, keys)) }],
    indexes: [Math.max(0, found)],
  };
}

/** The result of confirming the given indexes; null when there is nothing to choose. */
export function pickerResult(
  settings: PickerSettings,
  columns: readonly PickerColumn[],
  indexes: readonly number[],
): PickerResult | null {
  const keys = pickerKeys(settings.keys);
  const column = columns[0];
  if (!column || column.options.length === 0) return null;
  const i = Math.min(Math.max(0, indexes[0] ?? 0), column.options.length - 1);
  const option = column.options[i] as PickerOption;
  return { value: field(option, keys.value), result: labelOf(option, keys), obj: [option] };
}
