/*
 * Checks that the factory picks the right shared layout for each template name, and that each
 * layout reports the id, focus layout and utility axis listed for it.
 */
import { describe, expect, it } from 'vitest';
import { homeContent, templateJson } from '../../test/home-content';
import { BentoGridHomeLayout } from './bento-grid-home-layout';
import { BottomBarHomeLayout } from './bottom-bar-home-layout';
import { HomeLayoutFactory } from './home-layout-factory';
import { MinimalRowHomeLayout } from './minimal-row-home-layout';
import { ZuvoClassicHomeLayout } from './zuvo-classic-home-layout';

describe('HomeLayoutFactory', () => {
  // `toBe` compares identity, so a factory that built a new layout per call would fail here.
  it.each([
    ['zuvo-classic', ZuvoClassicHomeLayout.instance, 'classicGrid', 'horizontal'],
    ['bottom-bar', BottomBarHomeLayout.instance, 'horizontalStrip', 'horizontal'],
    ['minimal-row', MinimalRowHomeLayout.instance, 'horizontalStrip', 'vertical'],
    ['bento-grid', BentoGridHomeLayout.instance, 'bentoSpatial', 'horizontal'],
  ] as const)('%s', (layoutType, layout, focusLayout, axis) => {
    const content = homeContent({ hotelConfig: { uiTemplate: templateJson(['food:nav:food'], { layoutType }) } });
    const made = HomeLayoutFactory.create(content);
    expect(made).toBe(layout);
    expect([made.layoutId, made.focusLayout, made.utilityAxis]).toEqual([layoutType, focusLayout, axis]);
  });

  // The id then resolves to "zuvo-classic", which has no case of its own in `create` and so takes
  // the default branch.
  it('no template is the classic layout', () => {
    expect(HomeLayoutFactory.create(homeContent())).toBe(ZuvoClassicHomeLayout.instance);
  });
});
