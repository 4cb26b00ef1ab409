/*
 * Draws a round disc with a glyph chosen by the voice phase. VoiceMascotIcon sizes the disc and
 * hands the phase and a smaller size to PhaseGlyph, which picks the drawing. Neither keeps state,
 * so a new phase swaps the glyph on the next render.
 */
import type { ReactElement } from 'react';
import type { AvatarVoicePhase } from '../voice/avatar-voice-phase';

export interface VoiceMascotIconProps {
  /**
   * Also written to data-voice-mascot, so the phase can be read from the DOM.
   */
  readonly phase: AvatarVoicePhase;
  /** The disc's diameter. */
  readonly size: number;
}

/**
 * Shared by the strokes and the filled shapes, so both have the same shade.
 */
const white = '#FFFFFE';

/** The white glyph of a phase, in a 24-unit box. */
function PhaseGlyph({ phase, size }: { phase: AvatarVoicePhase; size: number }): ReactElement {
  // Spread into each svg. The fixed viewBox lets the paths keep their coordinates at any size, and
  // `as const` keeps values such as 'round' as literal types, which the SVG props require.
  const common = { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, fill: 'none', stroke: white, strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  switch (phase) {
    case 'speaking':
      // A person speaking.
      return (
        <svg {...common} data-glyph="speaking">
          <circle cx="9" cy="8" r="3.2" fill={white} />
          <path d="M3 20c0-3.3 2.7-5.6 6-5.6s6 2.3 6 5.6" fill={white} />
          <path d="M16.5 5.5c1.2 1.4 1.2 3.6 0 5M19 3.5c2.3 2.6 2.3 6.4 0 9" />
        </svg>
      );
    case 'thinking':
      // A head in outline.
      return (
        <svg {...common} data-glyph="thinking">
          <path d="M13 3.5a7 7 0 0 0-7 7c0 2 .8 3.6 2 4.8V20.5h6.5v-2.5h2a2 2 0 0 0 2-2v-2.5l1.8-.6-1.8-3.3A7 7 0 0 0 13 3.5z" />
          <circle cx="12.5" cy="10" r="2" />
        </svg>
      );
    case 'listening':
      // An ear.
      return (
        <svg {...common} data-glyph="listening">
          <path d="M7 9a5.5 5.5 0 0 1 11 0c0 3-2.5 4-3.5 5.5-.8 1.2-.7 2.4-1.6 3.4A3 3 0 0 1 8 16" />
          <path d="M10 9.5a2.5 2.5 0 0 1 5 0c0 1.3-1.2 1.8-1.7 2.5" />
        </svg>
      );
    // Phases without a case of their own draw the robot, so a phase added to the type still
    // compiles and shows something.
    default:
      // A toy robot in outline.
      return (
        <svg {...common} data-glyph="robot">
          <rect x="5" y="8" width="14" height="10" rx="2.5" />
          <path d="M12 8V5M12 4.2v.1" />
          <circle cx="9.3" cy="12.5" r="1.2" />
          <circle cx="14.7" cy="12.5" r="1.2" />
          <path d="M9.5 15.6h5M3 12v3M21 12v3" />
        </svg>
      );
  }
}

/** The mascot: a glowing amber disc with the white glyph of what the assistant is doing. */
export function VoiceMascotIcon({ phase, size }: VoiceMascotIconProps): ReactElement {
  // The glyph takes 45% of the diameter: a disc of 100 holds a glyph of 45, centred by the grid.
  // `flex: none` stops a flex parent from squashing the circle.
  return (
    <div
      data-voice-mascot={phase}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        display: 'grid',
        placeItems: 'center',
        background: 'radial-gradient(circle, rgba(255, 193, 7, 0.85) 0%, rgba(255, 111, 0, 0.5) 100%)',
        boxShadow: '0 0 12px rgba(0, 0, 0, 0.25)',
      }}
    >
      <PhaseGlyph phase={phase} size={size * 0.45} />
    </div>
  );
}
