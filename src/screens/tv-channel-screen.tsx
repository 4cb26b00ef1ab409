/*
 * Shows the media items as a four-column grid beside a sidebar of groups and opens a player for
 * the chosen card. The open function creates one state object per route; it holds the groups, the
 * visible items and the focus nodes, and the component draws from it and reports focus and
 * selection back to it. Key presses reach a handler together with the index of the entry or card
 * they came from, and that index decides between moving the focus, selecting, leaving or passing
 * the key on. Lists and focus nodes are matched by index, so their order must agree. Focus after
 * opening or selecting is requested one frame later, through a counter that restarts the effect.
 */
import { useLayoutEffect, useState, type ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { MediaItem } from '../models/media-item';
import { wrapWithTvBack } from '../navigation/wrap-with-tv-back';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import { FocusTraversalGroup } from '../platform/focus/focus-traversal-group';
import { Focus } from '../platform/focus/focus-view';
import type { FocusNode } from '../platform/focus/focus-node';
import { useHasFocus } from '../platform/focus/use-has-focus';
import { isBackKey, type KeyEventResult, type TvKeyEvent } from '../platform/keys/remote-keys';
import { useNavigator } from '../platform/navigator/navigator-context';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { useEventSnapshot } from '../platform/react/use-event-snapshot';
import type { MediaPlaybackSession } from '../services/media-playback-session';
import type { MediaPlatform } from '../services/media-services';
import { EntertainmentTheme } from '../theme/entertainment-theme';
import { allMediaGroupsKey } from '../utils/media-groups';
import { isMediaActivateKey, MediaChannelCard } from '../widgets/media-channel-card';
import { openMediaPlayerScreen } from './media-player-screen';
import { TvChannelScreenState } from './tv-channel-screen-state';

const red = '#E50914';

/**
 * The remote's 'exit' key counts as leaving too, beside the keys isBackKey accepts. Sidebar and
 * grid share this test so that both react to the same keys.
 */
function isLeave(e: TvKeyEvent): boolean {
  return isBackKey(e.key) || e.key === 'exit';
}

/** Pushes the channel browser; settles when it is gone. Its back pops only its own route. */
export function openTvChannelScreen(
  navigator: RootNavigator,
  items: readonly MediaItem[],
  onExit: () => void,
  platform: MediaPlatform,
  session: MediaPlaybackSession,
): Promise<unknown> {
  // Created outside the component, so the selection, the focus nodes and the remembered indexes
  // don't depend on the component staying mounted.
  const state = new TvChannelScreenState(items);
  // Declared before the push because `exit` closes over it and is handed to the build function.
  // Until pushRoute has returned it is undefined, and an early `exit` does nothing.
  let entry: RouteEntry<unknown> | undefined;
  const exit = () => {
    // Removes this entry by identity instead of popping the top, so a route that lies above it
    // isn't closed by mistake.
    if (entry) navigator.removeRoute(entry);
  };
  entry = navigator.pushRoute({
    name: 'tv-channels',
    build: () =>
      wrapWithTvBack(
        <TvChannelScreen state={state} onExit={onExit} platform={platform} session={session} onLeave={exit} />,
        exit,
      ),
  });
  // The route entry's store takes the state over; the component doesn't dispose it on unmount.
  entry.store.add(state);
  return entry.result;
}

/**
 * What the opener passes in; the component creates neither the state nor the session.
 */
export interface TvChannelScreenProps {
  readonly state: TvChannelScreenState;
  /** Handed to every player opened here; the browser never runs it itself. */
  readonly onExit: () => void;
  readonly platform: MediaPlatform;
  readonly session: MediaPlaybackSession;
  /**
   * Removes the browser's route. The key handlers below call it, and wrapWithTvBack is given the
   * same function.
   */
  readonly onLeave: () => void;
}

/** The hotel's channels, movies and YouTube entries as a grid of cards beside a sidebar of groups. */
export function TvChannelScreen({ state, onExit, platform, session, onLeave }: TvChannelScreenProps): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  // The state object is changed in place and keeps its identity, so its version number is what
  // tells React to build again.
  useEventSnapshot(state.onDidChange, () => state.version);
  // A counter and not a flag: choosing the group that is already selected still changes it, so the
  // focus goes to the first card again.
  const [focusRequest, setFocusRequest] = useState(0);

  // After the first frame, and after each group change: the first card, else the sidebar entry.
  useLayoutEffect(() => {
    // Waits a frame so that the cards of a newly chosen group are on the page before one is asked
    // to take the focus.
    const d = afterNextFrame(() => {
      // The route may have gone during that frame, and its focus nodes with it.
      if (state.isDisposed) return;
      const card = state.gridNodes[0];
      if (card) card.requestFocus();
      else state.sidebarNodeToFocus().requestFocus();
    });
    // Cancels a request still waiting when a newer selection comes or the screen unmounts, so only
    // the latest one moves the focus.
    return () => d.dispose();
  }, [state, focusRequest]);

  // The state changes first, so by the time the counter's effect runs, gridNodes[0] belongs to the
  // new group.
  const selectGroup = (i: number) => {
    state.selectGroup(i);
    setFocusRequest((n) => n + 1);
  };
  // With an empty grid there may be no node to return; the focus then stays in the sidebar.
  const moveToGrid = () => state.gridNodeToFocus()?.requestFocus();
  const moveToSidebar = () => state.sidebarNodeToFocus().requestFocus();
  const openItem = (item: MediaItem) => void openMediaPlayerScreen(navigator, item, onExit, platform, session);

  // Handles presses only; the release of a key is ignored, so one press can't move or select
  // twice. Up, down and right are reported as handled even when nothing moves, which keeps the
  // general focus traversal from acting on them.
  const sidebarKey = (i: number, e: TvKeyEvent): KeyEventResult => {
    if (e.type !== 'down') return 'ignored';
    if (isLeave(e)) {
      onLeave();
      return 'handled';
    }
    switch (e.key) {
      case 'arrowDown':
        // Stops at the last entry and doesn't wrap: with three entries, down on index 1 goes to 2,
        // and down on index 2 stays there.
        if (i < state.sidebarNodes.length - 1) state.sidebarNodes[i + 1].requestFocus();
        return 'handled';
      case 'arrowUp':
        if (i > 0) state.sidebarNodes[i - 1].requestFocus();
        return 'handled';
      case 'arrowRight':
        moveToGrid();
        return 'handled';
    }
    if (isMediaActivateKey(e)) {
      selectGroup(i);
      return 'handled';
    }
    return 'ignored';
  };

  const gridKey = (i: number, e: TvKeyEvent): KeyEventResult => {
    if (isLeave(e)) {
      onLeave();
      return 'handled';
    }
    // Only the first column leads to the sidebar: indexes 0, 4 and 8 give remainder 0, while index
    // 5 gives 1 and is left to the grid's traversal. The 4 must stay equal to the column count in
    // gridTemplateColumns below.
    if (e.key === 'arrowLeft' && i % 4 === 0) {
      moveToSidebar();
      return 'handled';
    }
    return 'ignored';
  };

  // The key for all groups is an internal marker, so the localized name is shown in its place;
  // other keys are group names and are shown as they are.
  const label = state.selectedGroupKey === allMediaGroupsKey ? l10n.mediaAllGroups : state.selectedGroupKey;
  // The entry for all groups takes index 0, which shifts the groups by one: groups[0] is entry 1.
  // sidebarNodes, isSelected and selectGroup are addressed with this shifted index.
  const entries = [l10n.mediaAllGroups, ...state.groups];
  // Item i is drawn with gridNodes[i], so both must come from the same version of the state.
  const items = state.visibleItems;
  return (
    <div data-tv-channel-screen="" style={{ position: 'absolute', inset: 0, background: '#0B0B0B', display: 'flex', flexDirection: 'column', padding: '28px 32px', boxSizing: 'border-box' }}>
      <div style={{ marginBottom: 20 }}>
        <div style={EntertainmentTheme.titleStyle()}>{l10n.tvMoviesTitle}</div>
        <div data-selected-group="" style={EntertainmentTheme.subtitleStyle()}>
          {label}
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', minHeight: 0, gap: 24 }}>
        <div data-media-sidebar="" style={{ width: 260, flex: 'none', display: 'flex', flexDirection: 'column', gap: 4, overflowY: 'auto' }}>
          {entries.map((name, i) => (
            <SidebarEntry key={`${i}:${name}`} node={state.sidebarNodes[i]} label={name} selected={state.isSelected(i)} onKey={(e) => sidebarKey(i, e)} onFocused={() => (state.sidebarFocusIndex = i)} onTap={() => { state.sidebarNodes[i].requestFocus(); selectGroup(i); }} />
          ))}
        </div>
        <div style={{ flex: 1, minWidth: 0, overflowY: 'auto', padding: 8 }}>
          {items.length > 0 ? (
            <FocusTraversalGroup debugLabel="media grid">
              <div data-media-grid="" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 20 }}>
                {items.map((item, i) => (
                  <div key={`${state.version}:${item.id}:${i}`} style={{ aspectRatio: '0.82' }}>
                    <MediaChannelCard item={item} focusNode={state.gridNodes[i]} onActivate={() => openItem(item)} onFocused={() => (state.gridFocusIndex = i)} onKey={(e) => gridKey(i, e)} />
                  </div>
                ))}
              </div>
            </FocusTraversalGroup>
          ) : (
            <div data-no-tv-channels="" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', ...EntertainmentTheme.subtitleStyle({ size: 18 }) }}>
              {l10n.noTvChannels}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

interface SidebarEntryProps {
  /**
   * Owned by the screen's state; the entry only attaches to it.
   */
  readonly node: FocusNode;
  readonly label: string;
  readonly selected: boolean;
  readonly onKey: (e: TvKeyEvent) => KeyEventResult;
  /**
   * Runs when the focus arrives, whether by key or by tap, and lets the state remember the entry
   * to return to.
   */
  readonly onFocused: () => void;
  readonly onTap: () => void;
}

function SidebarEntry({ node, label, selected, onKey, onFocused, onTap }: SidebarEntryProps): ReactElement {
  const focused = useHasFocus(node);
  useLayoutEffect(() => {
    if (focused) onFocused();
    // Only when the focus arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);
  // Text, weight and border treat selected and focused alike; the background tells them apart, and
  // selected wins when both hold.
  const lit = selected || focused;
  return (
    <Focus node={node} onKey={(_, e) => onKey(e)}>
      <div
        data-media-group={label}
        data-selected={selected ? 'true' : 'false'}
        onClick={onTap}
        style={{
          padding: '12px 14px',
          borderRadius: 8,
          borderLeft: lit ? `3px solid ${red}` : '3px solid transparent',
          background: selected ? 'rgba(229,9,20,0.18)' : focused ? '#2A2A2A' : 'transparent',
          color: lit ? '#FFFFFF' : '#9A9A9A',
          fontWeight: lit ? 600 : 400,
          fontSize: 15,
          transition: 'background 120ms, color 120ms',
          outline: 'none',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </div>
    </Focus>
  );
}
