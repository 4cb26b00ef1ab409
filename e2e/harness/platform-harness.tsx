// A page that mounts the platform layer alone, so end-to-end tests can drive focus, keys and
// routes in a real browser. The scenario comes from ?scenario=…; what happened is in window.harness.
import { createRoot } from 'react-dom/client';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { FocusManager } from '../../src/platform/focus/focus-manager';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { FocusTraversalGroup } from '../../src/platform/focus/focus-traversal-group';
import { Focus } from '../../src/platform/focus/focus-view';
import { LinearTraversalPolicy } from '../../src/platform/focus/linear-traversal-policy';
import { isSelectKey, type KeyEventResult, type TvKeyEvent } from '../../src/platform/keys/remote-keys';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { showDialog } from '../../src/platform/navigator/show-dialog';
import { OverlayHost } from '../../src/platform/overlays/overlay-host';
import { OverlayHostView } from '../../src/platform/overlays/overlay-host-view';
import { SnackHost } from '../../src/platform/overlays/snack-host';
import { SnackHostView } from '../../src/platform/overlays/snack-host-view';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { TvViewport } from '../../src/platform/screen/tv-viewport';

/**
 * Mounts the focus, navigator and overlay parts under one focus root and shows the set of tiles
 * that the query string picks. One log, one route stack and one snack host are made at load and
 * shared by the scenarios. Selecting a tile pushes or pops a route on that stack, and the promise
 * of the push writes the route's result to the log once it closes. Key-downs also pass a global
 * handler, whose answer depends on a flag that a test can flip through the window object while the
 * page runs.
 */
interface Harness {
  log: string[];
  routes(): string[];
  primary(): string | undefined;
  swallowMedia: boolean;
}

const log: string[] = [];
const navigator = new RootNavigator();
const overlays = new OverlayHost();
const snacks = new SnackHost(SystemClock.instance);
const harness: Harness = {
  log,
  // A route without a name is listed as "?", so the length of the list still equals the depth of
  // the stack.
  routes: () => navigator.routes.map((r) => r.name ?? '?'),
  // Tiles pass their id as the debug label, so this answer can be compared directly with a tile's
  // data-testid. It is undefined when nothing holds the focus.
  primary: () => FocusManager.instance.primaryFocus?.debugLabel,
  swallowMedia: true,
};
(window as unknown as { harness: Harness }).harness = harness;

/**
 * Uses one id for both the focus label and the data-testid, which ties what primary() reports to
 * the element in the page. The caller's style is spread last, so it overrides the default 200 by
 * 120 size.
 */
function Tile(props: {
  id: string;
  style?: CSSProperties;
  autofocus?: boolean;
  onSelect?: () => void;
  onKey?: (e: TvKeyEvent) => KeyEventResult;
  children?: ReactNode;
}): ReactElement {
  const { id, style, autofocus, onSelect, onKey } = props;
  return (
    <Focus
      debugLabel={id}
      autofocus={autofocus}
      onKey={(_, e) => {
        // The tile's own handler sees the event first and can take even a select key away from
        // onSelect. Without a handler the call yields undefined, which falls through to the select
        // check.
        if (onKey?.(e) === 'handled') return 'handled';
        // Acts on the key-down alone, so releasing the key doesn't select a second time. A tile
        // without onSelect leaves select keys unhandled.
        if (onSelect && e.type === 'down' && isSelectKey(e.key)) {
          onSelect();
          return 'handled';
        }
        return 'ignored';
      }}
    >
      <div className="tile" data-testid={id} style={{ width: 200, height: 120, ...style }}>
        {props.children ?? id}
      </div>
    </Focus>
  );
}

// A hero over three columns with a side tile, then two full rows: arrows go by geometry.
function GridScenario(): ReactElement {
  // Places a tile on a grid with a pitch of 240 by 160, leaving gaps of 40 in both directions. A
  // span of 3 gives a width of 3 * 240 - 40 = 680, so the hero runs from 40 to 720 and the side
  // tile in column 3 starts at 760.
  const cell = (r: number, c: number, span = 1): CSSProperties => ({
    position: 'absolute',
    left: 40 + c * 240,
    top: 40 + r * 160,
    width: span * 240 - 40,
    height: 120,
  });
  const tiles: ReactElement[] = [<Tile key="hero" id="hero" style={cell(0, 0, 3)} autofocus />, <Tile key="side" id="side" style={cell(0, 3)} />];
  // Rows 1 and 2 land at tops 200 and 360, under the hero row at 40. The ids follow the position:
  // r2c3 is the last tile.
  for (let r = 1; r <= 2; r++) for (let c = 0; c < 4; c++) tiles.push(<Tile key={`r${r}c${c}`} id={`r${r}c${c}`} style={cell(r, c)} />);
  return <div style={{ position: 'relative', width: 1280, height: 720 }}>{tiles}</div>;
}

// A wrapping row under its own policy, and a button under it reached through the outer group.
function RowScenario(): ReactElement {
  return (
    <div style={{ padding: 40, display: 'flex', flexDirection: 'column', gap: 40 }}>
      <div style={{ display: 'flex', gap: 24 }}>
        <FocusTraversalGroup policy={new LinearTraversalPolicy({ orientation: 'horizontal', wrap: true })} debugLabel="row">
          {['a', 'b', 'c', 'd'].map((id, i) => (
            <Tile key={id} id={`row-${id}`} autofocus={i === 0} />
          ))}
        </FocusTraversalGroup>
      </div>
      <Tile id="below" style={{ width: 400 }} />
    </div>
  );
}

