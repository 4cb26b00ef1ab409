import { fitScale, tvLayoutHeight, tvLayoutWidth } from './tv-viewport';

type WindowSize = Pick<Window, 'innerWidth' | 'innerHeight' | 'devicePixelRatio'>;

/**
 * The app's screen in its own terms: the 1280x720 layout, and how many physical pixels of the
 * panel one layout pixel covers (the window's scale of the layout times its pixel ratio).
 */
export function tvScreenMetrics(win: WindowSize): { width: number; height: number; devicePixelRatio: number } {
  const ratio = win.devicePixelRatio > 0 ? win.devicePixelRatio : 1;
  return { width: tvLayoutWidth, height: tvLayoutHeight, devicePixelRatio: ratio * fitScale(win.innerWidth, win.innerHeight) };
}

/** A window position (CSS pixels) as a point of the centred, scaled layout. */
export function tvLayoutPoint(win: WindowSize, clientX: number, clientY: number): { x: number; y: number } {
  const scale = fitScale(win.innerWidth, win.innerHeight);
  const left = (win.innerWidth - tvLayoutWidth * scale) / 2;
  const top = (win.innerHeight - tvLayoutHeight * scale) / 2;
  return { x: (clientX - left) / scale, y: (clientY - top) / scale };
}
