import type { CSSProperties, ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { VoiceConsent } from '../models/voice-consent';
import type { FocusNode } from '../platform/focus/focus-node';
import { useFocusNode } from '../platform/focus/use-focus-node';
import { FocusTraversalGroup } from '../platform/focus/focus-traversal-group';
import { LinearTraversalPolicy } from '../platform/focus/linear-traversal-policy';
import { useNavigator } from '../platform/navigator/navigator-context';
import { useRoute } from '../platform/navigator/route-context';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { showDialog } from '../platform/navigator/show-dialog';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from '../widgets/focus-tv-button';

const column = new LinearTraversalPolicy({ orientation: 'vertical' });

/**
 * Asks the guest for the microphone over the current screen. Settles with the choice, or with
 * nothing when the remote's Back closes it. A tap beside it does not close it.
 */
export function showPdpaDialog(navigator: RootNavigator): Promise<VoiceConsent | undefined> {
  return showDialog<VoiceConsent>(navigator, {
    name: 'pdpa',
    // Back closes it without a choice; a tap beside it does not.
    barrier: { dismissible: true, dismissOnTap: false, label: 'Privacy' },
    build: () => <PdpaDialog />,
  });
}

type Choice = Exclude<VoiceConsent, 'notSet'>;

/** The privacy card: title, body and the three choices, "always" focused first. */
export function PdpaDialog(): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  // Owned by the hook, so StrictMode's trial unmount gets fresh nodes instead of dead ones.
  const nodes: Record<Choice, FocusNode> = {
    always: useFocusNode('pdpa always'),
    once: useFocusNode('pdpa once'),
    deny: useFocusNode('pdpa deny'),
  };
  const choose = (c: Choice) => navigator.removeRoute(route, c);
  const buttons: { choice: Choice; label: string; color: string }[] = [
    { choice: 'always', label: l10n.pdpaAlways, color: zuvoColors.ink },
    { choice: 'once', label: l10n.pdpaOnce, color: zuvoColors.ink },
    { choice: 'deny', label: l10n.pdpaDeny, color: zuvoColors.brown },
  ];
  return (
    <div role="dialog" aria-label={l10n.pdpaTitle} data-pdpa-dialog="" style={cardStyle}>
      <div style={{ ...ZuvoTheme.welcomeStyle(), fontSize: 28 }}>{l10n.pdpaTitle}</div>
      <div style={{ ...ZuvoTheme.infoLine(), marginTop: 16 }}>{l10n.pdpaBody}</div>
      <div style={{ marginTop: 32 }}>
        <FocusTraversalGroup policy={column} debugLabel="pdpa buttons">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {buttons.map((b) => (
              <FocusTvButton
                key={b.choice}
                focusNode={nodes[b.choice]}
                autofocus={b.choice === 'always'}
                onPressed={() => choose(b.choice)}
                padding="14px 20px"
                borderRadius={12}
                style={{ width: '100%', boxSizing: 'border-box' }}
                debugLabel={`pdpa ${b.choice}`}
              >
                <span data-pdpa-choice={b.choice} style={{ ...ZuvoTheme.menuLabel(), fontSize: 20, color: b.color }}>
                  {b.label}
                </span>
              </FocusTvButton>
            ))}
          </div>
        </FocusTraversalGroup>
      </div>
    </div>
  );
}

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 720,
  maxWidth: '100%',
  padding: 40,
  borderRadius: 16,
  background: zuvoColors.card,
  boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};
