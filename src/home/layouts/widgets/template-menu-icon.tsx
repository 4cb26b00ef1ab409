import { memo, type ReactElement } from 'react';
import { CachedTemplateImage } from '../../../widgets/cached-template-image';
import { iconForTemplateItem } from '../../template/icon-for-template-item';
import type { UiTemplateMenuItem } from '../../template/ui-template-menu-item';

export interface TemplateMenuIconProps {
  readonly item: UiTemplateMenuItem;
  readonly size: number;
}

/** A template tile's picture when it names a full address, else (and while it fails) its glyph. */
export const TemplateMenuIcon = memo(function TemplateMenuIcon({ item, size }: TemplateMenuIconProps): ReactElement {
  const glyph = (
    <span style={{ fontSize: size, lineHeight: 1, display: 'block', textAlign: 'center' }} data-menu-glyph="">
      {iconForTemplateItem(item)}
    </span>
  );
  const url = item.iconUrl?.trim() ?? '';
  // Only a full address is a picture; a bare path stays a glyph, as written.
  if (url === '' || !url.startsWith('http')) return glyph;
  return <CachedTemplateImage url={url} width={size} height={size} fit="contain" fallback={glyph} />;
});
