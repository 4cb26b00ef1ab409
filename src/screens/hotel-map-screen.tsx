/*
 * Shows the hotel's floor plan on a pushed page, or a placeholder when there is no address to load
 * or the picture fails. The address is settled once at the push, so the component only receives a
 * ready `src` or nothing. Remote keys, drags and the wheel all go to one view controller, which
 * keeps the limits, and its state comes back as the CSS transform of the picture. The viewer must
 * measure its box and take the focus on mounting before the remote can move the map correctly.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactElement, type WheelEvent as ReactWheelEvent } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import { pushInfoPage } from '../navigation/push-info-page';
import { Focus } from '../platform/focus/focus-view';
import { useFocusNode } from '../platform/focus/use-focus-node';
import type { KeyEventResult, TvKeyEvent } from '../platform/keys/remote-keys';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { useControllerState } from '../platform/react/use-controller-state';
import { useOwned } from '../platform/react/use-owned';
import { ZuvoTheme } from '../theme/zuvo-theme';
import { InfoPageScaffold } from '../widgets/info-page-scaffold';
import { HotelMapViewController } from './hotel-map-view-controller';

export interface HotelMapScreenOptions {
  /** The hotel's floor plan address, trimmed and non-empty. */
  readonly floorPlanUrl: string;
  readonly onBack: () => void;
  /** `resolveApiUrl` in the app. */
  readonly resolveUrl: (url: string) => string | undefined;
}

/** The picture to load: the resolved address when it is one the box can fetch, else none. */
export function hotelMapImageUrl(floorPlanUrl: string, resolveUrl: (url: string) => string | undefined): string | undefined {
  // The resolver's answer wins, and the trimmed raw address is used only when it gives none. A
  // path such as `/plan.png` that stays unresolved fails the `http` test and ends in the
  // placeholder, while `https` addresses pass it too.
  const url = resolveUrl(floorPlanUrl) ?? floorPlanUrl.trim();
  return url.startsWith('http') ? url : undefined;
}

/** Pushes the floor plan page. */
export function showHotelMapScreen(navigator: RootNavigator, options: HotelMapScreenOptions): RouteEntry<unknown> {
  const src = hotelMapImageUrl(options.floorPlanUrl, options.resolveUrl);
  return pushInfoPage(navigator, {
    name: 'hotel-map',
    onBack: options.onBack,
    build: (leave) => <HotelMapScreen src={src} onBack={leave} />,
  });
}

export interface HotelMapScreenProps {
  /** The floor plan picture, or none for the placeholder. */
  readonly src: string | undefined;
  readonly onBack: () => void;
}

/** The floor plan, fitted whole, that the remote or a pointer pans and zooms. */
export function HotelMapScreen({ src, onBack }: HotelMapScreenProps): ReactElement {
  const l10n = useL10n();
  // Nothing sets this back to false, so after one load error the placeholder stays for as long as
  // this page is mounted.
  const [broken, setBroken] = useState(false);
  return (
    <InfoPageScaffold screen="hotel-map" title={l10n.hotelMapTitle} onBack={onBack} background="#2B2B2B">
      {src && !broken ? (
        <MapViewer src={src} onError={() => setBroken(true)} />
      ) : (
        <div data-testid="map-placeholder" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
          <svg width={120} height={120} viewBox="0 0 24 24" aria-hidden="true">
            <path fill="#BDBDBD" d="M20.5 3l-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5zM10 5.47l4 1.4v11.66l-4-1.4V5.47zm-5 .99l3-1.01v11.7l-3 1.16V6.46zm14 11.08l-3 1.01V6.86l3-1.16v11.84z" />
          </svg>
          <span style={{ ...ZuvoTheme.infoLine(), color: '#E0E0E0' }}>{l10n.hotelMapNotConfigured}</span>
        </div>
      )}
    </InfoPageScaffold>
  );
}

function MapViewer({ src, onError }: { src: string; onError: () => void }): ReactElement {
  // The controller belongs to this viewer, so a newly opened page starts again from the centred
  // fit.
  const controller = useOwned(() => new HotelMapViewController());
  const view = useControllerState(controller);
  const node = useFocusNode('hotel map');
  const box = useRef<HTMLDivElement>(null);
  // Holds the last pointer position during a drag and is undefined otherwise. It is a ref because
  // a change to it needs no render; the pan itself triggers one through the controller.
  const drag = useRef<{ x: number; y: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const el = box.current;
    // The pan limits are computed from this size. A box without layout reports a width of 0, and
    // the controller then keeps its initial size, since a zero size would pin the map to the
    // centre.
    if (el && el.clientWidth > 0) controller.setViewport(el.clientWidth, el.clientHeight);
    // Keys reach `onKey` through the focus node, so the map asks for the focus as soon as it is
    // mounted.
    node.requestFocus();
  }, [controller, node]);

  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    // Only the release is skipped, so that one press does not zoom or move twice.
    if (e.type === 'up') return 'ignored';
    // An arrow that moves nothing, because the map is fitted or at its edge, is reported as
    // ignored and left to the focus handling.
    return controller.handleKey(e.key) ? 'handled' : 'ignored';
  };
  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY };
    // Capturing the pointer keeps the moves coming when the drag leaves the box. The optional call
    // skips this where the element has no such method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    // Moves without a pressed pointer, such as a hovering mouse, must not pan.
    if (!drag.current) return;
    controller.panBy(e.clientX - drag.current.x, e.clientY - drag.current.y);
    // The position advances even when the pan was stopped at an edge, so turning back moves the
    // map at once. Each move therefore adds only its own distance: from 100 to 130 pans by 30.
    drag.current = { x: e.clientX, y: e.clientY };
  };
  // The two factors are inverses, so one notch in and one out return to the same scale: 1 to 1.1
  // and back to 1. The controller applies the limits.
  const onWheel = (e: ReactWheelEvent) => controller.zoomTo(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));

  // In the picture's transform the translation stands before the scale, so `x` and `y` stay layout
  // pixels at every zoom, as the controller's limits assume.
  return (
    <Focus node={node} onKey={onKey} debugLabel="hotel map">
      <div
        ref={box}
        data-testid="map-viewer"
        data-scale={view.scale}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => (drag.current = undefined)}
        onPointerCancel={() => (drag.current = undefined)}
        onWheel={onWheel}
        style={{ flex: 1, overflow: 'hidden', outline: 'none', touchAction: 'none', cursor: 'grab' }}
      >
        <img
          data-testid="map-image"
          src={src}
          alt=""
          draggable={false}
          onError={onError}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, transformOrigin: 'center' }}
        />
      </div>
    </Focus>
  );
}
