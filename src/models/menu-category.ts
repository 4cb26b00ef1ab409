/** One entry of the home menu's catalog list. */
export class MenuCategory {
  constructor(
    /** An emoji. */
    readonly icon: string,
    readonly label: string,
  ) {}
}
