/*
 * Draws small SVG icons, each from a single filled path. The exported components differ only in
 * their path data and hand size and colour on to `Icon`, which owns the frame they share.
 */
import type { ReactElement } from 'react';
import type { CssColor } from '../../../theme/color';

// The line icons of the home's controls, drawn in one colour at any size.

interface IconProps {
  readonly size: number;
  readonly color: CssColor;
}

/**
 * Paths are written in a 24 by 24 box and the view box scales them to `size` pixels: at size 36
 * one path unit is 1.5 pixels. A path drawn for another box would come out cropped or off centre.
 * The icon is hidden from assistive technology, so the control around it has to carry the name.
 */
function Icon({ size, color, d }: IconProps & { d: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color} style={{ display: 'block' }}>
      <path d={d} />
    </svg>
  );
}

export function MicIcon(p: IconProps): ReactElement {
  return (
    <Icon
      {...p}
      d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-3.08A7 7 0 0 0 19 11h-2z"
    />
  );
}

export function LanguageIcon(p: IconProps): ReactElement {
  return (
    <Icon
      {...p}
      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.93 6h-2.95a15.6 15.6 0 0 0-1.38-3.56A8.03 8.03 0 0 1 18.93 8zM12 4.04c.83 1.2 1.48 2.53 1.91 3.96h-3.82c.43-1.43 1.08-2.76 1.91-3.96zM4.26 14a8.2 8.2 0 0 1 0-4h3.38a16.5 16.5 0 0 0 0 4H4.26zm.81 2h2.95c.32 1.25.78 2.45 1.38 3.56A8 8 0 0 1 5.07 16zm2.95-8H5.07a8 8 0 0 1 4.33-3.56A15.6 15.6 0 0 0 8.02 8zM12 19.96A14.1 14.1 0 0 1 10.09 16h3.82A14.1 14.1 0 0 1 12 19.96zM14.34 14H9.66a14.7 14.7 0 0 1 0-4h4.68a14.7 14.7 0 0 1 0 4zm.25 5.56c.6-1.11 1.06-2.31 1.38-3.56h2.95a8.03 8.03 0 0 1-4.33 3.56zM16.36 14a16.5 16.5 0 0 0 0-4h3.38a8.2 8.2 0 0 1 0 4h-3.38z"
    />
  );
}

/**
 * The hollow squares come from drawing direction: each outer square runs clockwise and its inner
 * one anticlockwise, which cancel out under SVG's default nonzero fill rule. Reversing an inner
 * square would fill it in.
 */
export function QrCodeIcon(p: IconProps): ReactElement {
  return (
    <Icon
      {...p}
      d="M3 3h8v8H3V3zm2 2v4h4V5H5zm8-2h8v8h-8V3zm2 2v4h4V5h-4zM3 13h8v8H3v-8zm2 2v4h4v-4H5zm8-2h2v2h-2v-2zm2 2h2v2h-2v-2zm2-2h2v2h-2v-2zm2 2h2v2h-2v-2zm-6 2h2v2h-2v-2zm4 0h2v2h-2v-2zm-2 2h2v2h-2v-2zm4 0h2v2h-2v-2z"
    />
  );
}

export function MailOutlineIcon(p: IconProps): ReactElement {
  return (
    <Icon {...p} d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4V8l8 5 8-5v10zm-8-7L4 6h16l-8 5z" />
  );
}

export function CartIcon(p: IconProps): ReactElement {
  return (
    <Icon
      {...p}
      d="M7 18a2 2 0 1 0 0 4 2 2 0 0 0 0-4zM1 2v2h2l3.6 7.59-1.35 2.44A2 2 0 0 0 7 17h12v-2H7.42a.25.25 0 0 1-.25-.25l.03-.12.9-1.63h7.45a2 2 0 0 0 1.75-1.03l3.58-6.49A1 1 0 0 0 20 4H5.21l-.94-2H1zm16 16a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
    />
  );
}
