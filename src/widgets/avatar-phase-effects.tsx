/*
 * Draws the moving decorations around the mascot and recomputes them on each animation frame. A
 * looping value held in state goes with the phase and the two levels into avatarPhaseFrame, which
 * returns plain numbers, and the markup turns those into inline styles. The ripples are siblings
 * behind the mascot's box, so its scale does not affect them, while the badge and the mouth sit
 * inside that box and grow with it.
 */
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { avatarPhaseFrame } from '../voice/avatar-phase-frame';
import type { AvatarVoicePhase } from '../voice/avatar-voice-phase';
import { CircularProgressIndicator } from './circular-progress-indicator';

export interface AvatarPhaseEffectsProps {
  readonly phase: AvatarVoicePhase;
  /** The mascot. */
  readonly children: ReactNode;
  /** The speaking pulse, 0..1. */
  readonly speakLevel: number;
  /** The microphone's visual level, 0..1; none lets the effects breathe by themselves. */
  readonly level?: number;
}

const periodMs = 1400;
/**
 * Bare channel numbers, so the same colour can go into rgb() for the spinner and into rgba() with
 * a changing alpha for the ripples, glow and mouth.
 */
const gold = '201, 162, 39';

/** The animation value, 0..1 every 1400 ms, for as long as the component is shown. */
function useLoopValue(): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    // Without animation frames the value stays at 0 and the effects are drawn as a still picture.
    if (typeof requestAnimationFrame !== 'function') return;
    let id = 0;
    const start = performance.now();
    const tick = (now: number): void => {
      // Time since the start is wrapped to one period and scaled: 3500 ms leaves 700 of 1400,
      // which gives 0.5.
      setT(((now - start) % periodMs) / periodMs);
      id = requestAnimationFrame(tick);
    };
    // Each tick stores the id of the next request, so the cleanup cancels the one still pending
    // and the loop ends on unmount.
    id = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(id);
  }, []);
  return t;
}

/** Ripples and glow while listening, a spinner badge while thinking, a mouth while speaking. */
export function AvatarPhaseEffects({ phase, children, speakLevel, level }: AvatarPhaseEffectsProps): ReactElement {
  // The hook runs in each phase, so a phase change does not restart the loop. While listening at
  // level 0.5, for example, the mascot scales to 1.06 and the glow has a blur of 18 px and a
  // spread of 1 px.
  const f = avatarPhaseFrame(phase, useLoopValue(), level, speakLevel);
  return (
    <div data-phase-effects={phase} style={{ position: 'relative', display: 'grid', placeItems: 'center', willChange: 'transform' }}>
      {f.ripples.map((r, i) => (
        <div
          key={i}
          data-ripple=""
          style={{
            position: 'absolute',
            width: 280,
            height: 280,
            borderRadius: '50%',
            border: `2px solid rgba(${gold}, ${r.alpha})`,
            transform: `scale(${r.scale})`,
            pointerEvents: 'none',
          }}
        />
      ))}
      <div
        style={{
          position: 'relative',
          borderRadius: '50%',
          transform: `scale(${f.mascotScale})`,
          boxShadow: f.glow ? `0 0 ${f.glow.blur}px ${f.glow.spread}px rgba(${gold}, ${f.glow.alpha})` : undefined,
        }}
      >
        {children}
        {f.badge ? (
          <div
            data-thinking-badge=""
            style={{
              position: 'absolute',
              top: -4,
              right: -4,
              padding: 6,
              borderRadius: '50%',
              background: 'rgba(255, 255, 254, 0.92)',
              boxShadow: '0 0 6px rgba(0, 0, 0, 0.15)',
            }}
          >
            <CircularProgressIndicator size={18} strokeWidth={2} color={`rgb(${gold})`} />
          </div>
        ) : null}
        {f.mouth ? (
          <div
            data-mouth=""
            style={{
              position: 'absolute',
              bottom: 28,
              left: '50%',
              transform: 'translateX(-50%)',
              width: f.mouth.width,
              height: f.mouth.height,
              borderRadius: 12,
              background: `rgba(${gold}, 0.75)`,
            }}
          />
        ) : null}
      </div>
    </div>
  );
}
