import { useState, type ReactElement } from 'react';
import type { CatalogItem } from '../../models/catalog-item';

export interface FoodDishPictureProps {
  readonly item: CatalogItem;
  /** Cropped to fill, or whole inside the box. */
  readonly fit: 'cover' | 'contain';
  /** Behind the picture and the plate sign. */
  readonly background: string;
  readonly signSize: number;
}

/** The item's picture filling its box; the plate sign when it has none or it does not load (nothing is reported). */
export function FoodDishPicture({ item, fit, background, signSize }: FoodDishPictureProps): ReactElement {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = item.image;
  const showImage = src !== undefined && src !== '' && failed !== src;
  return (
    <div style={{ width: '100%', height: '100%', background, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {showImage ? (
        <img src={src} alt="" draggable={false} onError={() => setFailed(src)} style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }} />
      ) : (
        <span data-item-placeholder="" style={{ fontSize: signSize, lineHeight: 1 }}>
          🍽
        </span>
      )}
    </div>
  );
}
