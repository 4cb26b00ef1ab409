import type { ReactElement } from 'react';

export interface VoiceMascotIconProps {
  /** Only "idle" is drawn so far. */
  readonly phase?: 'idle';
  readonly size: number;
}

/** Stand-in for the voice assistant's mascot: a plain gold circle until the mascot is drawn. */
export function VoiceMascotIcon({ size }: VoiceMascotIconProps): ReactElement {
  return (
    <div
      data-voice-mascot="idle"
      aria-hidden
      style={{ width: size, height: size, borderRadius: '50%', background: '#C9A227', flex: 'none' }}
    />
  );
}
