// Line icons of the shell, drawn inline so the app needs no image files or icon fonts. They are
// decoration: the button around each carries the accessible name.

import type { ComponentChildren } from 'preact';

interface IconProps {
  size?: number;
}

function Svg({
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

export function ForwardIcon({ size = 24 }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M9 5l7 7-7 7" />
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

export function CloseIcon({ size = 22 }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Svg>
  );
}

export function SuccessIcon({ size = 36 }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Svg>
  );
}

export function ErrorIcon({ size = 36 }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </Svg>
  );
}
