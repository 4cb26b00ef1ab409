/** A lookup over UI strings in which a missing or empty entry answers its own key. */
export class DynamicStrings {
  private readonly strings: ReadonlyMap<string, string>;

  constructor(strings: ReadonlyMap<string, string> | Readonly<Record<string, string>> = new Map()) {
    this.strings = toStringMap(strings);
  }

  static empty(): DynamicStrings {
    return new DynamicStrings();
  }

  /** The stored text trimmed when that is non-empty, otherwise the key itself. */
  get(key: string): string {
    return this.strings.get(key)?.trim() || key;
  }

  /** "_welcomeGuest" with "{name}" filled in, else "_welcome" and the name, else the name alone. */
  welcomeGuest(name: string): string {
    const template = this.strings.get('_welcomeGuest');
    if (template !== undefined && template.includes('{name}')) return template.split('{name}').join(name);
    const welcome = this.strings.get('_welcome');
    if (welcome) return `${welcome} ${name}`;
    return name;
  }
}

/** A private copy of a string table given as a Map or a plain object. */
export function toStringMap(
  strings: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): Map<string, string> {
  if (strings instanceof Map) return new Map(strings);
  const out = new Map<string, string>();
  for (const key of Object.keys(strings)) out.set(key, (strings as Record<string, string>)[key]);
  return out;
}
