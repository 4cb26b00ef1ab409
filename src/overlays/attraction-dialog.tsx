/*
 * Shows a single attraction as a modal card with its name, one text and an OK button. The opener
 * pushes the card as a dialog route, and the card finds that route through context to remove it
 * when OK is pressed, which settles the opener's promise. The choice of text is a plain function,
 * so it can be checked without rendering. The card style is exported because the attractions list
 * is drawn on it too.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import { useNavigator } from '../platform/navigator/navigator-context';
import { useRoute } from '../platform/navigator/route-context';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { showDialog } from '../platform/navigator/show-dialog';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from '../widgets/focus-tv-button';

/** Opens one attraction's card over the current route; settles when it has closed. */
export function showAttractionDialog(navigator: RootNavigator, attraction: CatalogItem, l10n: TvUiL10n): Promise<void> {
  // The dialog's result carries nothing, so it is dropped and callers can only wait for the close.
  return showDialog<void>(navigator, {
    name: 'attraction',
    barrier: { label: attraction.name },
    build: () => <AttractionDialog attraction={attraction} l10n={l10n} />,
  }).then(() => undefined);
}

/** The card's text: the description, else the distance as the server sent it, else ask the front desk. */
export function attractionBody(attraction: CatalogItem, l10n: TvUiL10n): string {
  // An absent description and one of blanks only both become '', so either falls through to the
  // distance.
  const description = attraction.description?.trim() ?? '';
  if (description !== '') return description;
  // Compared with undefined rather than tested for truth, so a distance of 0 still shows as "0
  // km". The number is not rounded: 2.5 gives "2.5 km" and 3 gives "3 km".
  if (attraction.distanceKm !== undefined) return `${attraction.distanceKm} km`;
  return l10n.t('_askFrontDesk', 'สอบถามแผนกต้อนรับ');
}

/** The white card both attraction dialogs are drawn on. */
export const attractionCardStyle: CSSProperties = {
  boxSizing: 'border-box',
  padding: '28px 32px 24px',
  borderRadius: 20,
  background: '#FFFFFE',
  boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)',
  display: 'flex',
  flexDirection: 'column',
  gap: 18,
};

export interface AttractionDialogProps {
  readonly attraction: CatalogItem;
  readonly l10n: TvUiL10n;
}

/** The attraction's name, its text and one OK button. */
export function AttractionDialog({ attraction, l10n }: AttractionDialogProps): ReactElement {
  const navigator = useNavigator();
  // OK removes this very route by identity, not whichever one happens to be on top.
  const route = useRoute();
  return (
    <div
      role="dialog"
      aria-label={attraction.name}
      data-attraction-dialog={attraction.id}
      style={attractionCardStyle}
    >
      <div data-attraction-title="" style={{ ...ZuvoTheme.welcomeStyle(), fontSize: 28 }}>
        {attraction.name}
      </div>
      <div data-attraction-body="" style={{ ...ZuvoTheme.infoLine(), fontSize: 22, width: 480, whiteSpace: 'pre-wrap' }}>
        {attractionBody(attraction, l10n)}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <FocusTvButton autofocus onPressed={() => navigator.removeRoute(route)} debugLabel="attraction ok">
          <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 20, color: zuvoColors.ink }}>{l10n.dialogOk}</span>
        </FocusTvButton>
      </div>
    </div>
  );
}
