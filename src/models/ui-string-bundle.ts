/** A fetched UI-string bundle: its language (upper case) and key-to-text map. */
export class UiStringBundle {
  constructor(
    readonly lang: string,
    readonly strings: ReadonlyMap<string, string>,
  ) {}
}
