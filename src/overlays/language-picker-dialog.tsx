/*
 * Opens a modal list of interface languages and hands back the one picked; applying it is left to
 * the caller. Opening makes a controller that fixes the codes, the current index and the focus
 * nodes, then asks for the fonts and shows the dialog. Pressing a button removes the route with
 * that button's code as the result, which settles the promise the caller holds. When that promise
 * settles, the controller and its nodes are disposed.
 */
import type { ReactElement } from 'react';
import { uiLanguageLabel } from '../l10n/ui-languages';
import { FocusTraversalGroup } from '../platform/focus/focus-traversal-group';
import { LinearTraversalPolicy } from '../platform/focus/linear-traversal-policy';
import { useNavigator } from '../platform/navigator/navigator-context';
import { useRoute } from '../platform/navigator/route-context';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { showDialog } from '../platform/navigator/show-dialog';
import { fontStack } from '../theme/font-stack';
import { ensureFontsForLang } from '../theme/fonts';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { LanguagePickerController } from './language-picker-controller';

/**
 * Up and Down walk the buttons and stop at the ends. The policy is made once and shared by every
 * opening.
 */
const column = new LinearTraversalPolicy({ orientation: 'vertical' });

// Thai first; the other labels (日本語, 中文, 한국어, Рус) need faces the Thai one lacks.
const labelFamily = fontStack('Noto Sans Thai', 'Noto Sans', 'Noto Sans SC');

/**
 * Opens the UI language picker over the current route. Settles with the chosen code (as it
 * stands in `codes`), or with nothing when the guest closes it with Back or a tap beside it.
 */
export function showLanguagePickerDialog(
  navigator: RootNavigator,
  current: string,
  codes: readonly string[],
): Promise<string | undefined> {
  // Made outside the component, so a redraw of the dialog uses the same nodes and the focus stays
  // where it is.
  const controller = new LanguagePickerController(current, codes);
  // The loads are not awaited, so the picker opens at once. A failed load is dropped here, as it
  // would otherwise surface as an unhandled rejection. The trim is needed because the controller
  // keeps the codes as given, spaces included.
  for (const code of controller.codes) ensureFontsForLang(code.trim()).catch(() => undefined);
  const result = showDialog<string>(navigator, {
    name: 'language-picker',
    barrier: { label: 'Language' },
    build: () => <LanguagePickerDialog controller={controller} />,
  });
  // `finally` passes the code or undefined through unchanged and also runs on a rejection, so the
  // nodes are released either way.
  return result.finally(() => controller.dispose());
}

export interface LanguagePickerDialogProps {
  readonly controller: LanguagePickerController;
}

/** The picker's card: the title and one button per offered language, the current one bold. */
export function LanguagePickerDialog({ controller }: LanguagePickerDialogProps): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // Names its own route, so the code becomes the result of this dialog and not of whichever route
  // is on top.
  const choose = (code: string) => navigator.removeRoute(route, code);
  return (
    <div
      role="dialog"
      aria-label="Language"
      data-language-picker=""
      style={{
        boxSizing: 'border-box',
        width: 480,
        maxWidth: '100%',
        padding: '28px 32px 32px',
        borderRadius: 20,
        background: zuvoColors.card,
        boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div style={{ ...ZuvoTheme.welcomeStyle(), fontSize: 28, marginBottom: 6 }}>Language</div>
      <FocusTraversalGroup policy={column} debugLabel="language buttons">
        {controller.codes.map((code, i) => (
          <FocusTvButton
            key={`${i}:${code}`}
            focusNode={controller.nodes[i]}
            autofocus={i === controller.initialFocusIndex}
            onPressed={() => choose(code)}
            style={{ width: '100%' }}
            debugLabel={`language ${code}`}
          >
            <span
              data-language-code={code}
              data-current={controller.isCurrent(i) ? 'true' : undefined}
              style={{
                fontFamily: labelFamily,
                fontSize: 20,
                fontWeight: controller.isCurrent(i) ? 600 : 400,
                color: zuvoColors.ink,
                textAlign: 'center',
              }}
            >
              {uiLanguageLabel(code)}
            </span>
          </FocusTvButton>
        ))}
      </FocusTraversalGroup>
    </div>
  );
}
