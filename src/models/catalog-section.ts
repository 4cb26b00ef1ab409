/**
 * What a sidebar section lists. Sections are told apart by this, never by reading their keys: a
 * category whose id is "other", or an amenity whose id is "empty" or starts with "cat_", would
 * otherwise be taken for a section of another kind.
 */
export type CatalogSectionKind =
  | { readonly type: 'recommended' }
  | { readonly type: 'all' }
  /** One category of the mode's list, with the text its items carry as `category`. */
  | { readonly type: 'category'; readonly categoryId: string; readonly matchName: string }
  /** The items no category of the list takes. */
  | { readonly type: 'other' }
  /** One housekeeping amenity. */
  | { readonly type: 'amenity'; readonly itemId: string }
  /** No amenities at all. */
  | { readonly type: 'empty' }
  /** Track the room's order: no items; activating it asks the home. */
  | { readonly type: 'track' };

/** A sidebar section of the service catalog. */
export class CatalogSection {
  constructor(
    /** Unique within one mode's sections. */
    readonly key: string,
    /** Shown in the sidebar. */
    readonly title: string,
    readonly kind: CatalogSectionKind,
  ) {}

  /** The order-tracking section of food or the mini-mart. */
  get isTrackOrder(): boolean {
    return this.kind.type === 'track';
  }
}
