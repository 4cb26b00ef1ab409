/*
 * Draws the tail of a list of levels as bars whose height and opacity grow with the level. It
 * keeps no state.
 */
import type { ReactElement } from 'react';

export interface VoiceAudioWaveBarsProps {
  /** Oldest first. */
  readonly levels: readonly number[];
  /**
   * An upper limit; fewer levels give fewer bars, without padding.
   */
  readonly barCount: number;
}

/** The most recent microphone levels as gold bars, the oldest on the left, standing on one line. */
export function VoiceAudioWaveBars({ levels, barCount }: VoiceAudioWaveBarsProps): ReactElement {
  // With no levels n is 1, but slicing an empty list still yields no bars.
  const n = Math.max(1, Math.min(barCount, levels.length));
  const shown = levels.slice(levels.length - n);
  return (
    <div data-wave-bars="" style={{ display: 'inline-flex', alignItems: 'flex-end', willChange: 'transform' }}>
      {shown.map((level, i) => {
        // Clamping keeps heights within 6 to 34 and alpha within 0.5 to 1.
        const v = Math.min(1, Math.max(0, level));
        return (
          <div
            key={i}
            data-bar={v.toFixed(3)}
            style={{
              width: 4,
              height: 6 + 28 * v,
              margin: '0 2px',
              borderRadius: 2,
              background: `rgba(201, 162, 39, ${0.5 + 0.5 * v})`,
              transition: 'height 60ms, background-color 60ms',
            }}
          />
        );
      })}
    </div>
  );
}
