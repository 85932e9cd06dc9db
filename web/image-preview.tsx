/*
 * Shows the preview's pictures side by side on one track and shifts the track to the current one.
 * The store owns the current index; the component holds only the drag in progress. Releasing the
 * pointer or pressing a button calls the store, and the new index comes back through the entry.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { DialogStore, PreviewEntry } from '../platform/web/dialog-store';
import { CloseIcon, ForwardIcon } from './dialog-icons';
import { BackIcon } from './icons';

/** A horizontal movement of this many pixels turns the picture; less is a tap. */
const SWIPE = 48;
/**
 * A release from 8 up to 48 pixels is neither tap nor swipe: the picture slides back.
 */
const TAP = 8;

/**
 * The pointer that began the drag, its starting clientX, and the distance moved since, negative to
 * the left.
 */
interface Drag {
  pointerId: number;
  x: number;
  dx: number;
}

/** The full-screen picture viewer: a swipe or the arrow buttons turn, a tap or the close button closes. */
export function ImagePreview({ store, entry }: { store: DialogStore; entry: PreviewEntry }) {
  const { urls, current, indicator } = entry;
  const count = urls.length;
  const viewerRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<Drag | null>(null);
  // a wrap from last to first (or back) jumps instead of sliding across every picture
  const drawnAt = useRef(current);
  // The ref is updated after the render, so here it still holds the previous index. Going from 4
  // to 0 differs by 4 and jumps; with two pictures a wrap differs by 1 and slides.
  const jump = Math.abs(current - drawnAt.current) > 1;
  useEffect(() => {
    drawnAt.current = current;
  }, [current]);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    viewerRef.current?.focus();
    return () => before?.focus();
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    // Capture keeps the moves and the release coming here when the pointer leaves the stage.
    (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
    setDrag({ pointerId: event.pointerId, x: event.clientX, dx: 0 });
  };
  const onPointerMove = (event: PointerEvent) => {
    // Ignores a second finger, and also moves with no drag begun, where the left side is
    // undefined.
    if (drag?.pointerId !== event.pointerId) return;
    setDrag({ ...drag, dx: event.clientX - drag.x });
  };
  const onPointerUp = (event: PointerEvent) => {
    if (drag?.pointerId !== event.pointerId) return;
    // Measured from the release itself, as the last drawn dx may lag behind.
    const dx = event.clientX - drag.x;
    setDrag(null);
    // Moving 60 pixels left gives -60 and turns to the next picture.
    if (dx <= -SWIPE) store.movePreview(1);
    else if (dx >= SWIPE) store.movePreview(-1);
    else if (Math.abs(dx) < TAP) store.closePreview();
  };

  const offset = drag ? drag.dx : 0;
  // Picture 2 dragged 30 pixels left gives calc(-200% + -30px). The transition is off during a
  // drag so the track follows the pointer without delay.
  const trackStyle = {
    transform: `translate3d(calc(${-current * 100}% + ${offset}px), 0, 0)`,
    transition: drag || jump ? 'none' : 'transform 280ms cubic-bezier(0.2, 0.8, 0.2, 1)',
  };
  const position = `${current + 1}/${count}`;

  return (
    <div
      ref={viewerRef}
      tabIndex={-1}
      class="tvn-preview"
      role="dialog"
      aria-modal="true"
      aria-label={`图片预览 ${position}`}
    >
      <div
        class="tvn-preview__stage"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDrag(null)}
      >
        <div class="tvn-preview__track" style={trackStyle}>
          {urls.map((url, index) => (
            <div key={index} class="tvn-preview__slide" aria-hidden={index !== current}>
              <img class="tvn-preview__image" src={url} alt={`${index + 1}/${count}`} draggable={false} />
            </div>
          ))}
        </div>
      </div>
      {indicator === 'number' && <div class="tvn-preview__indicator">{position}</div>}
      {indicator === 'default' && count > 1 && (
        <div class="tvn-preview__dots" aria-hidden="true">
          {urls.map((_url, index) => (
            <span
              key={index}
              class={index === current ? 'tvn-preview__dot tvn-preview__dot--on' : 'tvn-preview__dot'}
            />
          ))}
        </div>
      )}
      <button
        type="button"
        class="tvn-preview__button tvn-preview__close"
        aria-label="关闭"
        onClick={() => store.closePreview()}
      >
        <CloseIcon />
      </button>
      {count > 1 && (
        <>
          <button
            type="button"
            class="tvn-preview__button tvn-preview__prev"
            aria-label="上一张"
            onClick={() => store.movePreview(-1)}
          >
            <BackIcon />
          </button>
          <button
            type="button"
            class="tvn-preview__button tvn-preview__next"
            aria-label="下一张"
            onClick={() => store.movePreview(1)}
          >
            <ForwardIcon />
          </button>
        </>
      )}
    </div>
  );
}
