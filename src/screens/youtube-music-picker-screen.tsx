/*
 * Searches YouTube for the guest's words, shows the results as cards and opens a player for the
 * chosen one. The open function creates a controller, pushes the route and starts the search; the
 * screen draws the controller's current phase. The controller owns the focus nodes and only
 * announces which one should have the focus, and the screen carries that out a frame later, when
 * the cards are there. A retry runs the same search again, and a run number keeps an older answer
 * from replacing a newer one. Leaving goes back to the first route, not just one page.
 */
import { useLayoutEffect, type ReactElement } from 'react';
import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import { MediaItem } from '../models/media-item';
import type { YoutubeTrack } from '../models/youtube-track';
import { afterNextFrame } from '../platform/focus/after-next-frame';
import { FocusNode } from '../platform/focus/focus-node';
import { FocusTraversalGroup } from '../platform/focus/focus-traversal-group';
import { useHasFocus } from '../platform/focus/use-has-focus';
import { Focus } from '../platform/focus/focus-view';
import { isBackKey, type KeyEventResult, type TvKeyEvent } from '../platform/keys/remote-keys';
import { useRoute } from '../platform/navigator/route-context';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { useControllerState } from '../platform/react/use-controller-state';
import { YoutubeSearchException } from '../services/youtube-search-exception';
import { YoutubeSearchService } from '../services/youtube-search-service';
import { zuvoColors } from '../theme/zuvo-theme';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { YoutubeTrackCard } from '../widgets/youtube-track-card';
import { openMediaPlaybackShell, type MediaPlaybackShellDeps } from './media-playback-shell';

type PickerPhase = 'loading' | 'ready' | 'error';

/**
 * Replaced as a whole on each change. Card nodes and tracks have the same length and order while
 * results are shown, and both are empty during loading.
 */
export interface YoutubeMusicPickerState {
  readonly phase: PickerPhase;
  readonly tracks: readonly YoutubeTrack[];
  /**
   * Set when a search fails and cleared at the start of the next one.
   */
  readonly errorMessage: string | undefined;
  readonly cardNodes: readonly FocusNode[];
}

/** The picker's search, its cards' focus nodes and the retry button's node. */
export class YoutubeMusicPickerController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  /**
   * Separate from the state change because focusing is a single act: drawing the same state again
   * must not pull the focus back.
   */
  private readonly _onWantsFocus = this._register(new Emitter<FocusNode>());
  /** Fires with the node to focus after the next frame. */
  readonly onWantsFocus = this._onWantsFocus.event;
  /**
   * Lives as long as the controller, unlike the card nodes, which are made anew for each result.
   */
  readonly retryNode = new FocusNode({ debugLabel: 'youtube picker retry' });
  private _state: YoutubeMusicPickerState = { phase: 'loading', tracks: [], errorMessage: undefined, cardNodes: [] };
  /**
   * The number of the latest search. An answer that carries a smaller number is out of date.
   */
  private _run = 0;

  constructor(
    readonly query: string,
    private readonly search: YoutubeSearchService,
  ) {
    super();
  }

  get state(): YoutubeMusicPickerState {
    return this._state;
  }

  /**
   * Serves for the first search and for the retry alike. It takes the page through loading to
   * either ready or error, and asks for the focus only after the new state is set.
   */
  async runSearch(): Promise<void> {
    // If search 1 is still waiting when search 2 starts, _run is 2; the answer to 1 then fails the
    // comparison below and is dropped.
    const run = ++this._run;
    // These nodes must be released now, because the next state replaces the only list through
    // which the controller can reach them.
    for (const n of this._state.cardNodes) n.dispose();
    this._set({ phase: 'loading', errorMessage: undefined, tracks: [], cardNodes: [] });
    try {
      const tracks = await this.search.searchTop(this.query);
      // Checked after the wait, as the picker may have closed or searched again meanwhile. It
      // comes before the new nodes are created, so none are left without an owner.
      if (this.isDisposed || run !== this._run) return;
      const cardNodes = tracks.map((_, i) => new FocusNode({ debugLabel: `youtube card ${i}` }));
      // Tracks and nodes go into one change, so the screen can't draw a card that has no node.
      this._set({ tracks, phase: 'ready', cardNodes });
      if (cardNodes[0]) this._onWantsFocus.fire(cardNodes[0]);
    } catch (e) {
      // Only the search's own exception becomes the error page, as its message is meant to be read
      // by the guest. Other errors reject the returned promise.
      if (!(e instanceof YoutubeSearchException)) throw e;
      if (this.isDisposed || run !== this._run) return;
      this._set({ phase: 'error', errorMessage: e.message });
      // No cards exist in this phase, so the retry button is the place for the focus.
      this._onWantsFocus.fire(this.retryNode);
    }
  }

  /**
   * May be called more than once: the check at the top keeps the nodes from being disposed, and
   * the service from being closed, a second time.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    for (const n of this._state.cardNodes) n.dispose();
    this.retryNode.dispose();
    // The controller was given the service at construction and ends it here, so one service can't
    // be shared between pickers.
    this.search.close();
    super.dispose();
  }

  /**
   * Merges the patch into a new object, so a field left out keeps its value: the error patch
   * doesn't touch the tracks, which loading has already emptied.
   */
  private _set(patch: Partial<YoutubeMusicPickerState>): void {
    this._state = { ...this._state, ...patch };
    this._onDidChange.fire();
  }
}

