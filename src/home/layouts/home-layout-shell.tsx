import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { FocusTraversalGroup } from '../../platform/focus/focus-traversal-group';
import type { TraversalPolicy } from '../../platform/focus/traversal-policy';
import type { CssColor } from '../../theme/color';
import { WallpaperBackground } from '../../widgets/wallpaper-background';
import type { HomeFocusRegistry } from '../focus/home-focus-registry';
import { useGuestHomeServices } from '../guest-home-scope';
import type { UiTemplateMenuItem } from '../template/ui-template-menu-item';

export interface HomeLayoutShellProps {
  readonly registry: HomeFocusRegistry;
  /** The layout's body. */
  readonly child: ReactNode;
  readonly backgroundColor: CssColor;
  readonly wallpaperUrls: readonly string[];
  /** "solid", "image" or "slideshow". */
  readonly backgroundType: string;
  readonly fallbackColor: CssColor;
  readonly overlayAlpha: number;
  readonly overlayColor: CssColor;
  readonly slideshowIntervalMs: number;
  /** The home's D-pad rules; none in voice mode (plain geometric moves). */
  readonly traversalPolicy: TraversalPolicy | undefined;
  /** The menu items in focus order, for the first focus. */
  readonly menuItems: readonly UiTemplateMenuItem[];
  readonly requestInitialMenuFocus: boolean;
}

/** The page every home layout sits in: colour, wallpaper, the home's focus group and its first focus. */
export function HomeLayoutShell(props: HomeLayoutShellProps): ReactElement {
  const { clock } = useGuestHomeServices();
  return (
    <div data-screen="guest-home" style={{ position: 'absolute', inset: 0, background: props.backgroundColor }}>
      <WallpaperBackground
        urls={props.wallpaperUrls}
        type={props.backgroundType}
        fallbackColor={props.fallbackColor}
        slideIntervalMs={props.slideshowIntervalMs}
        overlayOpacity={props.overlayAlpha}
        overlayColor={props.overlayColor}
        lightWash
        clock={clock}
      >
        <FocusTraversalGroup policy={props.traversalPolicy} debugLabel="guest home">
          <div style={{ position: 'absolute', inset: 0 }}>
            {props.child}
            {props.requestInitialMenuFocus ? <HomeInitialMenuFocus registry={props.registry} menuItems={props.menuItems} /> : null}
          </div>
        </FocusTraversalGroup>
      </WallpaperBackground>
    </div>
  );
}

/**
 * Focuses the first menu tile after the first frame it is drawn in: when the home is first shown,
 * when voice mode ends and when the layout changes (each places it anew). Draws nothing.
 */
function HomeInitialMenuFocus({ registry, menuItems }: { registry: HomeFocusRegistry; menuItems: readonly UiTemplateMenuItem[] }): null {
  const { afterNextFrame } = useGuestHomeServices();
  const items = useRef(menuItems);
  items.current = menuItems;
  useEffect(() => {
    const d = afterNextFrame(() => registry.requestFocusOnFirstMenu(items.current));
    return () => d.dispose();
    // Once per placement, as its name says; rebuilds change nothing. The registry is one per home
    // (a new one only when StrictMode's trial unmount replaced the home's state).
  }, [registry, afterNextFrame]);
  return null;
}
