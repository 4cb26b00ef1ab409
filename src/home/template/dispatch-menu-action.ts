/*
 * Routes a menu action string to one callback of the home through an exact, case-sensitive switch.
 * The callbacks are started and not awaited: void drops their promises, so a rejection is not
 * handled here and the caller cannot tell when the work ends. Only the external branch looks at
 * the tile.
 */
import type { GuestHomeActions } from '../guest-home-actions';
import type { UiTemplateMenuItem } from './ui-template-menu-item';

/**
 * Runs the callback of a "nav:" action. "nav:external" needs the tile's address; without one,
 * and for "nav:stub" or any action outside the vocabulary, the stub callback gets the action.
 */
export function dispatchMenuAction(
  action: string,
  actions: GuestHomeActions,
  stub: (action: string) => void,
  { item }: { item?: UiTemplateMenuItem } = {},
): void {
  switch (action) {
    case 'nav:food':
      void actions.onHomeMenuAction('food');
      return;
    // The action is written in lower case but the argument is 'miniMart' with a capital M; the two
    // spellings are not interchangeable.
    case 'nav:minimart':
      void actions.onHomeMenuAction('miniMart');
      return;
    case 'nav:housekeeper':
      void actions.onHomeMenuAction('housekeeper');
      return;
    case 'nav:attractions':
      void actions.onHomeMenuAction('attractions');
      return;
    case 'nav:tv':
      void actions.onHomeMenuAction('tv');
      return;
    case 'nav:wifi':
      void actions.onHomeMenuAction('wifi');
      return;
    case 'nav:messages':
      void actions.openMessagesInbox();
      return;
    case 'nav:room-info':
      void actions.openRoomInfo();
      return;
    case 'nav:weather':
      void actions.openWeatherDetail();
      return;
    case 'nav:language':
      void actions.openLanguagePicker();
      return;
    case 'nav:hotel-map':
      void actions.openHotelMap();
      return;
    case 'nav:ads':
      void actions.openPromoAds();
      return;
    case 'nav:bill':
      void actions.openBill();
      return;
    case 'nav:alarm':
      void actions.openAlarm();
      return;
    case 'nav:youtube-link':
      void actions.openYoutubeLink();
      return;
    case 'nav:apps':
      void actions.openApps();
      return;
    case 'nav:external': {
      // Trimmed here because the parser keeps the address as it was sent, blanks included.
      const url = item?.externalUrl?.trim() ?? '';
      // The || operator, unlike ??, also replaces an empty label, so '' opens with the title
      // "Web".
      if (item && url !== '') void actions.openExternalUrl(url, item.label || 'Web');
      else stub(action);
      return;
    }
    default:
      stub(action);
  }
}
