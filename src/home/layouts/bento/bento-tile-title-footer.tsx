/*
 * Draws a tile's title with an optional subtitle under it, both aligned to the start. The shared
 * theme text styles are spread first and the sizes, weights and colours after them, so the later
 * values win. The component holds no state: what it shows follows from its props alone.
 */
import type { ReactElement } from 'react';
import type { CssColor } from '../../../theme/color';
import { ZuvoTheme } from '../../../theme/zuvo-theme';
import type { HomeThemeTokens } from '../../theme/resolve-home-theme';

export interface BentoTileTitleFooterProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly tokens: HomeThemeTokens;
  /**
   * Without an override the title takes `tokens.text` and the subtitle `tokens.mutedText`.
   */
  readonly titleColor?: CssColor;
  readonly subtitleColor?: CssColor;
}

/** The title (two lines at most) and subtitle at the foot of every bento tile. */
export function BentoTileTitleFooter({ title, subtitle, tokens, titleColor, subtitleColor }: BentoTileTitleFooterProps): ReactElement {
  // The title's two-line limit needs the `-webkit-box` display, the vertical orientation and the
  // hidden overflow together; dropping one breaks the clamp. An empty subtitle counts as none, so
  // its 4px gap goes too.
  return (
    <div data-tile-footer="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <div
        data-tile-title=""
        style={{
          ...ZuvoTheme.menuLabel(),
          fontSize: 18,
          fontWeight: 600,
          lineHeight: 1.15,
          color: titleColor ?? tokens.text,
          textAlign: 'start',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          maxWidth: '100%',
        }}
      >
        {title}
      </div>
      {subtitle ? (
        <>
          <div style={{ height: 4 }} />
          <div
            data-tile-subtitle=""
            style={{
              ...ZuvoTheme.infoLine(),
              fontSize: 14,
              fontWeight: 500,
              lineHeight: 1.15,
              color: subtitleColor ?? tokens.mutedText,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              maxWidth: '100%',
            }}
          >
            {subtitle}
          </div>
        </>
      ) : null}
    </div>
  );
}
