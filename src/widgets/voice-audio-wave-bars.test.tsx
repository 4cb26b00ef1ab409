// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VoiceAudioWaveBars } from './voice-audio-wave-bars';

afterEach(cleanup);

/**
 * data-bar holds three decimals, which represent multiples of 0.125 exactly, so the lists can be
 * compared without a tolerance.
 */
const bars = () => [...document.querySelectorAll<HTMLElement>('[data-bar]')].map((b) => Number(b.dataset.bar));

// Twelve levels run from 0 to 1.375. The last nine start at index 3, 0.375, and the final three
// exceed 1 and clamp to it.
describe('VoiceAudioWaveBars', () => {
  it.each([
    [9, 9, [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1]],
    [12, 9, [0.375, 0.5, 0.625, 0.75, 0.875, 1, 1, 1, 1]],
    [5, 5, [0, 0.125, 0.25, 0.375, 0.5]],
  ])('%i levels, at most 9 bars: the last ones, oldest left, clamped to 0..1', (n, count, shown) => {
    render(<VoiceAudioWaveBars levels={Array.from({ length: n }, (_, i) => i * 0.125)} barCount={9} />);
    expect(bars()).toHaveLength(count);
    expect(bars()).toEqual(shown);
    const tallest = document.querySelectorAll<HTMLElement>('[data-bar]')[count - 1]!;
    // For five levels the last is 0.5, giving 6 + 14 = 20px.
    expect(tallest.style.height).toBe(`${6 + 28 * shown[count - 1]!}px`);
  });
});
