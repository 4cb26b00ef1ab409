import { bundledFontFamilies, normalizeFamilyName, type FontProvider } from './font-provider';

/**
 * The web view's fonts: the families we bundle, plus any family the document has a face for
 * (an @font-face rule or a FontFace added at run time).
 */
export class BrowserFontProvider implements FontProvider {
  private readonly bundled = new Set(bundledFontFamilies.map(normalizeFamilyName));

  constructor(private readonly fonts: FontFaceSet | undefined = globalThis.document?.fonts) {}

  hasFamily(family: string): boolean {
    const name = normalizeFamilyName(family);
    if (name === '') return false;
    if (this.bundled.has(name)) return true;
    if (!this.fonts) return false;
    for (const face of this.fonts) {
      if (normalizeFamilyName(face.family) === name) return true;
    }
    return false;
  }
}
