/*
 * Puts together one menu tile: it picks a glyph, places it by the item's style and sets the title
 * footer below, all inside the shared tile frame. The frame deals with focus, presses and dimming,
 * so this component only passes those props through. It is memoised, so it skips a render when its
 * props are all unchanged.
 */
import { memo, type ReactElement } from 'react';
import type { FocusNode } from '../../../platform/focus/focus-node';
import type { HomeThemeTokens } from '../../theme/resolve-home-theme';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';
import { TemplateMenuIcon } from '../widgets/template-menu-icon';
import { BentoTileFrame } from './bento-tile-frame';
import { bentoGlyph, _styleFor } from './bento-tile-style';
import { BentoTileTitleFooter } from './bento-tile-title-footer';

export interface BentoMenuTileProps {
  /** The glyph when there is no template item. */
  readonly emoji: string;
  /**
   * Gives the style, the icon and the frame's picture; without it the tile shows its emoji.
   */
  readonly item?: UiTemplateMenuItem;
  readonly title: string;
  readonly subtitle?: string;
  /** Drawn instead of the icon when not blank (the weather's own icon). */
  readonly glyphOverride?: string;
  readonly focusNode: FocusNode;
  /**
   * Left out for a tile that does nothing, such as the fallback's room tile.
   */
  readonly onPressed?: () => void;
  readonly tokens: HomeThemeTokens;
  readonly activatable: boolean;
  readonly disabled: boolean;
  readonly ringing: boolean;
  /** For a tile without an item. */
  readonly tileId?: string;
}

/** A bento menu tile: its glyph placed by its style over the title footer. */
export const BentoMenuTile = memo(function BentoMenuTile(props: BentoMenuTileProps): ReactElement {
  const { emoji, item, title, subtitle, glyphOverride, focusNode, onPressed, tokens, activatable, disabled, ringing, tileId } = props;
  const style = _styleFor(item);
  const { size, centred } = bentoGlyph[style];
  // Trimmed first, so an override of only spaces counts as none and the icon is still drawn.
  const override = glyphOverride?.trim() ?? '';
  // The override comes first, then the item's icon, and the emoji only when there is no item.
  const glyph =
    override !== '' || !item ? (
      <span data-menu-glyph="" style={{ fontSize: size, lineHeight: 1 }}>
        {override !== '' ? override : emoji}
      </span>
    ) : (
      <TemplateMenuIcon item={item} size={size} />
    );
  // While ringing, both text lines turn white; otherwise undefined leaves the colours to the
  // footer.
  return (
    <BentoTileFrame item={item} tokens={tokens} focusNode={focusNode} onPressed={onPressed} activatable={activatable} disabled={disabled} ringing={ringing} tileId={tileId}>
      <div
        data-tile-style={style}
        style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: centred ? 'center' : 'flex-start', justifyContent: centred ? 'center' : 'flex-start' }}
      >
        {glyph}
      </div>
      <BentoTileTitleFooter
        title={title}
        subtitle={subtitle}
        tokens={tokens}
        titleColor={ringing ? '#FFFFFF' : undefined}
        subtitleColor={ringing ? '#FFFFFF' : undefined}
      />
    </BentoTileFrame>
  );
});
