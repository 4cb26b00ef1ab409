import type { HotelContent } from '../models/hotel-content';

/** Options of a floating message. */
export interface HomeSnackOptions {
  /** @defaultValue 3000 */
  readonly durationMs?: number;
}

/**
 * What the home controller opens through its screen: floating messages, the language picker, the
 * screen's translation manager, and closing everything above the home. Implemented by the guest
 * home screen's state; the pages, dialogs and overlays of the home's tiles join it with them.
 */
export interface GuestHomeNavigator {
  /** A floating message of plain text, while the screen is mounted. */
  showSnack(text: string, options?: HomeSnackOptions): void;
  /** The language picker; the chosen code, or none when dismissed. */
  showLanguagePicker(current: string, codes: readonly string[]): Promise<string | undefined>;
  /** Brings the screen's translation manager in line with this content. */
  syncTranslationManager(content: HotelContent): void;
  /** Pops every route above the home, while the screen is mounted. */
  popAllRoutes(): void;
}
