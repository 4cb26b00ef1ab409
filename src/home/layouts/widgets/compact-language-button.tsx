/*
 * Fills the shared compact tile with the language icon and a short label derived from `uiLang`. It
 * holds no state, and activation goes straight to `onActivate`. Being memoised, it draws again
 * only when one of its four props changes, so callers should pass a callback that keeps its
 * identity between renders.
 */
import { memo, type ReactElement } from 'react';
import { uiLanguageShortLabel } from '../../../l10n/ui-languages';
import type { FocusNode } from '../../../platform/focus/focus-node';
import type { CssColor } from '../../../theme/color';
import { CompactUtilityActionTile } from '../../../widgets/compact-utility-action-tile';
import { LanguageIcon } from './home-icons';

export interface CompactLanguageButtonProps {
  readonly focusNode: FocusNode;
  readonly uiLang: string;
  readonly onActivate: () => void;
  readonly accent: CssColor;
}

/** The utility row's language tile: a globe over the short label of the UI language. */
export const CompactLanguageButton = memo(function CompactLanguageButton({ focusNode, uiLang, onActivate, accent }: CompactLanguageButtonProps): ReactElement {
  return (
    <CompactUtilityActionTile
      focusNode={focusNode}
      label={uiLanguageShortLabel(uiLang)}
      accent={accent}
      onActivate={onActivate}
      icon={<LanguageIcon size={36} color={accent} />}
      ariaLabel={`Language ${uiLanguageShortLabel(uiLang)}`}
    />
  );
});
