/*
 * Draws one tab per label, marks the one at `arrIndex` and reports taps through `onTabSwitch`. It
 * keeps no selection itself: the mark moves only when the host passes a new index.
 */
import './u-top-tab.css';

/** `uTopTab`: the two-tab switcher of the record screens. */
export function UTopTab({
  arrText,
  arrIndex = 0,
  onTabSwitch,
}: {
  arrText: readonly string[];
  arrIndex?: number;
  onTabSwitch: (index: number) => void;
}) {
  return (
    <div class="utt" role="tablist">
      {arrText.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === arrIndex}
          class={`utt__tab${i === arrIndex ? ' is-active' : ''}`}
          onClick={() => onTabSwitch(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
