import type { AvatarVoicePhase } from './avatar-voice-phase';

/** One animation frame of the mascot's effects. */
export interface AvatarPhaseFrame {
  /** Ripple rings under the mascot (listening only): border alpha and scale of each. */
  readonly ripples: readonly { readonly alpha: number; readonly scale: number }[];
  /** Gold glow behind the mascot while listening, else none. */
  readonly glow: { readonly alpha: number; readonly spread: number; readonly blur: number } | undefined;
  readonly mascotScale: number;
  readonly badge: boolean;
  /** The mouth while speaking. */
  readonly mouth: { readonly width: number; readonly height: number } | undefined;
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/**
 * The effects at animation value `t` (0..1 every 1400 ms): breathing ripples and glow while
 * listening (following the microphone level when one is given), a badge while thinking, a mouth
 * while speaking.
 */
export function avatarPhaseFrame(phase: AvatarVoicePhase, t: number, level: number | undefined, speakLevel: number): AvatarPhaseFrame {
  const b = (Math.sin(2 * Math.PI * t) * 0.5 + 0.5) * 0.1 + 0.02;
  const listening = phase === 'listening';
  const a = level !== undefined ? clamp01(level) : listening ? b : 0;
  const c = a < 0.05 ? b : a;
  const ripples = listening
    ? [0, 1, 2].map((i) => ({ alpha: (0.6 * c + 0.2) * (1 - 0.2 * i), scale: 0.85 + 0.4 * clamp01(c + 0.08 * i) }))
    : [];
  const x = 0.55 * speakLevel + 0.25;
  return {
    ripples,
    glow: listening ? { alpha: 0.35 * a + 0.15, spread: 2 * a, blur: 20 * a + 8 } : undefined,
    mascotScale: 1 + 0.12 * a,
    badge: phase === 'thinking',
    mouth: phase === 'speaking' ? { width: 22 + 10 * x, height: 6 + 14 * x } : undefined,
  };
}
