/*
 * Draws a pulsing gold halo on a small canvas centred on a given point. It keeps no time of its
 * own: the caller passes the progress, haloAt turns that into strength, blur and ring phase, and a
 * layout effect repaints the canvas when one of the three changes. A move alone only shifts the
 * canvas.
 */
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import type { CursorPoint } from '../services/remote-input-service';

const box = 64;
const gold = [201, 162, 39] as const;

/** The halo's three numbers at a point of its pulse (0 to 1). */
export function haloAt(progress: number): { intensity: number; blurSigma: number; phase: number } {
  const p = Math.min(1, Math.max(0, progress));
  // Rises over the first 40 % of the pulse, falls over the rest.
  const e = p < 0.4 ? p / 0.4 : 1 - (p - 0.4) / 0.6;
  const twoPi = Math.PI * 2;
  // At p = 0.2, e is 0.5, which gives intensity 0.6, blurSigma 13 and a phase of 0.6 of a turn.
  // The phase makes three full turns per pulse.
  return {
    intensity: Math.min(1, Math.max(0, 0.35 + 0.5 * e)),
    blurSigma: 6 + 14 * e,
    phase: (p * twoPi * 3) % twoPi,
  };
}

/** The gold halo where the box's own pointer woke up. */
export function PointerWakeGlowOverlay({ position, progress }: { position: CursorPoint; progress: number }): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { intensity, blurSigma, phase } = haloAt(progress);
  // A layout effect paints before the browser shows the frame, so a newly mounted canvas is not
  // seen blank.
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx) paintHalo(ctx, intensity, blurSigma, phase);
  }, [intensity, blurSigma, phase]);
  return (
    <div data-pointer-glow style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}>
      <canvas
        ref={canvas}
        width={box}
        height={box}
        style={{ position: 'absolute', left: position.x - box / 2, top: position.y - box / 2, width: box, height: box, overflow: 'visible' }}
      />
    </div>
  );
}

function paintHalo(ctx: CanvasRenderingContext2D, intensity: number, blurSigma: number, phase: number): void {
  const r = box / 2;
  const colour = (alpha: number) => `rgba(${gold.join(', ')}, ${Math.min(1, Math.max(0, alpha))})`;
  ctx.clearRect(0, 0, box, box);
  ctx.save();
  // The blur is set between save and restore, so it softens the disc but not the rings drawn
  // afterwards.
  ctx.filter = `blur(${blurSigma}px)`;
  ctx.fillStyle = colour(0.45 * intensity);
  ctx.beginPath();
  ctx.arc(r, r, 0.85 * r, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
  const ring = (radius: number, width: number, alpha: number) => {
    ctx.strokeStyle = colour(alpha);
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.arc(r, r, radius, 0, Math.PI * 2);
    ctx.stroke();
  };
  ring(0.72 * r, 2.5, intensity * (0.55 + 0.25 * Math.sin(phase)));
  ring(0.52 * r, 1.5, intensity * (0.35 + 0.2 * Math.sin(phase + 1.2)));
}
