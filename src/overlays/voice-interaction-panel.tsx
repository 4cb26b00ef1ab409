/*
 * Renders the question that a voice reply puts to the guest and reports the answer through
 * onChoice. Title and button labels fall back to the localised texts when they are blank, and each
 * drafted item is turned into one line of text. Focus goes to the first button once the next frame
 * has passed, and a vertical traversal policy moves it from there. The panel keeps no answer and
 * does not close itself; that is up to its parent.
 */
import { useEffect, type ReactElement } from 'react';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { VoiceInteraction } from '../models/voice-interaction';
import { VoiceInteractionChoice } from '../models/voice-interaction-choice';
import type { VoiceItemMap } from '../models/voice-item-map';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import { FocusTraversalGroup } from '../platform/focus/focus-traversal-group';
import { LinearTraversalPolicy } from '../platform/focus/linear-traversal-policy';
import { useFocusNode } from '../platform/focus/use-focus-node';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { textForm } from '../utils/json-readers';
import { FocusTvButton } from '../widgets/focus-tv-button';

/**
 * An empty draftLines leaves out the whole block of order lines, margin included.
 */
export interface VoiceInteractionPanelProps {
  readonly l10n: TvUiL10n;
  readonly interaction: VoiceInteraction;
  readonly onChoice: (choice: VoiceInteractionChoice) => void;
  readonly draftLines: readonly VoiceItemMap[];
}

/**
 * Built once for the module, so every render hands the traversal group the same policy object.
 */
const column = new LinearTraversalPolicy({ orientation: 'vertical' });

/** "name × qty (notes)": the quantity as the server sent it, 1 when it sent none. */
export function draftLineText(item: VoiceItemMap): string {
  // Only null and undefined fall through to quantity; a qty of 0 counts as sent and is kept.
  const qty = item.qty ?? item.quantity;
  const notes = textForm(item.notes) ?? '';
  // A value that textForm cannot turn into text also reads as 1, and a missing name leaves an
  // empty string before the sign. So { quantity: '3', name: 'ชา', notes: 'ไม่หวาน' } becomes "ชา ×
  // 3 (ไม่หวาน)", and { qty: 1.5 } becomes " × 1.5".
  const base = `${textForm(item.name) ?? ''} × ${qty === undefined || qty === null ? '1' : (textForm(qty) ?? '1')}`;
  return notes !== '' ? `${base} (${notes})` : base;
}

/** The question of a voice reply: title, summary, the drafted order lines and one button per choice. */
export function VoiceInteractionPanel({ l10n, interaction, onChoice, draftLines }: VoiceInteractionPanelProps): ReactElement {
  // The first choice's node is owned by the hook, so StrictMode's trial unmount gets a fresh one
  // instead of a dead one; the other buttons own theirs.
  const first = useFocusNode('voice choice 0');
  // Disposing on cleanup drops a request that has not run yet, so an unmounted panel does not take
  // the focus. The effect depends on the node, so a replaced node gets a request of its own.
  useEffect(() => {
    const d = afterNextFrame(() => first.requestFocus());
    return () => d.dispose();
  }, [first]);
  // trim only decides whether the title is blank; a title with text is shown as it came. The same
  // string names the dialog for screen readers.
  const title = interaction.title.trim() !== '' ? interaction.title : l10n.voiceInteractionTitle;
  return (
    <div
      role="dialog"
      aria-label={title}
      data-voice-interaction=""
      style={{
        boxSizing: 'border-box',
        width: 560,
        maxWidth: 560,
        maxHeight: 480,
        overflow: 'auto',
        padding: 28,
        borderRadius: 16,
        background: zuvoColors.card,
        boxShadow: '0 8px 16px rgba(0, 0, 0, 0.25)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        pointerEvents: 'auto',
      }}
    >
      <FocusTraversalGroup policy={column} debugLabel="voice interaction">
        <div style={{ ...ZuvoTheme.menuLabel(), fontSize: 22, fontWeight: 700, color: zuvoColors.ink }}>{title}</div>
        {interaction.summary.trim() !== '' ? (
          <div data-voice-summary="" style={{ marginTop: 10, fontSize: 15, color: zuvoColors.brown }}>
            {interaction.summary}
          </div>
        ) : null}
        {draftLines.length > 0 ? (
          <div style={{ marginTop: 12 }}>
            {draftLines.map((line, i) => (
              <div key={i} data-draft-line="" style={{ fontSize: 15, color: zuvoColors.ink, margin: '4px 0' }}>
                {draftLineText(line)}
              </div>
            ))}
          </div>
        ) : null}
        <div style={{ height: 20 }} />
        {interaction.buttons.map((b, i) => {
          // An action this client does not know still gets a working button, which answers
          // dismiss.
          const choice = VoiceInteractionChoice.fromAction(b.action) ?? VoiceInteractionChoice.dismiss;
          // The fallback text is looked up by the raw action, not by the mapped choice.
          const label = b.label.trim() !== '' ? b.label : l10n.voiceInteractionButton(b.action);
          // Only the first button takes a node from outside, the one the effect above focuses.
          // Keys are positions, so two buttons with the same action do not collide.
          return (
            <FocusTvButton
              key={i}
              focusNode={i === 0 ? first : undefined}
              autofocus={i === 0}
              onPressed={() => onChoice(choice)}
              padding="14px 20px"
              borderRadius={12}
              style={{ marginTop: i === 0 ? 0 : 10, width: '100%', boxSizing: 'border-box' }}
              debugLabel={`voice choice ${b.action}`}
            >
              <span data-voice-choice={choice} style={{ ...ZuvoTheme.menuLabel(), fontSize: 17, display: 'block', textAlign: 'center' }}>
                {label}
              </span>
            </FocusTvButton>
          );
        })}
      </FocusTraversalGroup>
    </div>
  );
}
