// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomBillingSummary } from '../models/room-billing-summary';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusRoot } from '../platform/focus/focus-root';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { pressKey } from '../platform/testing/dom-layout';
import { BillScreen } from './bill-screen';

let nav: RootNavigator;
beforeEach(() => {
  nav = new RootNavigator();
});
// The tree is unmounted first so that its focus nodes are released before the count. A node that
// outlives its component makes the count differ from 0 and fails the test that leaked it.
afterEach(() => {
  cleanup();
  nav.dispose();
  FocusManager.resetForTests();
  expect(FocusNode.debugLiveCount).toBe(0);
});

/**
 * Goes through the JSON reader, so a test can name just the fields it cares about; a charge given
 * without items or status is a valid entry.
 */
const bill = (json: Record<string, unknown>) => RoomBillingSummary.fromJson(json);

/** The home, then the bill above it, as the guest home pushes it. */
function open(summary: RoomBillingSummary, onBack: () => void = () => {}, between: string[] = []) {
  // The void keeps the push promise from being returned to act, which would otherwise treat the
  // call as asynchronous and expect it to be awaited.
  act(() => void nav.push({ name: 'home', build: () => <div data-testid="home" /> }));
  for (const name of between) act(() => void nav.push({ name, build: () => <div /> }));
  const view = render(
    <FocusRoot>
      <NavigatorView navigator={nav} />
    </FocusRoot>,
  );
  // Pushed once the navigator view is mounted, so the bill appears above pages that are already
  // there. The names in between stand for pages the guest passed through on the way.
  act(() => void nav.push({ name: 'bill', build: () => <BillScreen summary={summary} onBack={onBack} /> }));
  const q = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  return {
    ...view,
    total: () => q('[data-bill-total]')[0]?.textContent,
    // Keeps just the elements without children, in document order. A parent's textContent repeats
    // that of its children, so without the filter each text would turn up several times.
    texts: () => q('[data-bill-list] span, [data-bill-list] div').filter((e) => e.children.length === 0).map((e) => e.textContent),
    empty: () => q('[data-bill-empty]')[0]?.textContent,
  };
}

describe('BillScreen', () => {
  it('shows the title, the total card and the empty text for a bill without entries', () => {
    const s = open(RoomBillingSummary.empty);
    // The textContent of the whole page joins title, total label, amount and empty text without
    // separators, so this also proves that no section heading is rendered.
    expect(s.container.querySelector('[data-screen=bill]')!.textContent).toBe('บิลห้องพักยอดรวม0 THBยังไม่มีรายการ');
    expect(s.empty()).toBe('ยังไม่มีรายการ');
  });

  it('shows the sections in order, pending first, each with its entry cards', () => {
    const s = open(
      bill({
        totalAmount: 1234.6,
        orders: [{ orderId: 'ORD-1', total: 120.5, status: 'delivered', items: [{ name: 'ผัดไทย', qty: 2 }] }],
        charges: [{ chargeId: 'CH-1', total: 120, items: [{ name: 'Minibar', quantity: 1 }] }],
        pendingGuestApproval: [{ chargeId: 'CH-2', total: 90 }],
      }),
    );
    // CH-2 has neither status nor items and so gives two texts. The total is rounded from 1234.6
    // to 1235 while the order keeps its 120.5, and it is not the sum of the entries, which would
    // be 330.5: the page shows the figure it was given.
    expect(s.texts()).toEqual([
      'ยอดรวม',
      '1235 THB',
      'รอการยืนยัน',
      'CH-2',
      '90 THB',
      'รายการสั่งอาหาร',
      'ORD-1',
      '120.5 THB',
      'delivered',
      'ผัดไทย x2',
      'ค่าใช้จ่ายในห้อง',
      'CH-1',
      '120 THB',
      'Minibar x1',
    ]);
    expect(s.empty()).toBeUndefined();
  });

  it('a bill with food orders only has no other section and no empty text', () => {
    const s = open(bill({ totalAmount: 220, orders: [{ orderId: 'ORD-1', total: 220 }] }));
    expect(s.texts()).toEqual(['ยอดรวม', '220 THB', 'รายการสั่งอาหาร', 'ORD-1', '220 THB']);
  });

  // The negative row is the telling one: Math.round(-2.5) gives -2, while rounding halves away
  // from zero gives -3.
  it.each([
    [1234.6, '1235 THB'],
    [1234.5, '1235 THB'],
    [1234.4, '1234 THB'],
    [-2.5, '-3 THB'],
    [0, '0 THB'],
  ])('rounds a total of %d to %s, halves away from zero', (totalAmount, text) => {
    expect(open(bill({ totalAmount })).total()).toBe(text);
  });

  // Enter is sent without focusing anything first, so that row also relies on the back arrow
  // taking the focus when the page opens.
  it.each<[string, (s: ReturnType<typeof open>) => Promise<void> | void]>([
    ['the back arrow', (s) => void fireEvent.click(s.getByRole('button', { name: 'back' }))],
    ['OK on the back arrow', () => void pressKey('Enter')],
    ['Escape', () => void pressKey('Escape')],
    ['GoBack', () => void pressKey('GoBack')],
    ['a pop request', async () => void (await nav.maybePop())],
  ])('%s returns to the first route, then refreshes the content once', async (_, leave) => {
    // The check sits inside the callback because the order matters: at the moment it runs, the
    // bill and the catalog must both be gone already.
    const onBack = vi.fn(() => expect(nav.routes.map((r) => r.name)).toEqual(['home']));
    const s = open(RoomBillingSummary.empty, onBack, ['catalog']);
    expect(nav.routes.map((r) => r.name)).toEqual(['home', 'catalog', 'bill']);
    // The asynchronous form waits for the pop request, the one way out here whose promise is
    // awaited, before the routes are compared.
    await act(async () => {
      await leave(s);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['home']);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('Up and Down scroll the list and keep the focus on the back arrow', () => {
    const s = open(RoomBillingSummary.empty);
    const list = s.container.querySelector<HTMLElement>('[data-bill-list]')!;
    let top = 0;
    // Replaces scrollTop by a plain variable that stops at 0 like a real list's upper end but has
    // no lower end, so the steps can be counted without any layout.
    Object.defineProperty(list, 'scrollTop', { get: () => top, set: (v: number) => (top = Math.max(0, v)), configurable: true });
    act(() => void pressKey('ArrowDown'));
    act(() => void pressKey('ArrowDown', { repeat: true }));
    act(() => void pressKey('ArrowUp'));
    // Down gives 160, the held key's repeat 320, and Up returns to 160; a repeat thus counts as a
    // full step.
    expect(top).toBe(160);
    expect(FocusManager.instance.primaryFocus?.debugLabel).toBe('bill back');
  });
});
