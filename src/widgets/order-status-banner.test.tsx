// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { OrderStatusBanner } from './order-status-banner';

afterEach(() => cleanup());

const thai = TvUiL10n.fallback();

/**
 * Renders one banner and reduces it to its data attributes and text. `view` is undefined when
 * nothing is drawn, and the two lists are then empty.
 */
function show(status: string, orderId = 'ORD-7', l10n = thai) {
  const { container } = render(<OrderStatusBanner l10n={l10n} status={status} orderId={orderId} onHome />);
  const q = (sel: string) => [...container.querySelectorAll<HTMLElement>(sel)];
  return {
    container,
    view: q('[data-order-banner]').map((e) => e.dataset.orderBanner)[0],
    steps: q('[data-step]').map((e) => e.dataset.step),
    connectors: q('[data-connector]').map((e) => e.dataset.connector),
    text: container.textContent,
  };
}

describe('OrderStatusBanner', () => {
  // The first three statuses share the first step. Three steps have two connectors between them,
  // and a connector is gold once the step to its right is current or reached: "delivering" gives
  // gold, then beige.
  it.each<[string, string[], string[]]>([
    ['pending', ['current', 'ahead', 'ahead'], ['beige', 'beige']],
    ['accepted', ['current', 'ahead', 'ahead'], ['beige', 'beige']],
    ['cooking', ['current', 'ahead', 'ahead'], ['beige', 'beige']],
    ['delivering', ['reached', 'current', 'ahead'], ['gold', 'beige']],
    ['completed', ['reached', 'reached', 'current'], ['gold', 'gold']],
  ])('%s: steps %j, connectors %j', (status, steps, connectors) => {
    const b = show(status);
    expect(b.view).toBe('timeline');
    expect(b.steps).toEqual(steps);
    expect(b.connectors).toEqual(connectors);
    // `textContent` joins the title, the order id and the three labels without separators.
    expect(b.text).toBe('สถานะออร์เดอร์ORD-7กำลังเตรียมสินค้ากำลังนำไปส่งส่งถึงห้องแล้ว');
  });

  it('draws the current step gold-rimmed and the steps ahead beige', () => {
    const { container } = show('delivering');
    // The first child of a step is its circle; the label is a sibling further down.
    const circle = (state: string) => container.querySelector<HTMLElement>(`[data-step=${state}] > div`)!.style;
    // Colours are compared in the `rgb()` form that the DOM's style object returns.
    expect(circle('current').border).toBe('1.5px solid rgb(201, 162, 39)');
    expect(circle('ahead').border).toBe('1.5px solid rgb(231, 217, 207)');
    expect(container.querySelector<HTMLElement>('[data-connector=gold]')!.style.background).toBe('rgb(201, 162, 39)');
  });

  it('shows "rejected" as the red strip, without order id or timeline', () => {
    const b = show('rejected');
    expect(b.view).toBe('rejected');
    expect(b.text).toBe('ออร์เดอร์ถูกปฏิเสธ');
    expect(b.steps).toEqual([]);
  });

  // Case variants and unknown words must not match. "hasOwnProperty" is a name that plain objects
  // inherit, so it would slip through a lookup that did not test for own keys.
  it.each(['Rejected', 'COOKING', '', 'lost', 'hasOwnProperty'])('shows nothing for %j', (status) => {
    expect(show(status).container.innerHTML).toBe('');
  });

  it('leaves the title alone in its row without an order id', () => {
    const b = show('pending', '');
    // Checks that the element itself is absent, not merely empty.
    expect(b.container.querySelector('[data-order-id]')).toBeNull();
    expect(b.text).toBe('สถานะออร์เดอร์กำลังเตรียมสินค้ากำลังนำไปส่งส่งถึงห้องแล้ว');
  });

  it('takes its labels from the string table it is given', () => {
    const english = TvUiL10n.fromStrings(
      { _orderStatusTitle: 'Order status', _orderTimelinePreparing: 'Preparing', _orderTimelineDelivering: 'On the way', _orderTimelineDelivered: 'Delivered' },
      'EN',
    );
    // Three steps with the same id as before, so only the words may differ from the Thai text.
    expect(show('cooking', 'ORD-7', english).text).toBe('Order statusORD-7PreparingOn the wayDelivered');
  });

  it('takes no focus', () => {
    const { container } = show('delivering');
    expect(container.querySelectorAll('[tabindex], [role=button]')).toHaveLength(0);
  });
});
