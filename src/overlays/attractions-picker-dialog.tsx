/*
 * Lets the guest choose one attraction from a scrolling list in a modal dialog. A row removes the
 * dialog's route with its attraction as the result, while the close button removes it with none.
 * The opener waits for that result and calls back only when there is one, so the list is already
 * closed when the callback opens something else. Rows and close button share one vertical focus
 * group.
 */
import type { ReactElement } from 'react';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { CatalogItem } from '../models/catalog-item';
import { FocusTraversalGroup } from '../platform/focus/focus-traversal-group';
import { LinearTraversalPolicy } from '../platform/focus/linear-traversal-policy';
import { useNavigator } from '../platform/navigator/navigator-context';
import { useRoute } from '../platform/navigator/route-context';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { showDialog } from '../platform/navigator/show-dialog';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { attractionCardStyle } from './attraction-dialog';

/**
 * Holds only the orientation given here, so one instance at module level serves every opening and
 * keeps its identity across renders.
 */
const column = new LinearTraversalPolicy({ orientation: 'vertical' });

/**
 * Opens the list of attractions over the current route (Back closes it). A pick closes the list
 * first and then runs `onPick` with that attraction.
 */
export function showAttractionsPickerDialog(
  navigator: RootNavigator,
  attractions: readonly CatalogItem[],
  l10n: TvUiL10n,
  onPick: (item: CatalogItem) => void,
): Promise<void> {
  // The type argument is the result: the value a row hands to `removeRoute` comes out of this
  // promise.
  return showDialog<CatalogItem>(navigator, {
    name: 'attractions-picker',
    barrier: { label: l10n.categoryAttractions },
    build: () => <AttractionsPickerDialog attractions={attractions} l10n={l10n} />,
  }).then((picked) => {
    // Leaving through the close button gives undefined, and then `onPick` does not run.
    if (picked) onPick(picked);
  });
}

export interface AttractionsPickerDialogProps {
  readonly attractions: readonly CatalogItem[];
  readonly l10n: TvUiL10n;
}

/** The title, one row per attraction in list order, and the close button. */
export function AttractionsPickerDialog({ attractions, l10n }: AttractionsPickerDialogProps): ReactElement {
  const navigator = useNavigator();
  // Both kinds of button remove this route by identity; only the rows pass a second argument, the
  // picked item.
  const route = useRoute();
  // The row key joins index and id, so two attractions with the same id still get distinct keys.
  // Only the first row asks for focus. The close button sits inside the scrolling column and the
  // focus group, so moving down past the last row reaches it.
  return (
    <div
      role="dialog"
      aria-label={l10n.categoryAttractions}
      data-attractions-picker=""
      style={attractionCardStyle}
    >
      <div style={{ ...ZuvoTheme.welcomeStyle(), fontSize: 28 }}>{l10n.categoryAttractions}</div>
      <FocusTraversalGroup policy={column} debugLabel="attraction rows">
        <div style={{ width: 520, maxHeight: 420, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {attractions.map((a, i) => (
            <FocusTvButton key={`${i}:${a.id}`} autofocus={i === 0} onPressed={() => navigator.removeRoute(route, a)} style={{ width: '100%' }} debugLabel={`attraction ${a.id}`}>
              <span data-attraction-row={a.id} style={{ ...ZuvoTheme.menuLabel(), fontSize: 22, color: zuvoColors.ink }}>
                {a.name}
              </span>
            </FocusTvButton>
          ))}
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
            <FocusTvButton onPressed={() => navigator.removeRoute(route)} debugLabel="attractions close">
              <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 20, color: zuvoColors.ink }}>{l10n.close}</span>
            </FocusTvButton>
          </div>
        </div>
      </FocusTraversalGroup>
    </div>
  );
}
