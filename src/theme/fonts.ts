// The font faces we bundle. Each weight file declares its faces with unicode-range subsets, so the
// browser fetches a font file only when text needs it. Only the weights our styles use.
import '@fontsource/noto-sans-thai/300.css';
import '@fontsource/noto-sans-thai/400.css';
import '@fontsource/noto-sans-thai/500.css';
import '@fontsource/noto-sans-thai/600.css';
import '@fontsource/noto-sans-thai/700.css';
import '@fontsource/noto-sans/300.css';
import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/500.css';
import '@fontsource/noto-sans/600.css';
import '@fontsource/noto-sans/700.css';
import '@fontsource/noto-serif/400.css';
import '@fontsource/noto-serif/600.css';
import '@fontsource/noto-serif-thai/400.css';
import '@fontsource/noto-serif-thai/600.css';

import { FontResolver } from './font-resolver';

let cjk: Promise<void> | undefined;

/**
 * Declares the Simplified Chinese faces (also used for Japanese and Korean). Their stylesheets
 * alone are ~100 KB per weight, so they live in a chunk of their own, kept out of the first paint.
 */
export function loadCjkFonts(): Promise<void> {
  cjk ??= import('./fonts-cjk').then(
    () => undefined,
    (err: unknown) => {
      cjk = undefined;
      throw err;
    },
  );
  return cjk;
}

/** Makes sure the faces a UI language needs are declared; resolves at once for bundled scripts. */
export function ensureFontsForLang(code: string): Promise<void> {
  return FontResolver.scriptForLang(code) === 'cjk' ? loadCjkFonts() : Promise.resolve();
}

// Declare the CJK faces once the page is idle, so a guest language switch rarely waits for them.
if (typeof globalThis.requestIdleCallback === 'function') {
  globalThis.requestIdleCallback(() => {
    loadCjkFonts().catch(() => undefined);
  });
}
