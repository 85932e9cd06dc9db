// Line icons of the title bar, drawn inline so the app needs no image files or icon fonts (the
// dialogs' own are in dialog-icons.tsx, loaded with them). They are decoration: the button around
// each carries the accessible name.

import type { ComponentChildren } from 'preact';

export interface IconProps {
  size?: number;
}

export function Svg({
  size,
  filled = false,
  children,
}: {
  size: number;
  filled?: boolean;
  children: ComponentChildren;
}) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      stroke-width={2}
      stroke-linecap="round"
      stroke-linejoin="round"
    >
      {children}
    </svg>
  );
}

export function BackIcon({ size = 24 }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M15 5l-7 7 7 7" />
    </Svg>
  );
}

export function ShareIcon({ size = 22 }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M12 3v12" />
      <path d="M7.5 7.5L12 3l4.5 4.5" />
      <path d="M5 12v6.5A2.5 2.5 0 0 0 7.5 21h9a2.5 2.5 0 0 0 2.5-2.5V12" />
    </Svg>
  );
}

export function MoreIcon({ size = 22 }: IconProps) {
  return (
    <Svg size={size} filled>
      <circle cx="5" cy="12" r="1.9" />
      <circle cx="12" cy="12" r="1.9" />
      <circle cx="19" cy="12" r="1.9" />
    </Svg>
  );
}
