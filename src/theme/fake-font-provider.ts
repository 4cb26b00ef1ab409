import { bundledFontFamilies, normalizeFamilyName, type FontProvider } from './font-provider';

/** A font provider offering exactly the families it is given (the bundled ones by default). */
export class FakeFontProvider implements FontProvider {
  private readonly families: Set<string>;

  constructor(families: readonly string[] = bundledFontFamilies) {
    this.families = new Set(families.map(normalizeFamilyName));
  }

  add(family: string): void {
    this.families.add(normalizeFamilyName(family));
  }

  hasFamily(family: string): boolean {
    const name = normalizeFamilyName(family);
    return name !== '' && this.families.has(name);
  }
}
