// The picker of the open choice row: its mode, options and preselection come from the row table.
import { PageLayer } from '../../components/page-layer';
import { Picker } from '../../web/components/picker';
import type { PickerMode } from '../../web/components/picker-model';
import type { TreeOption } from './option-tables';
import { choiceKeys, rowOf, type TreeTable } from './profile-fields';
import type { TvnMyData } from './tvn_my_data';

/**
 * Depth of the trees whose depth is fixed; `living` is absent because its depth is read from the
 * record.
 */
const treeLevels = { job: 2, hometown: 3 } as const;

/**
 * Draws one picker at most. Cancel calls `upd_pannel_status` with the same key that opened it,
 * which lowers the flag again.
 */
export function FormPickers({ page }: { page: TvnMyData }) {
  const d = page.data;
  const tables = page.tables.data;
  // Searched in `choiceKeys` order, so with two flags raised the earlier key wins.
  const open = choiceKeys.find((k) => d.basic_pannel[k]);
  if (!open) return null;
  const row = rowOf(open);
  // Besides dropping rows without a picker, this narrows the type so that `row.list` and
  // `row.table` can be read below.
  if (!row || (row.kind !== 'select' && row.kind !== 'date' && row.kind !== 'tree')) return null;
  const u = d.userInfo;
  const trees: Record<TreeTable, TreeOption[]> = {
    job: tables.job_data,
    living: tables.area_data_lv4,
    hometown: tables.area_data_lv3,
  };
  let mode: PickerMode = 'selector';
  let options: readonly object[] = [];
  let level: number | undefined;
  if (row.kind === 'select') options = tables.basic_data[row.list] ?? [];
  if (row.kind === 'tree') {
    mode = 'linkage';
    options = trees[row.table];
    // A missing, zero or non-numeric count falls back to one level: 4 gives four levels, while
    // undefined becomes NaN and then 1.
    level = row.table === 'living' ? Number(u.my_living_count) || 1 : treeLevels[row.table];
  }
  if (row.kind === 'date') mode = 'date';
  // over the whole page, not inside its scrolling body
  return (
    <PageLayer>
      <Picker
        mode={mode}
        show
        title={row.label}
        options={options}
        value={u[open]}
        {...(level !== undefined ? { level } : {})}
        {...(row.kind === 'date'
          ? { startYear: Number(u.start_year) || undefined, endYear: Number(u.end_year) || undefined }
          : {})}
        onConfirm={(r) => page.selectItem(r, open)}
        onCancel={() => page.upd_pannel_status(open)}
      />
    </PageLayer>
  );
}
