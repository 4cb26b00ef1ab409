/*
 * Draws a video controller's element centred on a black layer, with a spinner above it while the
 * stream loads or buffers. The controller supplies both the element and the playback state; the
 * component subscribes to its change event and redraws from the current value.
 */
import type { ReactElement } from 'react';
import type { VideoPlayerController } from '../platform/video/video-player-controller';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import { zuvoColors } from '../theme/zuvo-theme';
import { CircularProgressIndicator } from './circular-progress-indicator';
import { MountedElement } from './mounted-element';

/** The HLS stream on black at its own aspect ratio (16:9 until known), with a gold spinner while buffering. */
export function HlsPlayerSurface({ controller }: { controller: VideoPlayerController }): ReactElement {
  const value = useEventSnapshot(controller.onDidChange, () => controller.value);
  // A ratio of zero or NaN fails the `> 0` test and falls back to 16 / 9, about 1.78.
  const ratio = value.isInitialized && value.aspectRatio > 0 ? value.aspectRatio : 16 / 9;
  // Before initialization the stream counts as buffering whatever `isBuffering` says, so the
  // spinner shows from the start.
  const buffering = value.isInitialized ? value.isBuffering : true;
  return (
    <div data-hls-surface="" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ aspectRatio: String(ratio), maxWidth: '100%', maxHeight: '100%', width: '100%' }}>
          <MountedElement element={controller.element} style={{ width: '100%', height: '100%' }} />
        </div>
      </div>
      {buffering ? (
        <div data-buffering="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator color={zuvoColors.gold} />
        </div>
      ) : null}
    </div>
  );
}
