/*
 * Checks that stored text maps to a consent only on an exact match, and which consents are
 * remembered.
 */
import { describe, expect, it } from 'vitest';
import { VoiceConsent } from './voice-consent';

describe('VoiceConsent', () => {
  // The text "notSet" is not the stored form "not_set"; it gets its result through the fallback.
  it.each([
    ['not_set', 'notSet'],
    ['always', 'always'],
    ['once', 'once'],
    ['deny', 'deny'],
    ['ALWAYS', 'notSet'], // exact match only
    [' always', 'notSet'],
    ['notSet', 'notSet'],
    [undefined, 'notSet'],
    [null, 'notSet'],
  ])('fromString(%j) is %s', (text, member) => {
    expect(VoiceConsent.fromString(text)).toBe(member);
  });

  it('keeps only "always" and "deny" in the store', () => {
    expect(VoiceConsent.values.filter((c) => VoiceConsent.isStored(c)).map((c) => VoiceConsent.storedValue(c))).toEqual(['always', 'deny']);
  });
});
