// The frame every card of the member details screen is drawn in, and the small pieces they share.
import type { ComponentChildren } from 'preact';
import type { TvnUserDetails } from './tvn_user_details';

/**
 * The title is used twice, as the visible heading and as the section's accessible name, so it has
 * to make sense read alone. What is passed as extra sits inside the heading, after the title,
 * while children follow below it.
 */
export function Card({
  title,
  extra,
  children,
}: {
  title: string;
  extra?: ComponentChildren;
  children: ComponentChildren;
}) {
  return (
    <section class="ud-card" aria-label={title}>
      <h2 class="ud-card__title">
        <span class="ud-card__mark" aria-hidden="true" />
        {title}
        {extra}
      </h2>
      {children}
    </section>
  );
}

/** A card closed to a viewer whose profile is not complete: a link to complete it. */
export function Closed({ what, c }: { what: string; c: TvnUserDetails }) {
  // The whole sentence is the button, and what is set into it: "相册" gives "查看Ta的相册，需完善资料 >>".
  return (
    <button type="button" class="ud-closed" onClick={() => c.openMyData()}>
      <LockIcon />
      {`查看Ta的${what}，需完善资料 >>`}
    </button>
  );
}

export function Chips({ items }: { items: string[] }) {
  // No items still gives an empty list element, so a caller that wants nothing drawn must leave
  // Chips out.
  return (
    <ul class="ud-chips">
      {items.map((t, i) => (
        // the same text may come twice (two "不限"), so the place is part of the key
        <li key={`${i}-${t}`} class="ud-chip">
          {t}
        </li>
      ))}
    </ul>
  );
}
/**
 * There is no third state: false draws the female sign, so a caller must settle an unknown sex
 * beforehand. Both signs carry a label, because the icon itself states the sex to a screen reader.
 */
export function SexIcon({ male }: { male: boolean }) {
  return male ? (
    <svg class="ud-sex__icon" viewBox="0 0 16 16" role="img" aria-label="男">
      <circle cx="6.5" cy="9.5" r="4" fill="none" stroke="currentColor" stroke-width="1.7" />
      <path
        d="M9.5 6.5 14 2m-3.6 0H14v3.6"
        fill="none"
        stroke="currentColor"
        stroke-width="1.7"
        stroke-linecap="round"
      />
    </svg>
  ) : (
    <svg class="ud-sex__icon" viewBox="0 0 16 16" role="img" aria-label="女">
      <circle cx="8" cy="6" r="4" fill="none" stroke="currentColor" stroke-width="1.7" />
      <path
        d="M8 10v5m-2.5-2.3h5"
        fill="none"
        stroke="currentColor"
        stroke-width="1.7"
        stroke-linecap="round"
      />
    </svg>
  );
}

/**
 * Hidden from screen readers, since the sentence beside it already says that the card is closed.
 */
function LockIcon() {
  return (
    <svg class="ud-closed__icon" viewBox="0 0 16 16" aria-hidden="true">
      <rect x="3" y="7" width="10" height="7" rx="1.6" fill="none" stroke="currentColor" stroke-width="1.4" />
      <path d="M5.5 7V5a2.5 2.5 0 0 1 5 0v2" fill="none" stroke="currentColor" stroke-width="1.4" />
    </svg>
  );
}

/**
 * The path points right in both states; open just adds the is-open class, so any turn has to come
 * from the stylesheet.
 */
export function Chevron({ open }: { open: boolean }) {
  return (
    <svg class={`ud-chevron${open ? ' is-open' : ''}`} viewBox="0 0 10 16" aria-hidden="true">
      <path d="M2 2l6 6-6 6" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" />
    </svg>
  );
}

/**
 * Drawn in currentColor, so it takes the text colour around it. It is hidden from screen readers,
 * so a button holding nothing else needs its own label.
 */
export function RefreshIcon() {
  return (
    <svg class="ud-icon" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M13 8a5 5 0 1 1-1.5-3.6M13 2.5v3h-3"
        fill="none"
        stroke="currentColor"
        stroke-width="1.5"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
