// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { VoiceInteraction } from '../models/voice-interaction';
import { VoiceInteractionButton } from '../models/voice-interaction-button';
import type { VoiceInteractionChoice } from '../models/voice-interaction-choice';
import { FocusRoot } from '../platform/focus/focus-root';
import { setUpFocusTestEnvironment } from '../platform/testing/focus-test-environment';
import { draftLineText, VoiceInteractionPanel } from './voice-interaction-panel';

setUpFocusTestEnvironment();

/**
 * Renders the panel inside a focus root and returns the live array of choices, which fills as
 * buttons are pressed after the call.
 */
function show(interaction: VoiceInteraction, draftLines: Readonly<Record<string, unknown>>[] = [], strict = false) {
  const chosen: VoiceInteractionChoice[] = [];
  const panel = (
    <FocusRoot>
      <VoiceInteractionPanel l10n={TvUiL10n.fallback()} interaction={interaction} onChoice={(c) => chosen.push(c)} draftLines={draftLines} />
    </FocusRoot>
  );
  render(strict ? <StrictMode>{panel}</StrictMode> : panel);
  return chosen;
}

/**
 * The panel asks for focus only after the next frame. The timeout lets callbacks of that frame
 * finish first, and act flushes the React updates they cause.
 */
async function frame(): Promise<void> {
  await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/**
 * Keys go to the focused element, as they would from a remote, so a test also fails when focus
 * sits on the wrong button.
 */
const press = (key: string) => act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key, code: key }));

describe('VoiceInteractionPanel', () => {
  it('a blank title reads "ยืนยัน"; a blank summary leaves no line; blank labels read the action\'s text; an unknown action keeps its label', () => {
    // One blank and one filled label cover both label sources. "call_staff" maps to no known
    // choice, so it answers dismiss while its own text stays on the button.
    show(new VoiceInteraction('confirm', ' ', ' ', [new VoiceInteractionButton('relisten', ' '), new VoiceInteractionButton('call_staff', 'โทรหาพนักงาน')]));
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('ยืนยัน');
    expect(document.querySelector('[data-voice-summary]')).toBeNull();
    expect(document.querySelector('[data-draft-line]')).toBeNull();
    expect([...document.querySelectorAll('[data-voice-choice]')].map((e) => [e.textContent, e.getAttribute('data-voice-choice')])).toEqual([
      ['พูดใหม่', 'relisten'],
      ['โทรหาพนักงาน', 'dismiss'],
    ]);
  });

  // The rows cover a missing quantity, which reads 1, empty notes, which leave no brackets, the
  // second quantity key with a string value, and a missing name, which leaves the leading space.
  it.each([
    [{ name: 'ข้าวผัด' }, 'ข้าวผัด × 1'],
    [{ name: 'ข้าวผัด', qty: 2, notes: '' }, 'ข้าวผัด × 2'],
    [{ name: 'ชา', quantity: '3', notes: 'ไม่หวาน' }, 'ชา × 3 (ไม่หวาน)'],
    [{ qty: 1.5 }, ' × 1.5'],
  ])('draft line %o reads %j', (item, text) => {
    expect(draftLineText(item)).toBe(text);
  });

  // StrictMode's trial unmount must not leave the buttons with dead focus nodes.
  it.each([false, true])('the first button has the focus; Down moves to the next and OK answers that one only (StrictMode: %s)', async (strict) => {
    const chosen = show(
      new VoiceInteraction('confirm', 'สั่งอาหาร', 'ข้าวผัด', [
        new VoiceInteractionButton('confirm', ''),
        new VoiceInteractionButton('relisten', ''),
        new VoiceInteractionButton('cancel', ''),
      ]),
      [{ name: 'ข้าวผัด', qty: 1 }],
      strict,
    );
    // Without this wait the key presses could run before the panel's focus request has.
    await frame();
    expect(document.activeElement?.textContent).toBe('สั่งเลย');
    press('ArrowDown');
    press('Enter');
    // The whole array is compared, so an extra answer from the first button would fail too.
    expect(chosen).toEqual(['relisten']);
    expect(screen.getByText('ข้าวผัด × 1')).toBeTruthy();
  });
});
