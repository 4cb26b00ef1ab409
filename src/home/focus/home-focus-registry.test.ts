// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { FocusManager } from '../../platform/focus/focus-manager';
import type { FocusNode } from '../../platform/focus/focus-node';
import { setUpFocusTestEnvironment } from '../../platform/testing/focus-test-environment';
import { UiTemplateConfig } from '../template/ui-template-config';
import { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import { HomeFocusRegistry } from './home-focus-registry';
import type { HomeMenuAction } from './home-menu-action';

setUpFocusTestEnvironment();

/** Frames that pass only when the test says so. */
class ManualFrames {
  private _pending: Array<() => void> = [];
  /**
   * Queues fn and returns a handle that takes it out again, so a pass the registry cancels no
   * longer counts as pending.
   */
  readonly schedule = (fn: () => void) => {
    this._pending.push(fn);
    return toDisposable(() => {
      this._pending = this._pending.filter((f) => f !== fn);
    });
  };

  get pending(): number {
    return this._pending.length;
  }

  next(): void {
    // splice(0) empties the queue before the first callback runs, so work scheduled during a frame
    // waits for the next one, and the registry's flush may dispose its own handle meanwhile.
    for (const fn of this._pending.splice(0)) fn();
  }
}

const tile = (id: string, over: Partial<{ action: string; enabled: boolean; focusOrder: number }> = {}) =>
  new UiTemplateMenuItem({ id, label: id, action: over.action ?? 'nav:stub', enabled: over.enabled, focusOrder: over.focusOrder });
const template = (...items: UiTemplateMenuItem[]) => new UiTemplateConfig({ menuItems: items });

let registries: HomeFocusRegistry[] = [];
/**
 * Remembers each registry for afterEach. A test may also dispose its own, since a second dispose
 * returns at once.
 */
function registry(frames = new ManualFrames()): { r: HomeFocusRegistry; frames: ManualFrames } {
  const r = new HomeFocusRegistry(frames.schedule);
  registries.push(r);
  return { r, frames };
}
afterEach(() => {
  for (const r of registries) r.dispose();
  registries = [];
});

/** Puts nodes into the focus tree with an element each, as drawn tiles. */
function draw(...nodes: FocusNode[]): void {
  const root = FocusManager.instance.rootScope;
  for (const n of nodes) {
    const el = document.createElement('div');
    document.body.append(el);
    n.attach(el, root);
  }
}
const focused = () => FocusManager.instance.primaryFocus;

describe('HomeFocusRegistry.syncForItems', () => {
  it('keeps the nodes of ids that stay, reorders the slots and disposes a dropped id after the next frame', () => {
    const { r, frames } = registry();
    // The registry starts with five unnamed slot nodes. Three tiles pop two of them and replace
    // the other three, so all five are already pending before the next sync.
    r.syncForTemplate(template(tile('a', { focusOrder: 0 }), tile('b', { focusOrder: 1 }), tile('c', { focusOrder: 2 })));
    const [a, b, c] = [r.nodeFor('a'), r.nodeFor('b'), r.nodeFor('c')];
    expect(r.menuNodes).toEqual([a, b, c]);

    // b leaves the id map and is queued. Shrinking from three slots to two then pops c, which is
    // queued as well, before the loop puts c into slot 0 and a into slot 1.
    r.syncForItems([tile('c'), tile('a')]);
    expect(r.menuNodes).toEqual([c, a]);
    // A Map iterates in insertion order, so a comes before c here although the slots hold c first.
    expect([...r.nodesById.keys()]).toEqual(['a', 'c']);
    expect(b.isDisposed).toBe(false);
    expect(r.pendingDisposal).toContain(b);

    frames.next();
    expect(b.isDisposed).toBe(true);
    // c left the end of the slots and came back at slot 0 in the same call: still in use.
    expect(c.isDisposed).toBe(false);
    expect(a.isDisposed).toBe(false);
    expect(r.pendingDisposal).toEqual([]);
  });

  it('schedules one disposal pass for several dropped nodes', () => {
    const { r, frames } = registry();
    r.syncForItems([tile('a'), tile('b'), tile('c')]);
    // Fetched before the ids are dropped: nodeFor makes a new node for an unknown id, so asking
    // later would check the wrong object.
    const [a, b] = [r.nodeFor('a'), r.nodeFor('b')];
    r.syncForItems([tile('c')]);
    r.syncForItems([tile('d')]);
    // The first sync already took a frame callback for the starting slot nodes; later drops join
    // that list while the pass is outstanding.
    expect(frames.pending).toBe(1);
    frames.next();
    expect([a.isDisposed, b.isDisposed, r.nodeFor('d').isDisposed]).toEqual([true, true, false]);
  });

  it('gives a home without template tiles five slot nodes, and "slot_n" resolves to slot n whatever its position', () => {
    const { r } = registry();
    r.syncForTemplate(undefined);
    expect(r.menuNodes).toHaveLength(5);
    expect(HomeFocusRegistry.syntheticMenuSlots.map((i) => i.id)).toEqual(['slot_0', 'slot_1', 'slot_2', 'slot_3', 'slot_4']);
    expect(r.nodeForSyntheticSlot('slot_2')).toBe(r.menuNodes[2]);
    // 9 is not below the slot count of 5, so the id gets its own node in the id map, as an id
    // outside the slot pattern does.
    expect(r.nodeForSyntheticSlot('slot_9')).toBe(r.nodeFor('slot_9'));
    expect(r.nodeForSyntheticSlot('food')).toBe(r.nodeFor('food'));
  });

  it('shrinks the slots to the tiles and disposes the slots it dropped after the frame', () => {
    const { r, frames } = registry();
    // Copied because the registry changes menuNodes in place: four nodes are popped and the fifth
    // is replaced by the tile's node.
    const before = [...r.menuNodes];
    r.syncForTemplate(template(tile('only')));
    expect(r.menuNodes).toEqual([r.nodeFor('only')]);
    frames.next();
    expect(before.every((n) => n.isDisposed)).toBe(true);
  });
});

describe('HomeFocusRegistry focus requests', () => {
  it('focuses the first enabled tile that can take focus on first-menu focus', () => {
    const { r } = registry();
    const items = [tile('off', { enabled: false }), tile('closed'), tile('open')];
    r.syncForItems(items);
    draw(r.nodeFor('off'), r.nodeFor('closed'), r.nodeFor('open'));
    r.nodeFor('closed').canRequestFocus = false;
    r.requestFocusOnFirstMenu(items);
    expect(focused()).toBe(r.nodeFor('open'));
  });

  it('falls back to the first slot that can take focus, and to nothing', () => {
    const { r } = registry();
    r.syncForTemplate(undefined);
    draw(...r.menuNodes);
    r.menuNodes[0].canRequestFocus = false;
    r.requestFocusOnFirstMenu([]);
    expect(focused()).toBe(r.menuNodes[1]);

    for (const n of r.menuNodes) n.canRequestFocus = false;
    r.requestFocusOnFirstMenu(HomeFocusRegistry.syntheticMenuSlots);
    expect(focused()).toBeUndefined();
  });

  it.each<[string, HomeMenuAction, string | null]>([
    ['the template tile of that action, wherever it sits', 'tv', 'movies'],
    ['the food tile', 'food', 'dining'],
    ['no tile of the action: nothing', 'housekeeper', null],
    ['Wi-Fi has no tile to return to', 'wifi', null],
  ])('in a template home, returning to %s', (_name, action, expected) => {
    const { r } = registry();
    // The order differs from the built-in menu: food is slot 0 there but index 1 here, so a lookup
    // by built-in slot would land on promo.
    r.syncForTemplate(template(tile('promo', { action: 'nav:ads', focusOrder: 0 }), tile('dining', { action: 'nav:food', focusOrder: 1 }), tile('movies', { action: 'nav:tv', focusOrder: 2 }), tile('wifi', { action: 'nav:wifi', focusOrder: 3 })));
    const nodes = ['promo', 'dining', 'movies', 'wifi'].map((id) => r.nodeFor(id));
    draw(...nodes);
    // Gives the null rows something to observe: focus must still be on promo after a request that
    // finds no target.
    nodes[0].requestFocus();
    r.requestFocusOnAction(action);
    expect(focused()).toBe(expected === null ? nodes[0] : r.nodeFor(expected));
  });

  it('in the built-in menu, returns to the tile of the action by its slot', () => {
    const { r } = registry();
    r.syncForTemplate(undefined);
    draw(...r.menuNodes);
    r.requestFocusOnAction('tv');
    expect(focused()).toBe(r.menuNodes[4]);
    r.requestFocusOnAction('food');
    expect(focused()).toBe(r.menuNodes[0]);
  });

  it('does nothing for the TV tile with only three slots, or for a tile that cannot take focus', () => {
    const { r } = registry();
    r.syncMenuCount(3);
    draw(...r.menuNodes);
    r.menuNodes[1].requestFocus();
    // tv is index 4 in the built-in order, beyond the three slots left, so the lookup yields
    // undefined and no focus moves.
    r.requestFocusOnAction('tv');
    expect(focused()).toBe(r.menuNodes[1]);
    r.menuNodes[0].canRequestFocus = false;
    r.requestFocusOnAction('food');
    expect(focused()).toBe(r.menuNodes[1]);
  });
});

describe('HomeFocusRegistry utility order and disposal', () => {
  // The flags come in the argument order cart, language, Wi-Fi, while the result runs mic,
  // language, Wi-Fi, cart.
  it.each([
    [false, false, false, ['mic']],
    [true, true, true, ['mic', 'globe_lang', 'wifi', 'floating_cart']],
    [true, false, true, ['mic', 'wifi', 'floating_cart']],
  ])('cart %s, language %s, Wi-Fi %s: %j', (cart, language, wifi, expected) => {
    const { r } = registry();
    expect(r.activeUtilityNodes(cart, language, wifi).map((n) => n.debugLabel)).toEqual(expected);
  });

  it('disposes every node once, pending ones too, and a second dispose does nothing', () => {
    const { r, frames } = registry();
    r.syncForItems([tile('a'), tile('b')]);
    const all = [r.languageNode, r.micNode, r.wifiNode, r.cartNode, ...r.menuNodes, ...r.voiceCardNodes];
    draw(...all);
    r.syncForItems([tile('a')]);
    // Read before dispose, which empties the list. It holds b and the five starting slot nodes, of
    // which only b is also in `all`.
    const pending = [...r.pendingDisposal];
    // a is both in a slot and in the id map; dispose gathers the nodes in a Set, so it is disposed
    // once.
    r.dispose();
    expect([...all, ...pending].every((n) => n.isDisposed)).toBe(true);
    expect(r.nodesById.size).toBe(0);
    expect(frames.pending).toBe(0);
    r.dispose();
    // Syncing a disposed registry makes no nodes that nobody would dispose.
    r.syncForTemplate(template(tile('late')));
    expect(r.nodesById.size).toBe(0);
  });
});
