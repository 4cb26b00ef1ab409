/*
 * Checks which callback each menu action reaches and with what arguments. A recorder stands in for
 * the home's actions, and the stub callback writes to the same list. Every case expects that list
 * to hold exactly one entry, so a missing, wrong or doubled call fails alike.
 */
import { describe, expect, it } from 'vitest';
import type { GuestHomeActions } from '../guest-home-actions';
import { dispatchMenuAction } from './dispatch-menu-action';
import { UiTemplateMenuItem } from './ui-template-menu-item';

/** Actions that write down what ran, with its arguments. */
function recordingActions(): { actions: GuestHomeActions; ran: string[] } {
  const ran: string[] = [];
  // The push runs before the async function first yields, so the entry is already in the list when
  // the dispatcher returns, although nobody awaits the promise. One argument 'food' is written as
  // "onHomeMenuAction(food)"; without arguments the bare name is written.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      ran.push(args.length > 0 ? `${name}(${args.join(', ')})` : name);
    };
  // The double cast below hides gaps from the compiler: a callback that is dispatched but not
  // named here is undefined, and calling it throws a TypeError. Extend this list along with the
  // switch.
  const names = [
    'onHomeMenuAction', 'openLanguagePicker', 'openFloatingCartCheckout', 'openWifiOverlay', 'orderFromCard',
    'onMascotPttStart', 'onMascotPttEnd', 'openMessagesInbox', 'openExternalUrl', 'openRoomInfo', 'openWeatherDetail',
    'openHotelMap', 'openPromoAds', 'openBill', 'openAlarm', 'openYoutubeLink', 'openApps',
  ];
  return { actions: Object.fromEntries(names.map((n) => [n, record(n)])) as unknown as GuestHomeActions, ran };
}

describe('dispatchMenuAction', () => {
  it.each([
    ['nav:food', 'onHomeMenuAction(food)'],
    ['nav:minimart', 'onHomeMenuAction(miniMart)'],
    ['nav:housekeeper', 'onHomeMenuAction(housekeeper)'],
    ['nav:attractions', 'onHomeMenuAction(attractions)'],
    ['nav:tv', 'onHomeMenuAction(tv)'],
    ['nav:wifi', 'onHomeMenuAction(wifi)'],
    ['nav:messages', 'openMessagesInbox'],
    ['nav:room-info', 'openRoomInfo'],
    ['nav:weather', 'openWeatherDetail'],
    ['nav:language', 'openLanguagePicker'],
    ['nav:hotel-map', 'openHotelMap'],
    ['nav:ads', 'openPromoAds'],
    ['nav:bill', 'openBill'],
    ['nav:alarm', 'openAlarm'],
    ['nav:youtube-link', 'openYoutubeLink'],
    ['nav:apps', 'openApps'],
    ['nav:stub', 'stub(nav:stub)'],
    ['nav:unknown', 'stub(nav:unknown)'],
    ['nav:external', 'stub(nav:external)'], // no tile given (a phone shortcut)
    // The vocabulary is matched exactly, as the template parser wrote it.
    [' nav:food', 'stub( nav:food)'],
    ['NAV:TV', 'stub(NAV:TV)'],
    ['', 'stub()'],
  ])('%s runs %s', (action, expected) => {
    const { actions, ran } = recordingActions();
    dispatchMenuAction(action, actions, (a) => ran.push(`stub(${a})`));
    expect(ran).toEqual([expected]);
  });

  // The address is trimmed before it is tested and passed on, so three blanks count as no address
  // and go to the stub. An empty label is replaced by "Web".
  it.each([
    ['  https://example.com/spa  ', 'Spa', 'openExternalUrl(https://example.com/spa, Spa)'],
    ['https://example.com/', '', 'openExternalUrl(https://example.com/, Web)'],
    ['   ', 'Spa', 'stub(nav:external)'],
    [undefined, 'Spa', 'stub(nav:external)'],
  ])('a web tile of %j labelled %j runs %s', (externalUrl, label, expected) => {
    const { actions, ran } = recordingActions();
    const item = new UiTemplateMenuItem({ id: 'web', label, action: 'nav:external', externalUrl });
    dispatchMenuAction('nav:external', actions, (a) => ran.push(`stub(${a})`), { item });
    expect(ran).toEqual([expected]);
  });
});
