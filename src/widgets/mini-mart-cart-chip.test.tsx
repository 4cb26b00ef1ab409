// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { CatalogItem } from '../models/catalog-item';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusRoot } from '../platform/focus/focus-root';
import { CatalogCart } from '../services/catalog-cart';
import { FloatingMiniMartCartButton, type FloatingAlignment } from './floating-mini-mart-cart-button';
import { MiniMartCartChip } from './mini-mart-cart-chip';

/**
 * Nodes handed out by `node()`. The chip does not own its focus node, so the tests must dispose of
 * them.
 */
const nodes: FocusNode[] = [];
afterEach(() => {
  // Unmounting comes first, so the nodes are disposed of only after the components using them are
  // gone.
  cleanup();
  // `splice(0)` empties the list as it returns the nodes, so the next test starts with none and no
  // node is disposed of twice.
  nodes.splice(0).forEach((n) => n.dispose());
  FocusManager.resetForTests();
  // Fails the test that leaves a live node behind, before the leak can affect a later one.
  expect(FocusNode.debugLiveCount).toBe(0);
});

function node(): FocusNode {
  const n = new FocusNode({ debugLabel: 'cart' });
  nodes.push(n);
  return n;
}

const water = new CatalogItem({ id: 'mm-water', name: 'น้ำดื่ม', price: 20 });
const chips = new CatalogItem({ id: 'mm-chips', name: 'มันฝรั่ง', price: 35 });

function renderChip(cart: CatalogCart, l10n = TvUiL10n.fallback(), onPressed = () => {}) {
  const focusNode = node();
  const view = render(
    <FocusRoot>
      <MiniMartCartChip cart={cart} l10n={l10n} focusNode={focusNode} onPressed={onPressed} />
    </FocusRoot>,
  );
  // `label` is a function so that each call reads the current DOM; it gives undefined while the
  // chip is not drawn.
  return { ...view, focusNode, label: () => view.container.querySelector('[data-cart-label]')?.textContent };
}

describe('MiniMartCartChip', () => {
  it('appears with the first item and goes at once when the cart is cleared', () => {
    const cart = new CatalogCart();
    const chip = renderChip(cart);
    // An empty string also shows that `FocusRoot` adds no element of its own. The node already
    // exists here but is not attached, because no button has been rendered with it.
    expect(chip.container.innerHTML).toBe('');
    expect(chip.focusNode.isAttached).toBe(false);
    // `act` flushes the render caused by the cart's change, so the next line sees the updated DOM.
    act(() => cart.add(water));
    expect(chip.label()).toBe('ตระกร้า (1)');
    expect(chip.focusNode.isAttached).toBe(true);
    act(() => cart.clear());
    expect(chip.container.innerHTML).toBe('');
    expect(chip.focusNode.isAttached).toBe(false);
  });

  it('counts quantities: lines of 2 and 3 make 5', () => {
    const cart = new CatalogCart();
    cart.add(water);
    cart.add(water);
    // Two lines with quantities 2 and 3 must read 5; a count of lines would read 2.
    [1, 2, 3].forEach(() => cart.add(chips));
    expect(renderChip(cart).label()).toBe('ตระกร้า (5)');
  });

  it('changes its words with the string table, not its count', () => {
    const cart = new CatalogCart();
    cart.add(water);
    cart.add(chips);
    // The table is empty, so the English wording here follows from the language code alone.
    expect(renderChip(cart, TvUiL10n.fromStrings({}, 'EN')).label()).toBe('Cart (2)');
  });

  it('OK and a tap call the callback', () => {
    const cart = new CatalogCart();
    cart.add(water);
    const onPressed = vi.fn();
    const chip = renderChip(cart, TvUiL10n.fallback(), onPressed);
    // The key event below is sent to `document.activeElement`, so the chip must take focus first.
    act(() => chip.focusNode.requestFocus());
    // `void` drops the boolean from `fireEvent`, so the callback given to `act` returns nothing.
    act(() => void fireEvent.keyDown(document.activeElement!, { key: 'Enter', code: 'Enter' }));
    fireEvent.click(chip.getByRole('button'));
    // One call from Enter and one from the click.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('FloatingMiniMartCartButton', () => {
  // In the expected values `alignItems` is the vertical place and `justifyContent` the horizontal
  // one: bottomLeft gives flex-end, then flex-start.
  it.each<[FloatingAlignment, string, string]>([
    ['bottomLeft', 'flex-end', 'flex-start'],
    ['topRight', 'flex-start', 'flex-end'],
    ['center', 'center', 'center'],
  ])('%s places the chip by the alignment and the inset', (alignment, alignItems, justifyContent) => {
    const cart = new CatalogCart();
    cart.add(water);
    const { container } = render(
      <FocusRoot>
        <FloatingMiniMartCartButton cart={cart} l10n={TvUiL10n.fallback()} focusNode={node()} onPressed={() => {}} alignment={alignment} inset={{ left: 24, bottom: 24 }} />
      </FocusRoot>,
    );
    const box = container.querySelector<HTMLElement>('[data-floating-cart]')!.style;
    // The inset names only left and bottom; the 0px at the top shows that a side left out counts
    // as zero.
    expect([box.alignItems, box.justifyContent, box.paddingLeft, box.paddingBottom, box.paddingTop]).toEqual([alignItems, justifyContent, '24px', '24px', '0px']);
    expect(container.textContent).toBe('ตระกร้า (1)');
  });

  it('is nothing while the cart is empty, and follows it live', () => {
    const cart = new CatalogCart();
    const { container } = render(
      <FocusRoot>
        <FloatingMiniMartCartButton cart={cart} l10n={TvUiL10n.fallback()} focusNode={node()} onPressed={() => {}} alignment="bottomLeft" inset={{ left: 24, bottom: 24 }} />
      </FocusRoot>,
    );
    expect(container.innerHTML).toBe('');
    act(() => cart.add(chips));
    expect(container.textContent).toBe('ตระกร้า (1)');
    // Removing the only line, of quantity 1, empties the cart, so the wrapper must vanish along
    // with the chip.
    act(() => cart.remove('mm-chips'));
    expect(container.innerHTML).toBe('');
  });
});
