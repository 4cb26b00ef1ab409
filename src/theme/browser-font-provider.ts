import { bundledFontFamilies, normalizeFamilyName, type FontProvider } from './font-provider';

/** Measures text in a CSS font; undefined when the browser cannot measure off screen. */
export type TextMeasurer = (font: string, text: string) => number | undefined;

/**
 * The web view's fonts: the families we bundle, any family the document has a face for (an
 * @font-face rule or a FontFace added at run time), and fonts installed on the device, found by
 * measuring text against the generic families.
 */
export class BrowserFontProvider implements FontProvider {
  private readonly bundled = new Set(bundledFontFamilies.map(normalizeFamilyName));
  private readonly installed = new Map<string, boolean>();

  private readonly fonts: Iterable<{ family: string }> | undefined;
  private readonly measure: TextMeasurer | undefined;

  /** Without options, the document's font set and an off-screen canvas; `null` turns a source off. */
  constructor(options: { fonts?: Iterable<{ family: string }> | null; measure?: TextMeasurer | null } = {}) {
    this.fonts = options.fonts === undefined ? globalThis.document?.fonts : (options.fonts ?? undefined);
    this.measure = options.measure === undefined ? offscreenMeasurer() : (options.measure ?? undefined);
  }

  hasFamily(family: string): boolean {
    const name = normalizeFamilyName(family);
    if (name === '') return false;
    if (this.bundled.has(name)) return true;
    if (this.fonts) {
      for (const face of this.fonts) {
        if (normalizeFamilyName(face.family) === name) return true;
      }
    }
    return this.isInstalled(name);
  }

  private isInstalled(name: string): boolean {
    const known = this.installed.get(name);
    if (known !== undefined) return known;
    const found = this.measure ? measuresAsOwnFont(this.measure, name) : false;
    this.installed.set(name, found);
    return found;
  }
}

const sample = 'mmmmmmmmmmlli WwQq 0123 กขค';
const generics = ['monospace', 'serif', 'sans-serif'];

/** A family that is not installed falls back to the generic one, so its text measures the same. */
function measuresAsOwnFont(measure: TextMeasurer, name: string): boolean {
  const quoted = `"${name.replace(/["\\]/g, '')}"`;
  return generics.some((g) => {
    const base = measure(`72px ${g}`, sample);
    const probe = measure(`72px ${quoted}, ${g}`, sample);
    return base !== undefined && probe !== undefined && base !== probe;
  });
}

function offscreenMeasurer(): TextMeasurer | undefined {
  if (typeof OffscreenCanvas === 'undefined') return undefined;
  let ctx: OffscreenCanvasRenderingContext2D | null | undefined;
  return (font, text) => {
    ctx ??= new OffscreenCanvas(1, 1).getContext('2d');
    if (!ctx) return undefined;
    ctx.font = font;
    return ctx.measureText(text).width;
  };
}
