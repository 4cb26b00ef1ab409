/*
 * Holds the colours, the two-line text cut and the picture and text blocks that the catalog's
 * cards and panels share. Both blocks draw from an item alone and leave out what it lacks; the
 * picture also remembers a failed load.
 */
import { useState, type ReactElement } from 'react';
import type { CatalogItem } from '../../models/catalog-item';
import { ZuvoTheme } from '../../theme/zuvo-theme';

/**
 * Used for prices, totals and, with reduced opacity, for borders and chip backgrounds.
 */
export const catalogGold = '#C9A227';
export const catalogInk = '#1B130D';
export const catalogMuted = '#9A6C4C';

/** Two lines at most, cut with an ellipsis. */
export const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The item's picture, 140 by 100; the dish sign without one or when it does not load. */
export function CatalogItemPicture({ item }: { item: CatalogItem }): ReactElement {
  // Keeps the address that failed, not a flag. If the same component later gets an item with
  // another image, the comparison below no longer matches and the new picture is tried.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = item.image;
  // A missing address and an empty one both give the placeholder without a request.
  const showImage = src !== undefined && src !== '' && failed !== src;
  return (
    <div
      style={{
        width: 140,
        height: 100,
        flex: 'none',
        borderRadius: 12,
        overflow: 'hidden',
        background: '#FCFAF8',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {showImage ? (
        <img src={src} alt="" onError={() => setFailed(src)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <span data-item-placeholder="" style={{ fontSize: 40 }}>
          🍽
        </span>
      )}
    </div>
  );
}

/** Name, description and price, left-aligned. */
export function CatalogItemText({ item }: { item: CatalogItem }): ReactElement {
  // Undefined and empty descriptions become one case, so neither leaves an empty line with a
  // margin. The price below is tested against undefined only, so a price of 0 still shows as "฿0".
  const description = item.description ?? '';
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}>
      <span data-item-name="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 26, ...twoLines }}>
        {item.name}
      </span>
      {description !== '' && (
        <span style={{ ...ZuvoTheme.infoLine(), fontSize: 16, marginTop: 4, ...twoLines }}>{description}</span>
      )}
      {item.price !== undefined && (
        <span data-item-price="" style={{ ...ZuvoTheme.labelCaps(), fontSize: 18, color: catalogGold, marginTop: 8 }}>
          {`฿${item.price}`}
        </span>
      )}
    </div>
  );
}
