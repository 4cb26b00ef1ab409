import { useState, type ReactElement } from 'react';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import { youtubeIsPlaying, type YoutubePlayerController } from '../platform/youtube/youtube-player-controller';
import { FocusTvButton } from './focus-tv-button';
import { MountedElement } from './mounted-element';

const seekStepMs = 10_000;

function togglePlayPause(c: YoutubePlayerController): void {
  if (youtubeIsPlaying(c.value)) c.pause();
  else c.play();
}

/**
 * The embedded YouTube player at 16:9, a layer over the whole picture that keeps the frame from
 * taking keys or taps (a tap toggles), and the app's own bar: back 10 s, play or pause, forward 10 s.
 */
export function YoutubePlayerSurface({ controller }: { controller: YoutubePlayerController }): ReactElement {
  const value = useEventSnapshot(controller.onDidChange, () => controller.value);
  const playing = youtubeIsPlaying(value);
  const [splash, setSplash] = useState(0);
  const seekBy = (delta: number) => controller.seekTo(controller.currentPositionMs() + delta);
  return (
    <div data-youtube-surface={controller.videoId} data-playing={playing ? 'true' : 'false'} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ aspectRatio: '16 / 9', maxWidth: '100%', maxHeight: '100%', width: '100%' }}>
          <MountedElement element={controller.element} style={{ width: '100%', height: '100%' }} />
        </div>
      </div>
      <div
        data-tap-layer=""
        onClick={() => {
          setSplash((n) => n + 1);
          togglePlayPause(controller);
        }}
        style={{ position: 'absolute', inset: 0, background: splash % 2 ? 'rgba(255,255,255,0.10)' : 'transparent', transition: 'background 200ms' }}
      />
      <div style={{ position: 'absolute', left: 24, right: 24, bottom: 24, display: 'flex', justifyContent: 'center' }}>
        <div style={{ display: 'flex', gap: 8, padding: '10px 16px', borderRadius: 14, background: 'rgba(0,0,0,0.28)' }}>
          <BarButton label="Back 10s" icon="⟲" onPressed={() => seekBy(-seekStepMs)} />
          <BarButton label={playing ? 'Pause' : 'Play'} icon={playing ? '❚❚' : '▶'} onPressed={() => togglePlayPause(controller)} />
          <BarButton label="Forward 10s" icon="⟳" onPressed={() => seekBy(seekStepMs)} />
        </div>
      </div>
    </div>
  );
}

function BarButton({ label, icon, onPressed }: { label: string; icon: string; onPressed: () => void }): ReactElement {
  return (
    <FocusTvButton onPressed={onPressed} ariaLabel={label} debugLabel={label} padding="8px 14px" borderRadius={10} background="rgba(255,255,255,0.92)">
      <span style={{ fontSize: 15, fontWeight: 600, color: '#1B130D', whiteSpace: 'nowrap' }}>
        <span aria-hidden="true" style={{ marginRight: 6 }}>
          {icon}
        </span>
        {label}
      </span>
    </FocusTvButton>
  );
}
