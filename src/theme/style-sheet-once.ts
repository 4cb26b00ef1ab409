/**
 * Puts `css` into the page once, under `id`, first in the head: rules a page adds later (and
 * inline styles) still win over these defaults.
 */
export function installStyleSheetOnce(id: string, css: string, doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(id)) return;
  const el = doc.createElement('style');
  el.id = id;
  el.textContent = css;
  doc.head.prepend(el);
}