/** Pushes the picker for `query`; settles when its route is gone. */
export function openYoutubeMusicPicker(deps: MediaPlaybackShellDeps, query: string, onExit: () => void): Promise<unknown> {
  const controller = new YoutubeMusicPickerController(query, new YoutubeSearchService(deps.platform.youtubeSearchClientFactory(), deps.platform.clock));
  // Returns to the first route before running onExit, so the callback finds the home on top.
  const exitToHome = () => {
    deps.navigator.popUntilFirst();
    onExit();
  };
  const openPlayer = (t: YoutubeTrack) => {
    // A press that arrives after the picker has closed must not open a player over the home.
    if (controller.isDisposed) return;
    // For a YouTube item the video id serves as both id and url; the shell gets it once more as
    // videoId.
    const item = new MediaItem({ id: t.videoId, title: t.title, url: t.videoId, type: 'youtube', poster: t.thumbnailUrl, isPremium: false });
    void openMediaPlaybackShell(deps, { item, onExit, videoId: t.videoId });
  };
  const entry: RouteEntry<unknown> = deps.navigator.pushRoute({
    name: 'youtube-picker',
    build: () => <YoutubeMusicPickerScreen controller={controller} onExitToHome={exitToHome} onOpenPlayer={openPlayer} />,
  });
  // Hands the controller to the route's store, as the screen itself never disposes it.
  entry.store.add(controller);
  // Not awaited: the caller's promise follows the route, not the search.
  void controller.runSearch();
  return entry.result;
}

export interface YoutubeMusicPickerScreenProps {
  readonly controller: YoutubeMusicPickerController;
  readonly onExitToHome: () => void;
  readonly onOpenPlayer: (track: YoutubeTrack) => void;
}

const gold = zuvoColors.gold;

