import { BrowserFontProvider } from './browser-font-provider';
import type { FontProvider } from './font-provider';

/** The process-wide font provider read by the theme resolvers; tests swap in a `FakeFontProvider`. */
export class AppFontProvider {
  private static _current: FontProvider | undefined;

  static get current(): FontProvider {
    return (AppFontProvider._current ??= new BrowserFontProvider());
  }

  /** Replaces the provider; `undefined` goes back to the browser's. */
  static set(provider: FontProvider | undefined): void {
    AppFontProvider._current = provider;
  }
}
