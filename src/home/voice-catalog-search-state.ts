import type { CatalogItem } from '../models/catalog-item';
import type { CatalogMode } from '../models/catalog-mode';
import type { FoodBrowseSection } from '../models/food-browse-section';

/** What a command opens a catalog with; every field may be missing. */
export interface VoiceCatalogCommand {
  readonly voiceSearchKeyword?: string;
  readonly voiceSearchItems?: readonly CatalogItem[];
  readonly voiceFoodBrowseTitle?: string;
  readonly voiceFoodBrowseSections?: readonly FoodBrowseSection[];
}

/**
 * What a voice result or a phone command asked the catalogs for: a food or a mini-mart keyword
 * search with its items, or a food browse of titled sections. Each change runs `onChange`, so the
 * catalog beside the player always reads the current state.
 */
export class VoiceCatalogSearchState {
  private _foodKeyword: string | undefined;
  private _foodItems: readonly CatalogItem[] | undefined;
  private _miniMartKeyword: string | undefined;
  private _miniMartItems: readonly CatalogItem[] | undefined;
  private _browseTitle: string | undefined;
  private _browseSections: readonly FoodBrowseSection[] | undefined;

  constructor(private readonly onChange: () => void) {}

  get foodKeyword(): string | undefined {
    return this._foodKeyword;
  }

  get foodItems(): readonly CatalogItem[] | undefined {
    return this._foodItems;
  }

  get miniMartKeyword(): string | undefined {
    return this._miniMartKeyword;
  }

  get miniMartItems(): readonly CatalogItem[] | undefined {
    return this._miniMartItems;
  }

  get browseTitle(): string | undefined {
    return this._browseTitle;
  }

  get browseSections(): readonly FoodBrowseSection[] | undefined {
    return this._browseSections;
  }

  setFoodVoiceSearch(items: readonly CatalogItem[] | undefined, keyword: string | undefined): void {
    this._foodItems = items;
    this._foodKeyword = keyword;
    this.onChange();
  }

  clearFoodVoiceSearch(): void {
    this._foodItems = undefined;
    this._foodKeyword = undefined;
    this.onChange();
  }

  setMiniMartVoiceSearch(items: readonly CatalogItem[] | undefined, keyword: string | undefined): void {
    this._miniMartItems = items;
    this._miniMartKeyword = keyword;
    this.onChange();
  }

  clearMiniMartVoiceSearch(): void {
    this._miniMartItems = undefined;
    this._miniMartKeyword = undefined;
    this.onChange();
  }

  setFoodBrowse(sections: readonly FoodBrowseSection[] | undefined, title: string | undefined): void {
    this._browseSections = sections;
    this._browseTitle = title;
    this.onChange();
  }

  clearFoodBrowse(): void {
    this._browseSections = undefined;
    this._browseTitle = undefined;
    this.onChange();
  }

  /**
   * Takes in a command for `mode`: a browse replaces every search; a keyword search of one catalog
   * drops the browse, the other catalog's search and the home's voice cards; a plain command
   * clears that catalog's own state.
   */
  applyCommand(mode: 'food' | 'miniMart', command: VoiceCatalogCommand, clearHomeVoiceCards: () => void): void {
    const sections = command.voiceFoodBrowseSections;
    const keyword = command.voiceSearchKeyword?.trim() || undefined;
    const hasSearch = keyword !== undefined || (command.voiceSearchItems?.length ?? 0) > 0;
    if (sections && sections.length > 0) {
      this.setFoodBrowse(sections, command.voiceFoodBrowseTitle);
      this.clearMiniMartVoiceSearch();
      this.clearFoodVoiceSearch();
    } else if (mode === 'food' && hasSearch) {
      this.clearFoodBrowse();
      this.clearMiniMartVoiceSearch();
      clearHomeVoiceCards();
      this.setFoodVoiceSearch(command.voiceSearchItems, keyword);
    } else if (mode === 'miniMart' && hasSearch) {
      this.clearFoodBrowse();
      this.clearFoodVoiceSearch();
      clearHomeVoiceCards();
      this.setMiniMartVoiceSearch(command.voiceSearchItems, keyword);
    } else if (mode === 'miniMart') {
      this.clearMiniMartVoiceSearch();
    } else {
      this.clearFoodBrowse();
      this.clearFoodVoiceSearch();
    }
  }

  /** After a full-screen catalog of `mode` closed: its own state goes; housekeeping leaves all. */
  clearAfterCatalog(mode: CatalogMode): void {
    if (mode === 'miniMart') this.clearMiniMartVoiceSearch();
    else if (mode === 'food') {
      this.clearFoodBrowse();
      this.clearFoodVoiceSearch();
    }
  }
}
