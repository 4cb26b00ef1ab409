/** How a layout places its menu tiles on the focus grid. */
export type HomeMenuFocusLayout = 'classicGrid' | 'horizontalStrip' | 'bentoSpatial';

/** "HomeMenuFocusLayout." followed by the member's name. */
export function homeMenuFocusLayoutText(layout: HomeMenuFocusLayout): string {
  return `HomeMenuFocusLayout.${layout}`;
}

/** The focus layout of a home layout id: bento places tiles by their cells, the strips in a row. */
export function focusLayoutForLayoutId(layoutId: string): HomeMenuFocusLayout {
  if (layoutId === 'bento-grid') return 'bentoSpatial';
  if (layoutId === 'bottom-bar' || layoutId === 'minimal-row') return 'horizontalStrip';
  return 'classicGrid';
}
