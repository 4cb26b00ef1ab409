/*
 * Shows the running YouTube surface in a small fixed frame that acts as a single button, with a
 * hint laid over its lower left corner. The controller goes straight to the surface, and a press
 * goes straight to `onMaximize`. No state is kept here, so the change to full screen is up to the
 * caller.
 */
import type { ReactElement } from 'react';
import type { FocusNode } from '../platform/focus/focus-node';
import type { YoutubePlayerController } from '../platform/youtube/youtube-player-controller';
import { ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from './focus-tv-button';
import { YoutubePlayerSurface } from './youtube-player-surface';

export interface PipMiniPlayerProps {
  readonly controller: YoutubePlayerController;
  /** OK on the focused mini player. */
  readonly onMaximize: () => void;
  /** Owned by the shell. */
  readonly focusNode: FocusNode;
}

/** The 320×180 picture-in-picture player; OK makes it full screen again. */
export function PipMiniPlayer({ controller, onMaximize, focusNode }: PipMiniPlayerProps): ReactElement {
  // The outer box clips the video to the rounded corners, while its own shadow still shows
  // outside. Zero button padding lets the picture fill the frame.
  return (
    <div data-pip-mini-player="" style={{ borderRadius: 8, overflow: 'hidden', boxShadow: '0 8px 16px rgba(0,0,0,0.35)', contain: 'paint' }}>
      <FocusTvButton focusNode={focusNode} onPressed={onMaximize} padding={0} borderRadius={8} debugLabel="pip mini player">
        <div style={{ position: 'relative', width: 320, height: 180 }}>
          <YoutubePlayerSurface controller={controller} />
          <div
            style={{
              position: 'absolute',
              left: 8,
              bottom: 8,
              padding: '4px 8px',
              borderRadius: 4,
              background: 'rgba(0,0,0,0.54)',
              ...ZuvoTheme.infoLine(),
              fontSize: 12,
              color: 'rgba(255,255,255,0.7)',
            }}
          >
            OK = ขยาย
          </div>
        </div>
      </FocusTvButton>
    </div>
  );
}
