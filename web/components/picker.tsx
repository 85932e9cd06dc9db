import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  type PickerColumn,
  type PickerKeys,
  type PickerMode,
  type PickerOption,
  type PickerResult,
  pickerColumns,
  pickerColumnsAt,
  pickerMove,
  pickerResult,
} from './picker-model';
import './picker.css';

export type { PickerResult } from './picker-model';

const ROW = 44;
/** Rows shown above and below the chosen one. */
const AROUND = 2;

export interface PickerProps {
  mode: PickerMode;
  show: boolean;
  options: readonly PickerOption[];
  keys?: Partial<PickerKeys>;
  /** The preselected value. */
  value?: unknown;
  /** Linkage: the levels shown. */
  level?: number;
  /** Date: the years offered. */
  startYear?: number;
  endYear?: number;
  /** The accessible name of the panel. */
  title?: string;
  onConfirm: (result: PickerResult) => void;
  onCancel: () => void;
}

/**
 * A bottom panel over a mask with "取消" on the left and "确定" on the right. Tapping the mask
 * cancels. Each column scrolls with a finger, a mouse wheel or the arrow keys, and a tap on a
 * row picks it.
 */
export function Picker(props: PickerProps) {
  const { show, mode, options, keys, value, level, startYear, endYear } = props;
  const settings = useMemo(
    () => ({ mode, options, keys, value, level, startYear, endYear }),
    [mode, options, keys, value, level, startYear, endYear],
  );
  const initial = useMemo(() => pickerColumns(settings), [settings]);
  const [indexes, setIndexes] = useState(initial.indexes);
  const columns = useMemo(() => pickerColumnsAt(settings, indexes), [settings, indexes]);

  // Every opening starts from the preselected value.
  useEffect(() => {
    if (show) setIndexes(initial.indexes);
  }, [show, initial]);

  if (!show) return null;

  const confirm = () => {
    const result = pickerResult(settings, columns, indexes);
    if (result) props.onConfirm(result);
    else props.onCancel();
  };

  return (
    <div class="tvn-picker" role="dialog" aria-modal="true" aria-label={props.title ?? '选择'}>
      <button type="button" class="tvn-picker__mask" aria-label="取消选择" onClick={props.onCancel} />
      <div class="tvn-picker__panel">
        <div class="tvn-picker__head">
          <button type="button" class="tvn-picker__cancel" onClick={props.onCancel}>
            取消
          </button>
          {props.title ? <span class="tvn-picker__title">{props.title}</span> : null}
          <button type="button" class="tvn-picker__confirm" onClick={confirm}>
            确定
          </button>
        </div>
        <div class="tvn-picker__columns" style={{ height: `${ROW * (AROUND * 2 + 1)}px` }}>
          <div
            class="tvn-picker__band"
            style={{ top: `${ROW * AROUND}px`, height: `${ROW}px` }}
            aria-hidden="true"
          />
          {columns.map((column, c) => (
            <Column
              key={c}
              at={c}
              column={column}
              index={indexes[c] ?? 0}
              onChange={(i) => setIndexes((now) => pickerMove(settings, now, c, i))}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

function Column({
  at,
  column,
  index,
  onChange,
}: {
  at: number;
  column: PickerColumn;
  index: number;
  onChange: (i: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const settleTimer = useRef(0);
  const current = useRef(index);
  current.current = index;
  const count = column.labels.length;

  // Scrolls to the chosen row when it is changed from outside the scrolling (opening, tap, keys).
  useEffect(() => {
    const el = list.current;
    if (el && Math.round(el.scrollTop / ROW) !== index) el.scrollTo({ top: index * ROW });
  }, [index]);

  const pressed = useRef({ down: false, moved: false });

  const settleLater = () => {
    window.clearTimeout(settleTimer.current);
    settleTimer.current = window.setTimeout(() => {
      const el = list.current;
      if (!el) return;
      const i = Math.min(count - 1, Math.max(0, Math.round(el.scrollTop / ROW)));
      if (i !== current.current) onChange(i);
    }, 90);
  };

  // While a finger or button is down, a tap may be on its way: the row it picks wins over the row
  // a scroll would settle on, so the rows never move under it before it lands. A scroll made while
  // pressed (a drag) settles once it is let go.
  const onScroll = () => {
    if (pressed.current.down) pressed.current.moved = true;
    else settleLater();
  };
  const onPointerDown = () => {
    window.clearTimeout(settleTimer.current);
    pressed.current = { down: true, moved: false };
  };
  const onPointerUp = () => {
    const { moved } = pressed.current;
    pressed.current = { down: false, moved: false };
    if (moved) settleLater();
  };
  const pick = (i: number) => {
    window.clearTimeout(settleTimer.current);
    onChange(i);
  };

  useEffect(() => () => window.clearTimeout(settleTimer.current), []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowDown' && index < count - 1) onChange(index + 1);
    else if (e.key === 'ArrowUp' && index > 0) onChange(index - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div
      ref={list}
      class="tvn-picker__column"
      role="listbox"
      tabIndex={0}
      aria-activedescendant={count > 0 ? `tvn-picker-opt-${at}-${index}` : undefined}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
      style={{ paddingTop: `${ROW * AROUND}px`, paddingBottom: `${ROW * AROUND}px` }}
    >
      {column.labels.map((label, i) => (
        <div
          key={i}
          id={`tvn-picker-opt-${at}-${i}`}
          role="option"
          aria-selected={i === index}
          class={`tvn-picker__row${i === index ? ' tvn-picker__row--on' : ''}`}
          style={{ height: `${ROW}px` }}
          tabIndex={-1}
          onClick={() => pick(i)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') pick(i);
          }}
        >
          {label}
        </div>
      ))}
    </div>
  );
}
