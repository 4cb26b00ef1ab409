import { useState, type ReactElement } from 'react';
import type { YoutubeTrack } from '../models/youtube-track';
import type { FocusNode } from '../platform/focus/focus-node';
import { useHasFocus } from '../platform/focus/use-has-focus';
import { zuvoColors } from '../theme/zuvo-theme';
import { FocusTvButton } from './focus-tv-button';

/** One search result: thumbnail, title and author; OK or space plays it. */
export function YoutubeTrackCard({ track, focusNode, onPressed }: { track: YoutubeTrack; focusNode: FocusNode; onPressed: () => void }): ReactElement {
  const focused = useHasFocus(focusNode);
  const [failed, setFailed] = useState(false);
  return (
    <FocusTvButton focusNode={focusNode} onPressed={onPressed} bare padding={0} debugLabel={`track ${track.videoId}`}>
      <div
        data-track-card={track.videoId}
        data-focused={focused ? 'true' : 'false'}
        style={{
          background: '#FFF',
          borderRadius: 14,
          overflow: 'hidden',
          border: focused ? `2.5px solid ${zuvoColors.gold}` : '1px solid rgba(201,162,39,0.25)',
          boxShadow: focused ? '0 0 18px rgba(201,162,39,0.5)' : '0 2px 8px rgba(0,0,0,0.08)',
          transform: focused ? 'scale(1.04)' : 'scale(1)',
          transition: 'transform 180ms cubic-bezier(0.33,1,0.68,1)',
        }}
      >
        <div style={{ position: 'relative', aspectRatio: '16 / 9', background: '#DDD' }}>
          {!failed ? <img src={track.thumbnailUrl} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} /> : <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 36 }}>🎵</div>}
          {focused ? <div style={{ position: 'absolute', right: 8, bottom: 8, color: zuvoColors.gold, fontSize: 28 }}>▶</div> : null}
        </div>
        <div style={{ padding: '8px 12px' }}>
          <div style={{ color: '#1B130D', fontSize: 16, fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{track.title}</div>
          <div style={{ color: '#6B4F3A', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{track.author}</div>
        </div>
      </div>
    </FocusTvButton>
  );
}
