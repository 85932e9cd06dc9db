import { describe, expect, it } from 'vitest';
import { pickerColumns, pickerResult } from './picker-model';

const AREAS = [
  { id: 1101, name: '北湖区' },
  { id: 1102, name: '南港区' },
  { id: 1103, name: '东岭区' },
];

describe('single-list picker', () => {
  it('preselects the option whose id matches the value, as text or number', () => {
    expect(pickerColumns({ mode: 'selector', options: AREAS, value: 1102 }).indexes).toEqual([1]);
    expect(pickerColumns({ mode: 'selector', options: AREAS, value: '1103' }).indexes).toEqual([2]);
    expect(pickerColumns({ mode: 'selector', options: AREAS, value: 9 }).indexes).toEqual([0]);
  });

  it("confirming hands back the value and the label, with keys of the page's choosing", () => {
    const s = { mode: 'selector' as const, options: AREAS };
    const { columns } = pickerColumns(s);
    expect(columns[0]?.labels).toEqual(['北湖区', '南港区', '东岭区']);
    expect(pickerResult(s, columns, [2])).toEqual({ value: 1103, result: '东岭区', obj: [AREAS[2]] });

    const other = {
      mode: 'selector' as const,
      options: [{ key: 'a', text: '甲' }],
      keys: { label: 'text', value: 'key' },
    };
    expect(pickerResult(other, pickerColumns(other).columns, [0])).toMatchObject({
      value: 'a',
      result: '甲',
    });
  });

  it('an empty option list confirms nothing', () => {
    const s = { mode: 'selector' as const, options: [] };
    expect(pickerResult(s, pickerColumns(s).columns, [0])).toBeNull();
  });
});
