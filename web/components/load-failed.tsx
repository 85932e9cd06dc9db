/*
 * Draws a stateless error panel from the message it is given and hands each press of its button to
 * the caller, which decides when the panel goes away.
 */
import './load-failed.css';

export const RETRY_TEXT = '重新加载';

/** A screen whose data could not load: what went wrong, and a button that asks again. */
export function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role has screen readers announce the message when the panel appears; the drawing is
  // hidden from them.
  return (
    <div class="tvn-failed" role="alert">
      <svg class="tvn-failed__img" viewBox="0 0 120 96" aria-hidden="true">
        <ellipse cx="60" cy="86" rx="40" ry="6" fill="#f3e6ea" />
        <path
          d="M36 70a18 18 0 0 1-2-36 24 24 0 0 1 46-6 20 20 0 0 1 6 42z"
          fill="#fff"
          stroke="#f1b8c7"
          stroke-width="3"
          stroke-linejoin="round"
        />
        <path d="M44 28l40 44" stroke="#f1b8c7" stroke-width="3" stroke-linecap="round" />
      </svg>
      <p class="tvn-failed__text">{message}</p>
      <button type="button" class="tvn-failed__retry" onClick={onRetry}>
        {RETRY_TEXT}
      </button>
    </div>
  );
}
