import type { ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import { ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from './focus-tv-button';

/** The full-width "back to home" button at the foot of the reading pages; it does not take focus by itself. */
export function BackHomeButton({ onPressed }: { readonly onPressed: () => void }): ReactElement {
  const l10n = useL10n();
  return (
    <FocusTvButton onPressed={onPressed} style={{ width: '100%', boxSizing: 'border-box' }} debugLabel="back home">
      <span data-testid="back-home" style={{ ...ZuvoTheme.menuLabel(), display: 'block', textAlign: 'center' }}>{l10n.messagesBackHome}</span>
    </FocusTvButton>
  );
}