// Nested handlers that log what reached them; the leaf handles Space, the panel handles Enter.
function KeysScenario(): ReactElement {
  // Builds a key handler that logs before it decides, so a handled key leaves a line too. Enter on
  // the leaf is ignored by leaf and list and handled by panel, while Space is already handled by
  // leaf.
  const logger = (name: string, handles: (e: TvKeyEvent) => boolean) => (_: unknown, e: TvKeyEvent): KeyEventResult => {
    // Other event types are neither logged nor handled, so a key-up adds no line.
    if (e.type !== 'down') return 'ignored';
    log.push(`${name}:${e.key}`);
    return handles(e) ? 'handled' : 'ignored';
  };
  return (
    <Focus debugLabel="panel" onKey={logger('panel', (e) => e.key === 'enter')}>
      <div style={{ padding: 40 }}>
        <Focus debugLabel="list" onKey={logger('list', () => false)}>
          <div style={{ display: 'flex', gap: 24 }}>
            <Focus debugLabel="leaf" autofocus onKey={logger('leaf', (e) => e.key === 'space')}>
              <div className="tile" data-testid="leaf" style={{ width: 200, height: 120 }}>leaf</div>
            </Focus>
          </div>
        </Focus>
      </div>
    </Focus>
  );
}

/**
 * The level goes into the test ids, so stacked dialogs stay distinguishable: d1-ok and d2-ok can
 * exist together. "More" opens the next level on top without closing this one.
 */
function Dialog({ level }: { level: number }): ReactElement {
  return (
    <div className="dialog" data-testid={`dialog${level}`}>
      <Tile id={`d${level}-ok`} autofocus onSelect={() => navigator.pop('ok')} />
      <Tile id={`d${level}-more`} onSelect={() => void openDialog(level + 1)} />
    </div>
  );
}

/**
 * Waits until the dialog closes before it logs, so with two levels open the inner one is logged
 * first: "dialog2:ok", then "dialog1:ok". A close without a result is logged as "dismissed".
 */
async function openDialog(level: number): Promise<void> {
  const result = await showDialog<string>(navigator, { name: `dialog${level}`, build: () => <Dialog level={level} /> });
  log.push(`dialog${level}:${result ?? 'dismissed'}`);
}

// A dialog that Back may not dismiss: only its own button closes it.
function StickyDialog(): ReactElement {
  return (
    <div className="dialog" data-testid="sticky">
      <Tile id="sticky-ok" autofocus onSelect={() => navigator.pop('ok')} />
    </div>
  );
}

/**
 * The leave tile calls pop with a result of its own, which the opener logs as "guarded:left".
 */
function GuardedScreen(): ReactElement {
  return (
    <div style={{ padding: 40, display: 'flex', gap: 24 }}>
      <Tile id="guarded-a" autofocus />
      <Tile id="guarded-leave" onSelect={() => navigator.pop('left')} />
    </div>
  );
}

function DialogsScenario(): ReactElement {
  return (
    <div style={{ padding: 40, display: 'flex', gap: 24 }}>
      <Tile id="home-a" autofocus />
      <Tile id="open-dialog" onSelect={() => void openDialog(1)} />
      <Tile
        id="open-guarded"
        onSelect={() =>
          void navigator
            .push<string>({
              name: 'guarded',
              build: () => <GuardedScreen />,
              // Refuses without condition; the callback below makes each refusal visible twice, as
              // a log line and as a snack on screen.
              popGuard: () => false,
              onPopRefused: () => {
                log.push('refused');
                snacks.show('Finish the order first');
              },
            })
            .then((r) => log.push(`guarded:${r ?? 'none'}`))
        }
      />
      <Tile
        id="open-sticky"
        onSelect={() =>
          void showDialog<string>(navigator, { name: 'sticky', barrier: { dismissible: false }, build: () => <StickyDialog /> }).then((r) =>
            log.push(`sticky:${r ?? 'dismissed'}`),
          )
        }
      />
    </div>
  );
}

/**
 * Holds functions rather than elements, so a scenario's tree is built only when its route is.
 */
const scenarios: Record<string, () => ReactElement> = {
  grid: () => <GridScenario />,
  row: () => <RowScenario />,
  keys: () => <KeysScenario />,
  dialogs: () => <DialogsScenario />,
};

const scenario = new URLSearchParams(location.search).get('scenario') ?? 'grid';
// Logs the key-down whatever the answer is. Just the play/pause key is swallowed, and only while
// the flag is set; the flag is read at each event, so a change takes effect with the next key.
FocusManager.instance.addGlobalKeyHandler((e) => {
  if (e.type !== 'down') return 'ignored';
  log.push(`global:${e.key}`);
  return harness.swallowMedia && e.key === 'mediaPlayPause' ? 'handled' : 'ignored';
});
// An unknown scenario name falls back to the grid. The route is called "home" in each case, so
// routes() starts the same way for all scenarios.
void navigator.push({ name: 'home', build: scenarios[scenario] ?? scenarios.grid });

createRoot(document.getElementById('root')!).render(
  <TvViewport>
    <FocusRoot historyBack>
      <NavigatorView navigator={navigator} />
      <OverlayHostView host={overlays} />
      <SnackHostView host={snacks} />
    </FocusRoot>
  </TvViewport>,
);
