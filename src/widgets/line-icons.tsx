import type { ReactElement } from 'react';

/** Outline icons of the ordering views, drawn in the current text colour. */
export interface LineIconProps {
  readonly size: number;
  readonly color?: string;
}

function LineIcon({ size, color, children }: LineIconProps & { children: ReactElement | ReactElement[] }): ReactElement {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none' }}
    >
      {children}
    </svg>
  );
}

/** Fork and knife. */
export function RestaurantIcon(props: LineIconProps): ReactElement {
  return (
    <LineIcon {...props}>
      <path d="M7 3v8M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 11v10" />
      <path d="M17 21V3c-2 1.5-3 4-3 7v3h3" />
    </LineIcon>
  );
}

/** A delivery scooter. */
export function DeliveryIcon(props: LineIconProps): ReactElement {
  return (
    <LineIcon {...props}>
      <circle cx="6" cy="17" r="2.5" />
      <circle cx="18" cy="17" r="2.5" />
      <path d="M8.5 17h6.5l2-6h-3M14 5h2.5l2.5 9.5M3.5 14.5V10h6v4" />
    </LineIcon>
  );
}

/** A check mark in a circle. */
export function CheckCircleIcon(props: LineIconProps): ReactElement {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.5l2.8 2.8L16.5 9.5" />
    </LineIcon>
  );
}

/** A cross in a circle. */
export function CancelIcon(props: LineIconProps): ReactElement {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </LineIcon>
  );
}

/** A shopping cart. */
export function CartIcon(props: LineIconProps): ReactElement {
  return (
    <LineIcon {...props}>
      <path d="M2.5 3.5h2.5l2.4 11h10.1l2-7.5H6.2" />
      <circle cx="9" cy="19" r="1.6" />
      <circle cx="17" cy="19" r="1.6" />
    </LineIcon>
  );
}

/** An arrow pointing back. */
export function BackArrowIcon(props: LineIconProps): ReactElement {
  return (
    <LineIcon {...props}>
      <path d="M20 12H4.5M10.5 5.5L4 12l6.5 6.5" />
    </LineIcon>
  );
}

/** A plus in a circle. */
export function AddCircleIcon(props: LineIconProps): ReactElement {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </LineIcon>
  );
}

/** A minus in a circle. */
export function RemoveCircleIcon(props: LineIconProps): ReactElement {
  return (
    <LineIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h8" />
    </LineIcon>
  );
}

/** A microphone struck through. */
export function MicOffIcon(props: LineIconProps): ReactElement {
  return (
    <LineIcon {...props}>
      <path d="M9 9v2a3 3 0 0 0 5.1 2.1M15 10V6a3 3 0 0 0-5.7-1.3" />
      <path d="M19 11a7 7 0 0 1-1.2 3.9M5 11a7 7 0 0 0 10.7 5.9M12 18v3" />
      <path d="M3 3l18 18" />
    </LineIcon>
  );
}

/** A QR code's three finder squares and a few modules, with rounded corners. */
export function QrCodeIcon(props: LineIconProps): ReactElement {
  return (
    <LineIcon {...props}>
      <rect x="3" y="3" width="7" height="7" rx="1.5" />
      <rect x="14" y="3" width="7" height="7" rx="1.5" />
      <rect x="3" y="14" width="7" height="7" rx="1.5" />
      <path d="M14 14h3v3M21 14v.01M14 21h.01M17.5 21H21v-3.5" />
    </LineIcon>
  );
}
