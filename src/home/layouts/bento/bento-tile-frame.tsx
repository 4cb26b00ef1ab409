/*
 * Draws the common shell of a bento tile in layers: fill and border, then an optional picture
 * under a black overlay, then the content. The content sits inside a focusable button unless the
 * tile is disabled, when it is placed directly in the frame. The frame fills its nearest
 * positioned ancestor, so the caller has to supply one with a size.
 */
import type { ReactElement, ReactNode } from 'react';
import type { FocusNode } from '../../../platform/focus/focus-node';
import { resolveApiUrl } from '../../../services/resolve-api-url';
import { transparent } from '../../../theme/color';
import { CachedTemplateImage } from '../../../widgets/cached-template-image';
import { FocusTvButton } from '../../../widgets/focus-tv-button';
import type { HomeThemeTokens } from '../../theme/resolve-home-theme';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import { bentoImageOverlayAlpha, bentoTileBorder, bentoTileFill, bentoTileOpacity } from './bento-tile-style';

export interface BentoTileFrameProps {
  /** For the background picture; none draws none. */
  readonly item?: UiTemplateMenuItem;
  readonly tokens: HomeThemeTokens;
  readonly focusNode: FocusNode;
  readonly onPressed?: () => void;
  /**
   * Turns the button on or off and takes part in the dimming; it has no effect on the button when
   * disabled is set, as there is none.
   */
  readonly activatable: boolean;
  readonly disabled: boolean;
  readonly ringing?: boolean;
  /** The content's insets; the hero tile lays out its own. @defaultValue 16 */
  readonly contentInset?: number;
  /**
   * Takes precedence over the item's id in the data attribute; with neither, the attribute is
   * blank.
   */
  readonly tileId?: string;
  readonly children: ReactNode;
}

/**
 * The frame every bento tile shares: fill, picture, border and corner, dimmed by what it can do.
 * A disabled tile has no button at all, so nothing can focus or press it.
 */
export function BentoTileFrame(props: BentoTileFrameProps): ReactElement {
  const { item, tokens, focusNode, onPressed, activatable, disabled, ringing = false, contentInset = 16, tileId, children } = props;
  const border = bentoTileBorder(tokens, ringing);
  // An absent or blank imageUrl skips the resolving. The result is drawn only if it starts with
  // 'http', so an address that stays relative shows no picture.
  const image = item?.imageUrl ? resolveApiUrl(item.imageUrl) : undefined;
  // Built once and used in either branch below, so a disabled tile keeps the same layout as one
  // with a button.
  const content = (
    <div style={{ position: 'absolute', inset: 0, padding: contentInset, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>{children}</div>
  );
  // The inset of 4 on each side leaves 8 pixels between tiles in touching cells, which is why the
  // fallback grid can use a gap of 0. Disabled wins over activatable when the state is named.
  return (
    <div
      data-bento-tile={tileId ?? item?.id ?? ''}
      data-tile-state={disabled ? 'disabled' : activatable ? 'active' : 'inactive'}
      style={{ position: 'absolute', inset: 4, opacity: bentoTileOpacity(disabled, activatable) }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 16,
          background: bentoTileFill(tokens, ringing),
          border: `${border.width}px solid ${border.color}`,
          overflow: 'hidden',
          boxSizing: 'border-box',
        }}
      >
        {image?.startsWith('http') ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <CachedTemplateImage url={image} fit="cover" />
            <div style={{ position: 'absolute', inset: 0, background: '#000000', opacity: bentoImageOverlayAlpha(item!) }} />
          </div>
        ) : null}
        {disabled ? (
          content
        ) : (
          <FocusTvButton
            focusNode={focusNode}
            onPressed={onPressed}
            enabled={activatable}
            padding={0}
            borderRadius={16}
            background={transparent}
            style={{ position: 'absolute', inset: 0, display: 'block' }}
            ariaLabel={item?.label}
          >
            {content}
          </FocusTvButton>
        )}
      </div>
    </div>
  );
}
