/*
 * Checks the picker's logic without drawing it, one group per mode. The tests follow the path the
 * component takes: settings become columns and preselected indexes, a move turns the indexes into
 * new ones, and confirming turns columns and indexes into a result or null. The functions keep no
 * state between calls, so a test passes the same settings to each of them.
 */
import { describe, expect, it } from 'vitest';
import { pickerColumns, pickerColumnsAt, pickerMove, pickerResult } from './picker-model';

const AREAS = [
  { id: 1101, name: '北湖区' },
  { id: 1102, name: '南港区' },
  { id: 1103, name: '东岭区' },
];

describe('single-list picker', () => {
  it('preselects the option whose id matches the value, as text or number', () => {
    expect(pickerColumns({ mode: 'selector', options: AREAS, value: 1102 }).indexes).toEqual([1]);
    expect(pickerColumns({ mode: 'selector', options: AREAS, value: '1103' }).indexes).toEqual([2]);
    // No option has id 9: the search gives -1, which is raised to 0, so the first row is
    // preselected.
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
    // Keys given in part are laid over the defaults, so children keeps its default name here.
    expect(pickerResult(other, pickerColumns(other).columns, [0])).toMatchObject({
      value: 'a',
      result: '甲',
    });
  });

  it('an empty option list confirms nothing', () => {
    const s = { mode: 'selector' as const, options: [] };
    // Index 0 points at no row here. The null comes from the column being empty, and the component
    // treats it as a cancel.
    expect(pickerResult(s, pickerColumns(s).columns, [0])).toBeNull();
  });
});

const TREE = [
  {
    id: 1,
    name: '北境省',
    children: [
      {
        id: 11,
        name: 'Halvik',
        children: [
          { id: 1101, name: '北湖区' },
          { id: 1102, name: '南港区' },
        ],
      },
      { id: 12, name: '望川市', children: [{ id: 1201, name: '望川区' }] },
    ],
  },
  { id: 2, name: '南岭省', children: [{ id: 21, name: '石溪市', children: [{ id: 2101, name: '石溪区' }] }] },
];

describe('linked-list picker', () => {
  const s = (value?: unknown, level = 3) => ({ mode: 'linkage' as const, options: TREE, value, level });

  it('shows one column per level, each listing the children of the choice beside it', () => {
    const { columns, indexes } = pickerColumns(s([1, 12, 1201]));
    // Each id is looked up among the children of the one before: 1 is first at the top, 12 is
    // second under it, 1201 is first under 12.
    expect(indexes).toEqual([0, 1, 0]);
    expect(columns.map((c) => c.labels)).toEqual([['北境省', '南岭省'], ['Halvik', '望川市'], ['望川区']]);
    // The tree has a third level below 11, but level 2 stops the columns there.
    expect(pickerColumns(s([1, 11], 2)).columns).toHaveLength(2);
  });

  it('moving a column starts the later ones again at their first entry', () => {
    // Column 0 goes to 1 and the indexes after it to 0; the columns are then rebuilt under 南岭省,
    // whose only district is 石溪区.
    const moved = pickerMove(s(), [0, 0, 1], 0, 1);
    expect(moved).toEqual([1, 0, 0]);
    expect(pickerColumnsAt(s(), moved)[2]?.labels).toEqual(['石溪区']);
  });

  it('confirming hands back the ids from the top down and the chosen node of each level', () => {
    const settings = s([1, 11, 1102]);
    const { columns, indexes } = pickerColumns(settings);
    const r = pickerResult(settings, columns, indexes);
    expect(r?.value).toEqual([1, 11, 1102]);
    expect(r?.obj.map((n) => (n as { name: string }).name)).toEqual(['北境省', 'Halvik', '南港区']);
  });

  it('an empty tree (not fetched yet) confirms nothing', () => {
    const e = { mode: 'linkage' as const, options: [], level: 2 };
    // The first column is built before any children are looked for, so an empty tree gives one
    // column without options.
    expect(pickerResult(e, pickerColumns(e).columns, [0])).toBeNull();
  });
});

describe('date picker', () => {
  const s = (value?: string) => ({
    mode: 'date' as const,
    options: [],
    value,
    startYear: 1955,
    endYear: 2007,
  });

  it('offers the years of the range and the days of the chosen month', () => {
    const { columns } = pickerColumns(s('2000-02-10'));
    expect(columns[0]?.labels[0]).toBe('1955年');
    expect(columns[0]?.labels.at(-1)).toBe('2007年');
    // 2000 is a leap year
    expect(columns[2]?.labels).toHaveLength(29);
    expect(pickerColumns(s('2001-02-10')).columns[2]?.labels).toHaveLength(28);
  });

  it('hands back the date as text of the same form it was given', () => {
    const settings = s('1994-03-08');
    const { columns, indexes } = pickerColumns(settings);
    // The indexes are 39 (1994 - 1955), 2 and 7; month and day are padded to two digits on the way
    // back.
    expect(pickerResult(settings, columns, indexes)?.value).toBe('1994-03-08');
  });

  it('keeps the day within a shorter month when the month moves', () => {
    const settings = s('1994-01-31');
    const start = pickerColumns(settings).indexes;
    // The 31st is day index 30. February 1994 has 28 days, so the index is cut to 27, which is the
    // 28th.
    const moved = pickerMove(settings, start, 1, 1);
    expect(pickerResult(settings, pickerColumnsAt(settings, moved), moved)?.value).toBe('1994-02-28');
  });
});
