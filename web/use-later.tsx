import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Logger } from '../platform/types';

/**
 * Code that arrives when it is first wanted: waiting (not wanted yet, or on its way), ready, or
 * failed (offline, or the app was updated meanwhile), with a retry.
 */
export type Later<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'ready'; readonly value: T }
  | { readonly status: 'failed'; retry(): void };

export const LATER_FAILED = { text: '加载失败，请检查网络后重试', retry: '重试', close: '关闭' };

const WAITING = { status: 'waiting' } as const;

/**
 * A part of a screen that its first drawing does not need: its code loads once it is wanted.
 * A load that fails is logged and waits for `retry`, for the part to be wanted again (a dialog
 * closed and opened anew) or for the browser to be back online. `load` must keep its identity
 * from one drawing to the next.
 */
export function useLater<T>(wanted: boolean, load: () => Promise<T>, log: Logger): Later<T> {
  const [state, setState] = useState<Later<T>>(WAITING);
  const failedUnwanted = !wanted && state.status === 'failed';
  useEffect(() => {
    if (failedUnwanted) setState(WAITING);
  }, [failedUnwanted]);
  const asking = wanted && state.status === 'waiting';
  useEffect(() => {
    if (!asking) return;
    let live = true;
    load().then(
      (value) => {
        if (live) setState({ status: 'ready', value });
      },
      (error: unknown) => {
        log.error('code could not be loaded', { error: String(error) });
        if (live) setState({ status: 'failed', retry: () => setState(WAITING) });
      },
    );
    return () => {
      live = false;
    };
  }, [asking, load, log]);
  const failed = state.status === 'failed';
  useEffect(() => {
    if (!failed || typeof window === 'undefined') return;
    const again = () => setState(WAITING);
    window.addEventListener('online', again);
    return () => window.removeEventListener('online', again);
  }, [failed]);
  return failedUnwanted ? WAITING : state;
}

interface FailedProps {
  onRetry: () => void;
  /** Drawn over the page (the part is a dialog or a viewer), not in its place. */
  overlay?: boolean;
  /** Gives up on the part (a viewer that would otherwise stay open unseen). */
  onClose?: () => void;
}

/** The line a part that could not load draws in its place, with its retry. */
export function LaterFailed({ onRetry, overlay = false, onClose }: FailedProps) {
  return (
    <div class={`tvn-later-failed${overlay ? ' tvn-later-failed--overlay' : ''}`} role="alert">
      <span class="tvn-later-failed__text">{LATER_FAILED.text}</span>
      <span class="tvn-later-failed__actions">
        {onClose ? (
          <button
            type="button"
            class="tvn-later-failed__button tvn-later-failed__button--close"
            onClick={onClose}
          >
            {LATER_FAILED.close}
          </button>
        ) : null}
        <button
          type="button"
          class="tvn-later-failed__button tvn-later-failed__button--retry"
          onClick={onRetry}
        >
          {LATER_FAILED.retry}
        </button>
      </span>
    </div>
  );
}

/**
 * Draws a later part: `children` with its code once it is in, the failure line with its retry
 * when it could not load, and `waiting` until then.
 */
export function LaterPart<T>({
  part,
  children,
  waiting = null,
  overlay = false,
  onClose,
}: {
  part: Later<T>;
  children: (value: T) => ComponentChildren;
  waiting?: ComponentChildren;
} & Omit<FailedProps, 'onRetry'>) {
  if (part.status === 'ready') return <>{children(part.value)}</>;
  if (part.status === 'failed')
    return <LaterFailed onRetry={part.retry} overlay={overlay} {...(onClose ? { onClose } : {})} />;
  return <>{waiting}</>;
}
