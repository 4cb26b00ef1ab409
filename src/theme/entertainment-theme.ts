import type { TextStyle } from './text-style';

/** Text styles of the TV-channel screens, in the platform's default font. */
export class EntertainmentTheme {
  private constructor() {}

  static titleStyle(): TextStyle {
    return { color: '#FFFFFF', fontSize: 28, fontWeight: 700, letterSpacing: -0.5 };
  }

  /** @param size font size; 14 when not given */
  static subtitleStyle({ size = 14 }: { size?: number } = {}): TextStyle {
    return { color: '#B3B3B3', fontWeight: 500, fontSize: size };
  }
}
