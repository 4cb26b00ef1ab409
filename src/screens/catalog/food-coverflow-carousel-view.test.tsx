// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvUiL10n } from '../../l10n/tv-ui-l10n';
import { CatalogItem, type CatalogItemInit } from '../../models/catalog-item';
import { FoodBrowseSection } from '../../models/food-browse-section';
import { FakeAudioPlayer } from '../../platform/audio/fake-audio-player';
import { ManualClock } from '../../platform/clock/manual-clock';
import { FocusNode } from '../../platform/focus/focus-node';
import { FocusRoot } from '../../platform/focus/focus-root';
import { setUpFocusTestEnvironment } from '../../platform/testing/focus-test-environment';
import { TvFocusSoundService } from '../../services/tv-focus-sound-service';
import { FoodCoverflowCarouselView } from './food-coverflow-carousel-view';

setUpFocusTestEnvironment();
const clock = new ManualClock();
// The sound service is reached through a shared instance, so a new one on the fake player is
// installed before each test.
beforeEach(() => TvFocusSoundService.setInstance(new TvFocusSoundService(new FakeAudioPlayer(clock), clock)));

const l10n = TvUiL10n.fallback();
/**
 * Collects what makeNodes creates, including nodes replaced in the middle of a test, so that
 * afterEach can dispose them.
 */
let nodes: FocusNode[] = [];
afterEach(() => {
  for (const n of nodes) n.dispose();
  nodes = [];
});

/**
 * The overrides are spread last, so an explicit price of undefined removes the default 120.
 */
const dish = (id: string, over: CatalogItemInit = {}) => new CatalogItem({ id, name: id, price: 120, ...over });
/**
 * The title is the id in capitals, which is why the tab of section a is expected to read A.
 */
const section = (id: string, ...items: CatalogItem[]) => new FoodBrowseSection(id, id.toUpperCase(), false, items);
const makeNodes = (n: number) => {
  const made = Array.from({ length: n }, () => new FocusNode());
  nodes.push(...made);
  return made;
};

interface Shown {
  sections: readonly FoodBrowseSection[];
  itemNodes: readonly FocusNode[];
  addNodes: readonly FocusNode[];
}

/**
 * Host stores its state setter here when it renders, which lets a test swap sections and nodes on
 * the mounted view.
 */
let setShown: (s: Shown) => void = () => {};
/**
 * Log of the view's callbacks in call order. It is emptied in place at the start of a test,
 * because Host's closures push to this same array.
 */
const said: string[] = [];

function Host({ first, inOverlay }: { first: Shown; inOverlay?: boolean }): ReactElement {
  const [shown, set] = useState(first);
  setShown = set;
  return (
    <FocusRoot>
      <FoodCoverflowCarouselView
        sections={shown.sections}
        itemFocusNodes={shown.itemNodes}
        addButtonFocusNodes={shown.addNodes}
        l10n={l10n}
        onItemSelected={(i) => said.push(`selected ${i.id}`)}
        onAddToCart={(i) => said.push(`add ${i.id}`)}
        onItemFocused={(i) => said.push(`focused ${i}`)}
        selectedItemId={undefined}
        insets={{ left: 24, top: 24, right: 24, bottom: 24 }}
        initialFlatIndex={0}
        inOverlay={inOverlay}
        onClose={() => said.push('close')}
      />
    </FocusRoot>
  );
}

/**
 * Leaves 40 ms inside act for deferred focus work, so React has applied the updates before the
 * next assertion.
 */
const frames = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));
/**
 * Sends a keydown, with no keyup, to whatever holds the focus, then waits so the next key starts
 * from the settled focus.
 */
const key = async (k: string) => {
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key: k, code: k });
  });
  await frames();
};
const hero = () => document.querySelector('[data-hero-card]')?.getAttribute('data-hero-card');
const heroFocused = () => document.querySelector('[data-hero-card]')?.getAttribute('data-focused') === 'true';
/**
 * Gives entries such as next:a1 in document order. A missing neighbour gives no entry, so the ends
 * of a section show one side.
 */
