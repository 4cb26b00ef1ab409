/**
 * Hands out keys that are unique among themselves and the reserved ones: a key already taken gets
 * "_2", "_3", ... appended, so two sections never share an identity whatever ids the server sends.
 */
export class UniqueKeys {
  private readonly _taken: Set<string>;

  constructor(reserved: Iterable<string> = []) {
    this._taken = new Set(reserved);
  }

  take(base: string): string {
    let key = base;
    for (let n = 2; this._taken.has(key); n++) key = `${base}_${n}`;
    this._taken.add(key);
    return key;
  }
}
