import { type ComponentChildren, cloneElement, isValidElement, toChildArray, type VNode } from 'preact';
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { dragOffset, nextPosition, settleDrag, slideAt } from './swiper-motion';
import './swiper.css';

export type SwiperChangeSource = 'autoplay' | 'touch' | 'dot' | 'prop';

export interface SwiperProps {
  /** One child per slide. */
  children: ComponentChildren;
  /** The slide shown; when it changes the swiper moves there. */
  current?: number;
  autoplay?: boolean;
  /** Milliseconds between two autoplay moves. */
  interval?: number;
  /** Milliseconds of the slide animation. */
  duration?: number;
  /** After the last slide comes the first again (and before the first, the last). */
  circular?: boolean;
  indicatorDots?: boolean;
  dotColor?: string;
  dotActiveColor?: string;
  /** Called whenever another slide comes to rest. */
  onChange?: (index: number, source: SwiperChangeSource) => void;
  /** The accessible name of the whole carousel. */
  label?: string;
  class?: string;
  style?: string | Record<string, string | number>;
}

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  t: number;
  lastX: number;
  lastT: number;
  velocity: number;
  /** null until the movement shows whether it is a sideways swipe or a scroll. */
  sideways: boolean | null;
}

/**
 * A row of slides moved by swiping (finger or mouse), by autoplay or by its dots. Taps on a slide
 * reach the slide's own handlers; a swipe never counts as a tap. A drag that starts inside an
 * element marked `data-no-swipe` (a row that scrolls sideways by itself) does not move the slides.
 */
export function Swiper(props: SwiperProps) {
  const {
    autoplay = false,
    interval = 5000,
    duration = 500,
    circular = false,
    indicatorDots = false,
    dotColor = 'rgba(255, 255, 255, 0.55)',
    dotActiveColor = '#ffffff',
    onChange,
    label,
  } = props;
  const slides = toChildArray(props.children);
  const count = slides.length;
  const loops = circular && count > 1;

  const [position, setPosition] = useState(() => clampStart(props.current, count));
  const [animate, setAnimate] = useState(false);
  const [offset, setOffset] = useState(0);
  const root = useRef<HTMLElement>(null);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  const shown = useRef(slideAt(position, count));
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const positionRef = useRef(position);
  positionRef.current = position;

  const moveTo = useCallback(
    (to: number, source: SwiperChangeSource) => {
      setAnimate(true);
      setOffset(0);
      setPosition(to);
      const real = slideAt(to, count);
      if (real !== shown.current) {
        shown.current = real;
        onChangeRef.current?.(real, source);
      }
    },
    [count],
  );

  // A list that shrank must not leave the swiper past its end.
  useEffect(() => {
    if (count === 0) return;
    if (position >= count + (loops ? 1 : 0) || position < (loops ? -1 : 0)) {
      setAnimate(false);
      setPosition(slideAt(position, count));
    }
  }, [count, loops, position]);

  useEffect(() => {
    if (props.current === undefined || count === 0) return;
    const wanted = clampStart(props.current, count);
    if (wanted !== shown.current) moveTo(wanted, 'prop');
  }, [props.current, count, moveTo]);

  // From a copy at either end, jump to the real slide once the animation has run.
  useEffect(() => {
    if (!loops || (position !== -1 && position !== count)) return;
    const id = window.setTimeout(() => {
      setAnimate(false);
      setPosition(slideAt(position, count));
    }, duration + 20);
    return () => window.clearTimeout(id);
  }, [position, loops, count, duration]);

  useEffect(() => {
    if (!autoplay || count < 2) return;
    const id = window.setInterval(() => {
      if (drag.current || document.hidden) return;
      moveTo(nextPosition(slideAt(positionRef.current, count), count, loops), 'autoplay');
    }, interval);
    return () => window.clearInterval(id);
  }, [autoplay, interval, count, loops, moveTo]);

  const onPointerDown = (e: PointerEvent) => {
    if (count < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // a part that scrolls sideways by itself keeps its drags
    if (e.target instanceof Element && e.target.closest('[data-no-swipe]')) return;
    const now = e.timeStamp;
    drag.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: now,
      lastX: e.clientX,
      lastT: now,
      velocity: 0,
      sideways: null,
    };
    dragged.current = false;
  };

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.sideways === null) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      d.sideways = Math.abs(dx) > Math.abs(dy);
      if (!d.sideways) {
        drag.current = null;
        return;
      }
      dragged.current = true;
      root.current?.setPointerCapture?.(e.pointerId);
      setAnimate(false);
    }
    // a swiper inside another keeps its swipe to itself
    e.stopPropagation();
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    setOffset(dragOffset(position, count, loops, dx));
  };

  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (!d.sideways) return;
    const width = root.current?.clientWidth ?? 0;
    const to = settleDrag({
      from: position,
      count,
      circular: loops,
      dx: e.clientX - d.x,
      width,
      velocity: e.timeStamp - d.lastT > 80 ? 0 : d.velocity,
    });
    moveTo(to, 'touch');
  };

  // A swipe ends with a click on the slide under the pointer; that click is not a tap.
  const onClickCapture = (e: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  if (count === 0) return null;

  const drawn: ComponentChildren[] = loops
    ? [copy(slides[count - 1], 'last'), ...slides, copy(slides[0], 'first')]
    : slides;
  const base = loops ? position + 1 : position;
  const trackStyle = {
    transform: `translate3d(calc(${-base * 100}% + ${offset}px), 0, 0)`,
    transition: animate ? `transform ${duration}ms ease` : 'none',
  };
  const current = slideAt(position, count);

  return (
    <section
      ref={root}
      class={`tvn-swiper${props.class ? ` ${props.class}` : ''}`}
      style={props.style}
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onDragStart={(e) => e.preventDefault()}
    >
      <div class="tvn-swiper__track" style={trackStyle}>
        {drawn.map((slide, i) => {
          const real = loops ? slideAt(i - 1, count) : i;
          const isCopy = loops && (i === 0 || i === drawn.length - 1);
          return (
            <div
              class="tvn-swiper__slide"
              key={isCopy ? `copy-${i}` : i}
              aria-hidden={isCopy || real !== current ? 'true' : undefined}
              inert={isCopy || real !== current ? true : undefined}
            >
              {slide}
            </div>
          );
        })}
      </div>
      {indicatorDots && count > 1 ? (
        <div class="tvn-swiper__dots">
          {slides.map((_, i) => (
            <button
              key={i}
              type="button"
              class="tvn-swiper__dot"
              style={{
                '--tvn-dot-color': i === current ? dotActiveColor : dotColor,
                '--tvn-dot-width': i === current ? '14px' : '6px',
              }}
              aria-label={`第${i + 1}页`}
              aria-current={i === current ? 'true' : undefined}
              onClick={() => moveTo(loops ? closest(position, i, count) : i, 'dot')}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

function clampStart(current: number | undefined, count: number): number {
  if (count === 0 || current === undefined || !Number.isFinite(current)) return 0;
  return Math.max(0, Math.min(count - 1, Math.floor(current)));
}

/** The position of slide `index` nearest to where a looping swiper stands. */
function closest(position: number, index: number, count: number): number {
  const real = slideAt(position, count);
  return position - real + index;
}

function copy(slide: ComponentChildren, which: string): ComponentChildren {
  return isValidElement(slide) ? cloneElement(slide as VNode, { key: `copy-${which}` }) : slide;
}