/** The top results of the guest's words as a two-column grid of cards, played by OK. */
export function YoutubeMusicPickerScreen({ controller, onExitToHome, onOpenPlayer }: YoutubeMusicPickerScreenProps): ReactElement {
  const state = useControllerState(controller);
  const route = useRoute();

  useLayoutEffect(() => {
    // Registers the same way out with the route, so a back that arrives as a pop request and not
    // as a key is also meant to end at the home.
    const guard = route.addPopGuard(() => false, onExitToHome);
    return () => guard.dispose();
  }, [route, onExitToHome]);

  useLayoutEffect(() => {
    let pending: { dispose(): void } | undefined;
    // Focus is requested through this event alone; the screen doesn't work out from the phase
    // which node should have it.
    const d = controller.onWantsFocus((node) => {
      // A newer request replaces one still waiting, so two searches in quick succession don't move
      // the focus twice.
      pending?.dispose();
      pending = afterNextFrame(() => {
        // A retry or a close within that frame disposes the card nodes, so the node is checked
        // again just before use.
        if (!node.isDisposed) node.requestFocus();
      });
    });
    // Stops listening and cancels the waiting frame too; dropping only the listener would leave a
    // focus request to run after unmount.
    return () => {
      d.dispose();
      pending?.dispose();
    };
  }, [controller]);

  // Sits on the outer Focus, so cards and retry button need no back handling of their own. Other
  // keys are returned as ignored, for the activation and traversal of the widgets.
  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    if (e.type !== 'down' || !(isBackKey(e.key) || e.key === 'exit')) return 'ignored';
    onExitToHome();
    return 'handled';
  };

  let body: ReactElement;
  // Nothing in this phase has a focus node of its own; the outer Focus has autofocus, so back can
  // work while the search runs.
  if (state.phase === 'loading')
    body = (
      <div data-picker-loading="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
        <CircularProgressIndicator color={gold} />
        <div style={{ color: '#6B4F3A' }}>กำลังค้นหาเพลง…</div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 24, width: '100%' }}>
          {[0, 1, 2, 3].map((i) => (
            <div key={i} style={{ height: 120, background: '#FFF', border: '1px solid rgba(201,162,39,0.25)', borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgressIndicator color={gold} size={20} strokeWidth={2} />
            </div>
          ))}
        </div>
      </div>
    );
  else if (state.phase === 'ready')
    body = (
      <FocusTraversalGroup debugLabel="youtube cards">
        <div data-picker-grid="" style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 24, overflowY: 'auto', padding: 8 }}>
          {state.tracks.map((t, i) => (
            <YoutubeTrackCard key={`${t.videoId}:${i}`} track={t} focusNode={state.cardNodes[i]} onPressed={() => onOpenPlayer(t)} />
          ))}
        </div>
      </FocusTraversalGroup>
    );
  else
    body = (
      <div data-picker-error="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, marginTop: 48 }}>
        <div style={{ fontSize: 48, color: '#6B4F3A' }}>⚠</div>
        <div data-picker-message="" style={{ color: '#1B130D', fontSize: 20, textAlign: 'center' }}>
          {state.errorMessage ?? 'ค้นหาไม่สำเร็จ'}
        </div>
        <RetryButton node={controller.retryNode} onPressed={() => void controller.runSearch()} />
      </div>
    );

  return (
    <Focus onKey={onKey} autofocus debugLabel="youtube picker">
      <div data-youtube-picker={controller.query} style={{ position: 'absolute', inset: 0, background: '#FCFAF8', padding: '32px 48px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', outline: 'none' }}>
        <div style={{ color: gold, letterSpacing: 4, fontSize: 13 }}>ZUVO ENTERTAINMENT</div>
        <div style={{ fontFamily: 'Noto Serif Thai, Noto Serif, serif', fontSize: 34, color: '#1B130D', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{controller.query}</div>
        <div style={{ color: '#6B4F3A', fontSize: 15, marginTop: 4 }}>เลือกเพลงด้วยรีโมท</div>
        <div style={{ height: 1, margin: '16px 0', background: `linear-gradient(90deg, transparent, ${gold}, transparent)` }} />
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      </div>
    </Focus>
  );
}

/**
 * A component of its own because it needs the useHasFocus hook, and the button exists only in the
 * error phase; a hook can't be called inside that branch of the screen.
 */
function RetryButton({ node, onPressed }: { node: FocusNode; onPressed: () => void }): ReactElement {
  const focused = useHasFocus(node);
  return (
    <FocusTvButton focusNode={node} onPressed={onPressed} debugLabel="retry" background={focused ? gold : '#6B4F3A'}>
      <span data-retry="" style={{ color: '#FFF', fontSize: 18 }}>
        ลองใหม่
      </span>
    </FocusTvButton>
  );
}
