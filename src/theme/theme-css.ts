import { toDisposable, type IDisposable } from '../base/disposable';
import type { AppTheme } from './app-theme';
import type { ColorScheme } from './color-scheme';

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The theme's colours and font as CSS custom properties: `--zuvo-<role>` for every colour-scheme
 * role (`--zuvo-on-primary`), plus `--zuvo-page-background`, `--zuvo-divider`,
 * `--zuvo-app-bar-background`, `--zuvo-app-bar-foreground` and `--zuvo-font-family`.
 * Usable as a React `style` object or written into a stylesheet.
 */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, value] of Object.entries(theme.colorScheme) as [keyof ColorScheme, string][]) {
    if (role === 'brightness') continue;
    vars[`--zuvo-${kebab(role)}`] = value;
  }
  vars['--zuvo-page-background'] = theme.pageBackground;
  vars['--zuvo-divider'] = theme.dividerColor;
  vars['--zuvo-app-bar-background'] = theme.appBar.background;
  vars['--zuvo-app-bar-foreground'] = theme.appBar.foreground;
  vars['--zuvo-font-family'] = theme.fontFamily ? `"${theme.fontFamily}", sans-serif` : 'sans-serif';
  return vars;
}

/** A stylesheet that puts the theme on the whole page: variables, page colours, font, no tap flash. */
export function themeDocumentCss(theme: AppTheme, selector = ':root'): string {
  const vars = Object.entries(themeCssVariables(theme))
    .map(([k, v]) => `  ${k}: ${v};`)
    .join('\n');
  const body = theme.textTheme.bodyMedium;
  return [
    `${selector} {\n${vars}\n  color-scheme: ${theme.brightness};\n}`,
    `html, body {\n  margin: 0;\n  background: var(--zuvo-page-background);\n` +
      `  color: ${body.color ?? 'var(--zuvo-on-background)'};\n  font-family: var(--zuvo-font-family);\n` +
      `  -webkit-tap-highlight-color: ${theme.highlightColor};\n}`,
  ].join('\n');
}

const styleElementId = 'zuvo-theme';
const themeChangeTransition = 'html, body {\n  transition: background-color 200ms, color 200ms;\n}';

/** Installs (or replaces) the page stylesheet of a theme; disposing removes it. */
export function applyThemeToDocument(theme: AppTheme, doc: Document = document): IDisposable {
  let el = doc.getElementById(styleElementId) as HTMLStyleElement | null;
  if (!el) {
    el = doc.createElement('style');
    el.id = styleElementId;
    doc.head.appendChild(el);
  }
  // A change from one theme to another fades over 200 ms; the first theme is simply there.
  const css = el.textContent ? `${themeDocumentCss(theme)}\n${themeChangeTransition}` : themeDocumentCss(theme);
  el.textContent = css;
  const mine = el;
  return toDisposable(() => {
    // A later theme may have taken the element over; leave it to that one.
    if (mine.textContent === css) mine.remove();
  });
}
