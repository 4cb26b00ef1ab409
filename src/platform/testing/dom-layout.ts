/**
 * jsdom has no layout: elements report the box written in their `data-rect="left,top,width,height"`
 * attribute instead, so traversal over boxes can be tested there. Returns the undo.
 */
export function stubLayoutFromDataRect(): () => void {
  const proto = HTMLElement.prototype;
  const original = proto.getBoundingClientRect;
  proto.getBoundingClientRect = function (this: HTMLElement): DOMRect {
    const [x, y, w, h] = (this.getAttribute('data-rect') ?? '0,0,0,0').split(',').map(Number);
    return { x, y, left: x, top: y, width: w, height: h, right: x + w, bottom: y + h, toJSON: () => ({}) } as DOMRect;
  };
  return () => {
    proto.getBoundingClientRect = original;
  };
}

/** Presses a key the way the browser reports it: at the element with DOM focus, bubbling up to the window. */
export function pressKey(key: string, init: { code?: string; repeat?: boolean; up?: boolean } = {}): boolean {
  const e = new KeyboardEvent(init.up ? 'keyup' : 'keydown', {
    key,
    code: init.code ?? key,
    repeat: init.repeat ?? false,
    bubbles: true,
    cancelable: true,
  });
  (document.activeElement ?? window).dispatchEvent(e);
  return e.defaultPrevented;
}
