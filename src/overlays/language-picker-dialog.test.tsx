// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusRoot } from '../platform/focus/focus-root';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { showLanguagePickerDialog } from './language-picker-dialog';

let navigator: RootNavigator | undefined;

// The tree is unmounted before the navigator it draws is disposed, and the live count is read
// last. A picker that did not dispose its controller would leave its language nodes counted here.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = undefined;
  FocusManager.resetForTests();
  expect(FocusNode.debugLiveCount).toBe(0);
});

function openPicker(current: string, codes: string[]) {
  navigator = new RootNavigator();
  void navigator.push({ name: 'home', build: () => <div>home</div> });
  render(
    <FocusRoot>
      <NavigatorView navigator={navigator} />
    </FocusRoot>,
  );
  // `act` runs its callback synchronously, so the promise is set by the time it is returned; the
  // compiler cannot see that, hence the `!`. It is still pending then, as the picker is open.
  let result!: Promise<string | undefined>;
  act(() => {
    result = showLanguagePickerDialog(navigator!, current, codes);
  });
  return result;
}

function press(key: string) {
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key, code: key });
  });
}

/**
 * The code sits on the label inside the button, while the button holds the focus, so the lookup
 * goes downwards.
 */
const focusedCode = () => document.activeElement?.querySelector('[data-language-code]')?.getAttribute('data-language-code');
const boldCodes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-language-code]')]
    .filter((el) => el.style.fontWeight === '600')
    .map((el) => el.dataset.languageCode);

describe('showLanguagePickerDialog', () => {
  // Both sides are normalized before they are compared, so ' jp ' finds 'JP'. 'RUS' is not
  // offered: the current index is -1, no label is bold, and the focus falls back to index 0, 'JP'.
  it.each([
    ['en', 'EN', ['EN']],
    [' jp ', 'JP', ['JP']],
    ['RUS', 'JP', []],
  ])('current %j: %s focused, bold %j', async (current, focused, bold) => {
    const result = openPicker(current, ['JP', 'EN', 'TH']);
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['日本語', 'Eng', 'ไทย']);
    expect(focusedCode()).toBe(focused);
    expect(boldCodes()).toEqual(bold);
    press('Escape');
    await expect(result).resolves.toBeUndefined();
  });

  it('moves with the D-pad inside the picker and resolves with the chosen code', async () => {
    const result = openPicker('JP', ['JP', 'EN', 'TH']);
    press('ArrowDown');
    press('ArrowDown');
    expect(focusedCode()).toBe('TH');
    press('ArrowDown'); // the last button holds: focus never leaves the picker
    expect(focusedCode()).toBe('TH');
    press('ArrowUp');
    expect(focusedCode()).toBe('EN');
    press('Enter');
    await expect(result).resolves.toBe('EN');
    expect(screen.queryByText('Language')).toBeNull();
  });

  it('closes without a result on a tap beside the card', async () => {
    const result = openPicker('TH', ['TH', 'EN']);
    act(() => {
      // The picker's barrier sets only a label and leaves taps at their default, so a click on it
      // closes the route, unlike on the QR cards.
      fireEvent.click(document.querySelector('[data-barrier]')!);
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('gives the code as it stands in the list', async () => {
    // Normalizing serves the comparison only: 'th' is the current language and has the focus, and
    // Enter returns it in lower case as listed.
    const result = openPicker('th', ['th', 'EN']);
    press('Enter');
    await expect(result).resolves.toBe('th');
  });

  it('shows the title alone for an empty list, closed by Back', async () => {
    // With no codes there are no focus nodes either, and the initial index 0 matches no button.
    // Escape must still reach the route, or the guest could not leave.
    const result = openPicker('TH', []);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    press('Escape');
    await expect(result).resolves.toBeUndefined();
  });
});
