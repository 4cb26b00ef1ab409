/*
 * Types the set of callbacks a home layout is given, so that a control can start an action without
 * knowing how it is carried out; it has no code at run time.
 */
import type { HomeMenuAction } from './focus/home-menu-action';

/** The callbacks the home layouts start from their controls; made afresh for every build. */
export interface GuestHomeActions {
  readonly onHomeMenuAction: (action: HomeMenuAction) => Promise<void>;
  /**
   * The promise settles only after a picked language has been applied or refused, so a caller can
   * await the whole change.
   */
  readonly openLanguagePicker: () => Promise<void>;
  readonly openFloatingCartCheckout: () => Promise<void>;
  readonly openWifiOverlay: () => Promise<void>;
  /** With a voice card's item map. */
  readonly orderFromCard: (item: Readonly<Record<string, unknown>>) => Promise<void>;
  /**
   * Start and end are separate callbacks, so a control has to report both.
   */
  readonly onMascotPttStart: () => Promise<void>;
  readonly onMascotPttEnd: () => Promise<void>;
  readonly openMessagesInbox: () => Promise<void>;
  readonly openExternalUrl: (url: string, label: string) => Promise<void>;
  readonly openRoomInfo: () => Promise<void>;
  readonly openWeatherDetail: () => Promise<void>;
  readonly openHotelMap: () => Promise<void>;
  readonly openPromoAds: () => Promise<void>;
  readonly openBill: () => Promise<void>;
  readonly openAlarm: () => Promise<void>;
  readonly openYoutubeLink: () => Promise<void>;
  readonly openApps: () => Promise<void>;
}