const sides = () => [...document.querySelectorAll('[data-side-card]')].map((e) => `${e.getAttribute('data-side-card')}:${e.getAttribute('data-item')}`);

async function shown(first: Shown, inOverlay = false) {
  said.length = 0;
  render(<Host first={first} inOverlay={inOverlay} />);
  await frames();
}

/**
 * A function rather than a constant, because the nodes of an earlier test have been disposed.
 */
const five = () => ({ sections: [section('a', ...['a0', 'a1', 'a2', 'a3', 'a4'].map((id) => dish(id)))], itemNodes: makeNodes(5), addNodes: makeNodes(5) });

describe('FoodCoverflowCarouselView', () => {
  it('moves within the section and stops at its ends, the hero keeping the focus', async () => {
    await shown(five());
    expect([hero(), heroFocused(), sides()]).toEqual(['a0', true, ['next:a1']]);
    await key('ArrowLeft');
    expect(hero()).toBe('a0');
    // Four presses reach a4; the fifth checks that the end holds.
    for (let i = 0; i < 5; i++) await key('ArrowRight');
    expect([hero(), heroFocused(), sides()]).toEqual(['a4', true, ['previous:a3']]);
    expect(said.filter((s) => s.startsWith('focused')).at(-1)).toBe('focused 4');
  });

  it('new voice results with fewer items clamp the centred item into the section (it read past the items)', async () => {
    await shown(five());
    for (let i = 0; i < 4; i++) await key('ArrowRight');
    expect(hero()).toBe('a4');
    // The centre was at index 4, past the two new items, so it is expected to fall back to the
    // last one, index 1, which is b1.
    act(() => setShown({ sections: [section('b', dish('b0'), dish('b1'))], itemNodes: makeNodes(2), addNodes: makeNodes(2) }));
    await frames();
    expect([hero(), sides()]).toEqual(['b1', ['previous:b0']]);
  });

  it('Down reaches the add control ("+ เพิ่มลงตระกร้า ฿120"), Up comes back; OK on each', async () => {
    // The second dish has no price, so moving Right to it checks the add label without its ฿ part.
    await shown({ sections: [section('a', dish('a0'), dish('a1', { price: undefined }))], itemNodes: makeNodes(2), addNodes: makeNodes(2) });
    await key('Enter');
    await key('ArrowDown');
    expect(document.activeElement?.textContent).toBe('+ เพิ่มลงตระกร้า ฿120');
    await key('Enter');
    await key('ArrowUp');
    await key('ArrowRight');
    expect(document.querySelector('[data-add-part]')?.textContent).toBe('+ เพิ่มลงตระกร้า');
    // Enter on the hero logs the selection and Enter on the add control logs the add. Focus
    // reports are filtered out, as the moves in between add their own.
    expect(said.filter((s) => !s.startsWith('focused'))).toEqual(['selected a0', 'add a0']);
  });

  it.each([
    ['on its own, Up goes to the current section\'s tab', false, 'A', []],
    ['inside the overlay, Up closes it', true, undefined, ['close']],
  ])('%s', async (_, inOverlay, tab, closes) => {
    await shown(five(), inOverlay);
    await key('ArrowUp');
    // Inside the overlay the focused element is expected to contain no tab, so the chain gives
    // undefined.
    expect(document.activeElement?.querySelector('[data-food-tab]')?.textContent).toBe(tab);
    expect(said.filter((s) => s === 'close')).toEqual(closes);
  });

  it('a blank description shows no line; Down without an add node does nothing', async () => {
    // Two spaces stand for a blank description, and the empty addNodes leaves the single item
    // without an add node.
    await shown({ sections: [section('a', dish('a0', { description: '  ' }))], itemNodes: makeNodes(1), addNodes: [] });
    expect(document.querySelector('[data-hero-description]')).toBeNull();
    await key('ArrowDown');
    // The focus is still on the hero, and a lone item has no neighbour on either side.
    expect([heroFocused(), sides()]).toEqual([true, []]);
  });
});
