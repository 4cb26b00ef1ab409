// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvUiL10n } from '../../../l10n/tv-ui-l10n';
import { FocusManager } from '../../../platform/focus/focus-manager';
import { FocusNode } from '../../../platform/focus/focus-node';
import { FocusRoot } from '../../../platform/focus/focus-root';
import { pressKey } from '../../../platform/testing/dom-layout';
import { setUpFocusTestEnvironment } from '../../../platform/testing/focus-test-environment';
import { BottomMenuBar } from './bottom-menu-bar';

setUpFocusTestEnvironment();

// The cards lie side by side: card i at x = 200 i, as the row draws them.
let restoreRects: () => void = () => {};
// jsdom does no layout and reports every rectangle as zero, which would leave the D-pad's
// geometric moves nothing to compare.
beforeEach(() => {
  const proto = HTMLElement.prototype;
  const original = proto.getBoundingClientRect;
  proto.getBoundingClientRect = function (this: HTMLElement): DOMRect {
    // The focusable button wraps the card element, so an element that contains a card must report
    // that card's rectangle too. One that contains several gets the first card's; one with none
    // gets the full 1400 width.
    const card = this.matches('[data-card-index]') ? this : this.querySelector('[data-card-index]');
    const i = Number(card?.getAttribute('data-card-index') ?? 0);
    // Card 3, for example, spans 600 to 780, leaving a gap of 20 before card 4.
    const x = card ? i * 200 : 0;
    const w = card ? 180 : 1400;
    return { x, y: 0, left: x, top: 0, width: w, height: 160, right: x + w, bottom: 160, toJSON: () => ({}) } as DOMRect;
  };
  // Undoes the patch on the shared prototype after each test; otherwise the next `beforeEach`
  // would take the patched function for the original.
  restoreRects = () => (proto.getBoundingClientRect = original);
});

/**
 * The six nodes that stand in for the registry's. The bar does not own them, so the tests must
 * dispose them; `splice(0)` also empties the list for the next test.
 */
const registryNodes: FocusNode[] = [];
afterEach(() => {
  restoreRects();
  registryNodes.splice(0).forEach((n) => n.dispose());
});

/**
 * Seven items against six nodes, so the last card has to get a node from the row. The others cover
 * a text price, a closed kitchen, an item out of stock and a picture under `imageUrl`.
 */
const cards = [
  { id: 'c1', name: 'Pad Thai', price: 120, image: 'http://x/1.jpg' },
  { id: 'c2', name: 'Green curry', price: '95' },
  { id: 'c3', name: 'Tom yum', available: false, kitchenClosed: true },
  { id: 'c4', name: 'Water', available: false },
  { id: 'c5', name: 'Mango', imageUrl: 'http://x/5.jpg' },
  { id: 'c6', name: 'Rice', price: 20.5 },
  { id: 'c7', name: 'Iced tea', price: 45 },
];

function renderBar(onOrderCard = vi.fn()) {
  const nodes = Array.from({ length: 6 }, (_, i) => new FocusNode({ debugLabel: `card${i}` }));
  registryNodes.push(...nodes);
  const view = render(
    <FocusRoot>
      <BottomMenuBar voiceCards={cards} voiceCardNodes={nodes} onOrderCard={onOrderCard} l10n={TvUiL10n.fallback()} />
    </FocusRoot>,
  );
  const card = (id: string) => view.container.querySelector<HTMLElement>(`[data-voice-card="${id}"]`)!;
  return { nodes, view, card, onOrderCard };
}

/**
 * DOM focus lands on the button around the card, so the id is looked up inside the active element.
 */
const focusedCard = () => document.activeElement?.querySelector('[data-voice-card]')?.getAttribute('data-voice-card');

describe('BottomMenuBar', () => {
  it('shows all seven cards and the D-pad reaches the seventh on a node of the row', () => {
    const { nodes, card } = renderBar();
    expect(cards.every((c) => card(c.id))).toBe(true);
    act(() => nodes[0].requestFocus());
    const seen = [focusedCard()];
    for (let i = 0; i < 6; i++) {
      act(() => void pressKey('ArrowRight'));
      seen.push(focusedCard());
    }
    expect(seen).toEqual(['c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7']);
    // The seventh card has the focus by now, yet none of the six given nodes does, which proves it
    // sits on a node of the row's own.
    expect(nodes.some((n) => n.hasFocus)).toBe(false);
  });

  // c3 is both unavailable and in a closed kitchen, and the kitchen's text wins; c4 is merely
  // unavailable and shows the out-of-stock text.
  it('the heading, prices, covers and pictures', () => {
    const { card, view } = renderBar();
    expect(view.getByText('เมนูแนะนำสำหรับคุณ')).toBeTruthy();
    expect(card('c1').querySelector('[data-card-price]')?.textContent).toBe('฿120');
    expect(card('c6').querySelector('[data-card-price]')?.textContent).toBe('฿20.5');
    // A price sent as text is no price.
    expect(card('c2').querySelector('[data-card-price]')).toBeNull();
    expect(card('c3').querySelector('[data-card-cover]')?.textContent).toBe('ครัวปิดทำการ');
    expect(card('c4').querySelector('[data-card-cover]')?.textContent).toBe('สินค้าหมด');
    expect(card('c1').querySelector('[data-card-cover]')).toBeNull();
    expect(card('c5').querySelector('img')?.getAttribute('src')).toBe('http://x/5.jpg');
    expect(card('c2').querySelector('[data-card-glyph]')).not.toBeNull();
  });

  // Enter on c3 does nothing because its button gets no press handler. The same key on c1 then
  // places an order, which shows that the key press itself works in this setup.
  it('a card that cannot be ordered is drawn at 0.55, takes focus and ignores OK', () => {
    const { nodes, card, onOrderCard } = renderBar();
    expect(card('c3').style.opacity).toBe('0.55');
    expect(card('c1').style.opacity).toBe('1');
    act(() => nodes[2].requestFocus());
    expect(nodes[2].hasFocus).toBe(true);
    act(() => void pressKey('Enter'));
    expect(onOrderCard).not.toHaveBeenCalled();
    act(() => nodes[0].requestFocus());
    act(() => void pressKey('Enter'));
    expect(onOrderCard).toHaveBeenCalledWith(cards[0]);
  });

  // Seven cards less six given nodes leaves one node made by the row, hence `before - 1`. The six
  // given nodes outlive the unmount and are disposed in `afterEach`.
  it('the row disposes the nodes it made when it goes', () => {
    const { view } = renderBar();
    const before = FocusNode.debugLiveCount;
    view.unmount();
    expect(FocusNode.debugLiveCount).toBe(before - 1);
    expect(FocusManager.instance).toBeTruthy();
  });
});
