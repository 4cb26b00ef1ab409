// The font faces we bundle. Each weight file declares its faces with unicode-range subsets, so the
// browser fetches a font file only when text needs it. Only the weights our styles use.
import '@fontsource/noto-sans-thai/300.css';
import '@fontsource/noto-sans-thai/400.css';
import '@fontsource/noto-sans-thai/500.css';
import '@fontsource/noto-sans-thai/600.css';
import '@fontsource/noto-sans-thai/700.css';
// 200 only for the clock screensaver's thin digits.
import '@fontsource/noto-sans/200.css';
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

/** A stylesheet chunk imported once; a failed import may be asked for again. */
function lazyFaces(load: () => Promise<unknown>): () => Promise<void> {
  let loaded: Promise<void> | undefined;
  return () =>
    (loaded ??= load().then(
      () => undefined,
      (err: unknown) => {
        loaded = undefined;
        throw err;
      },
    ));
}

/**
 * Declares the Simplified Chinese faces (also used for Japanese and Korean) and the Korean one.
 * Their stylesheets alone are ~100 KB per weight, so they live in a chunk of their own, kept out
 * of the first paint.
 */
export const loadCjkFonts = lazyFaces(() => import('./fonts-cjk'));

/**
 * Declares the Arabic, Indic, Armenian and Georgian faces: ~8 KB gzip of stylesheet that a Thai
 * or English guest never needs, kept out of the first paint like the CJK one.
 */
export const loadScriptFonts = lazyFaces(() => import('./fonts-scripts'));

/** Makes sure the faces a UI language needs are declared; resolves at once for the first paint's scripts. */
export function ensureFontsForLang(code: string): Promise<void> {
  switch (FontResolver.scriptForLang(code)) {
    case 'thai':
    case 'latin':
    case 'cyrillic':
    case 'greek':
      return Promise.resolve();
    case 'cjk':
      return loadCjkFonts();
    default:
      return loadScriptFonts();
  }
}

let otherFacesAsked = false;

/**
 * Declares the other scripts' faces at the next idle moment, so a guest language switch rarely
 * waits for them. Asked once the first screen of substance is up: their ~135 KB of rules take
 * longer to parse and match than the whole lobby takes to lay out, and at start-up the page's
 * idle moments fall between the steps that lead to it.
 */
export function declareOtherFacesWhenIdle(): void {
  if (otherFacesAsked) return;
  otherFacesAsked = true;
  const declare = () => {
    loadCjkFonts().catch(() => undefined);
    loadScriptFonts().catch(() => undefined);
  };
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(declare);
  else setTimeout(declare, 0);
}
