/*
 * Drives the microphone consent gate against a recording home and an in-memory preference store.
 * Each test queues the dialog's answers, sends presses through `admitPress`, then compares the
 * returned boolean with what the home and the store recorded. The current home and gate sit in two
 * shared variables that are replaced before each test and again by `restart`, which keeps only the
 * store. What a test sees after a restart therefore comes either from the stored consent or from
 * calls made since.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { VoiceConsent } from '../models/voice-consent';
import { AppClock } from '../platform/clock/app-clock';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { ConsentRepository } from '../services/consent-repository';
import { VoiceConsentGate, type VoiceConsentGateHost } from './voice-consent-gate';

/** A home that records what the gate did to it; the dialog answers from a queue. */
class RecordingHome implements VoiceConsentGateHost {
  readonly preferences: MemoryPreferenceStore;
  /**
   * Used up from the front, one per dialog. An empty queue yields undefined, which the gate treats
   * like a dialog closed without a choice.
   */
  answers: (VoiceConsent | undefined)[] = [];
  dialogs = 0;
  snacks: string[] = [];
  refreshes = 0;
  /**
   * Keeps every call in order, so a test can tell "never called" (an empty list) from "called with
   * false".
   */
  micFocusable: boolean[] = [];
  foodFocused = 0;
  guestReady = true;
  isMounted = true;

  constructor(preferences = new MemoryPreferenceStore()) {
    this.preferences = preferences;
  }

  showPdpaDialog(): Promise<VoiceConsent | undefined> {
    this.dialogs++;
    return Promise.resolve(this.answers.shift());
  }
  showSnack(text: string): void {
    this.snacks.push(text);
  }
  l10n(): TvUiL10n {
    return TvUiL10n.fallback();
  }
  isGuestReady(): boolean {
    return this.guestReady;
  }
  refreshContent(): Promise<void> {
    this.refreshes++;
    return Promise.resolve();
  }
  setMicFocusable(focusable: boolean): void {
    this.micFocusable.push(focusable);
  }
  focusFoodTile(): void {
    this.foodFocused++;
  }
}

let home: RecordingHome;
let gate: VoiceConsentGate;

beforeEach(async () => {
  AppClock.set(new ManualClock());
  home = new RecordingHome();
  gate = new VoiceConsentGate(home);
  // With an empty store, `load` returns before it touches the home, so each test starts with no
  // recorded microphone calls.
  await gate.load();
});
afterEach(() => {
  gate.dispose();
});

/** A restart of the home over the same store. */
async function restart(): Promise<void> {
  gate.dispose();
  // The new home starts with zeroed counters and an empty answer queue, so answers for the next
  // press must be queued after the restart.
  home = new RecordingHome(home.preferences);
  gate = new VoiceConsentGate(home);
  await gate.load();
}

describe('VoiceConsentGate', () => {
  it('"once" lets this press through and stores nothing: the next press and a restart ask again', async () => {
    home.answers = ['once', 'once'];
    expect(await gate.admitPress()).toBe(true);
    // `persist` removes the key for a choice that is not to be remembered, while the gate's own
    // field still holds "once".
    expect(home.preferences.data.has('zuvo_voice_consent')).toBe(false);
    expect(gate.consentValue).toBe('once');
    expect(await gate.admitPress()).toBe(true);
    expect(home.dialogs).toBe(2);
    await restart();
    home.answers = [undefined];
    expect(await gate.admitPress()).toBe(false);
    // Counts from the restart: one dialog on the new home, since nothing was stored for `load` to
    // find.
    expect(home.dialogs).toBe(1);
  });

  it('"always" is stored and never asked again, across a restart', async () => {
    home.answers = ['always'];
    expect(await gate.admitPress()).toBe(true);
    // The store's raw data holds the text with its quotation marks, so the expected value has both
    // kinds of quotes.
    expect(home.preferences.data.get('zuvo_voice_consent')).toBe('"always"');
    await restart();
    expect(gate.consent).toBe('always');
    expect(await gate.admitPress()).toBe(true);
    expect(home.dialogs).toBe(0);
  });

  it('"deny" is stored, moves the focus to food and turns the microphone off; a press then shows only the disabled text', async () => {
    home.answers = ['deny'];
    expect(await gate.admitPress()).toBe(false);
    expect([home.foodFocused, home.micFocusable, gate.micEnabled]).toEqual([1, [false], false]);
    await restart();
    // This single false comes from `load` reading the stored "deny"; the press below adds none,
    // because it stops at the disabled text.
    expect(home.micFocusable).toEqual([false]);
    expect(await gate.admitPress()).toBe(false);
    expect(home.dialogs).toBe(0);
    expect(home.snacks).toEqual(['ปิดการใช้ไมโครโฟนแล้ว เปิดได้จากเมนูความเป็นส่วนตัว']);
  });

  it('a dialog closed without a choice starts nothing and changes nothing', async () => {
    home.answers = [undefined];
    expect(await gate.admitPress()).toBe(false);
    // An undefined choice returns before the gate sets its value, informs the home or persists, so
    // all three stay as they were.
    expect([gate.consentValue, home.micFocusable, home.preferences.data.size]).toEqual([undefined, [], 0]);
  });

  it('without a checked-in guest: the not-occupied text and a refresh, no dialog', async () => {
    home.guestReady = false;
    expect(await gate.admitPress()).toBe(false);
    // The occupancy check comes before the dialog, so an unready room is refused even though no
    // consent has been given yet.
    expect([home.dialogs, home.refreshes]).toEqual([0, 1]);
    expect(home.snacks).toEqual([TvUiL10n.fallback().apiError('ROOM_NOT_OCCUPIED')]);
  });

  it('a stored text other than the four values reads as not set, so the dialog shows', async () => {
    // Matching is case-sensitive: "ALWAYS" is loaded but counts as neither "always" nor "deny", so
    // the press goes on to the dialog.
    await home.preferences.setString('zuvo_voice_consent', 'ALWAYS');
    await restart();
    home.answers = [undefined];
    await gate.admitPress();
    expect(home.dialogs).toBe(1);
  });

  it('a site release removes the stored consent: the next guest is asked', async () => {
    home.answers = ['always'];
    await gate.admitPress();
    // A second consent key is added so that the empty key list below proves `clearConsent` removes
    // both entries.
    await home.preferences.setString('zuvo_consent_source', 'tv');
    await new ConsentRepository(home.preferences).clearConsent();
    expect([...home.preferences.data.keys()]).toEqual([]);
    await restart();
    home.answers = ['once'];
    expect(await gate.admitPress()).toBe(true);
    expect(home.dialogs).toBe(1);
  });
});
