/*
 * Renders the dedicated-server setup sheet and ties it to one navigator route. Opening it pushes
 * the route; the component then makes a controller, draws its state and passes typing, presses and
 * camera detections back to it. After a successful apply the controller calls back, the route is
 * removed with true, and the opener's promise settles with that value. Two lifetimes are kept
 * apart: the route owns the controller and with it the setup service, while the scanner belongs to
 * the mounted camera view and ends when scanning does.
 */
import { useEffect, useRef, useState, type CSSProperties, type FocusEvent, type ReactElement } from 'react';
import { DisposableStore } from '../base/disposable-store';
import { Focus } from '../platform/focus/focus-view';
import { useFocusNode } from '../platform/focus/use-focus-node';
import { useHasFocus } from '../platform/focus/use-has-focus';
import type { QrScanner } from '../platform/camera/qr-scanner';
import { useNavigator } from '../platform/navigator/navigator-context';
import { useRoute } from '../platform/navigator/route-context';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { showModalBottomSheet } from '../platform/navigator/show-dialog';
import { useControllerState } from '../platform/react/use-controller-state';
import { zuvoColors } from '../theme/zuvo-theme';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { BootstrapDedicatedSetupController, type SetupService } from './bootstrap-dedicated-setup-controller';

/** What the sheet makes for itself while it is open. */
export interface DedicatedSetupDeps {
  /** The setup service of one opened sheet, released when it closes. */
  createService(): SetupService;
  /** The camera scanner, while the sheet scans; it may load first. */
  createScanner(): Promise<QrScanner>;
}

export interface BootstrapDedicatedSetupSheetProps {
  deps: DedicatedSetupDeps;
}

/** Example of a hotel's own server, shown as the hint of the bootstrap URL field. */
const exampleEntryUrl = 'https://tv.your-hotel.example/api/v1/bootstrap.json';
const orange = '#FF9800';

/**
 * The dedicated-server setup sheet: scan the portal's setup QR code, type a bootstrap URL, or claim
 * a setup code on the hotel's own server. Closes itself with true once an entry was applied.
 */
export function BootstrapDedicatedSetupSheet({ deps }: BootstrapDedicatedSetupSheetProps): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer runs for the first render and React keeps its result, so typed text and the
  // busy flag survive later renders and the sheet stays with one setup service. A different deps
  // object passed later does not replace that service.
  const [controller] = useState(() => {
    const c = new BootstrapDedicatedSetupController(() => {
      // The route may already have been popped by a dismissal, and then there is nothing left to
      // remove. Naming the route, instead of popping whatever is on top, keeps the result with
      // this sheet even if something was opened above it.
      if (!route.isPopped) navigator.removeRoute(route, true);
    }, deps.createService());
    // The route owns the sheet's state: popping it releases the setup service.
    route.store.add(c);
    return c;
  });
  const s = useControllerState(controller);
  const keyboardInset = useKeyboardInset();

  // Focus moves without scrolling; keep the focused field or button in view.
  const keepInView = (e: FocusEvent<HTMLDivElement>) => {
    // React's focus event bubbles, so one handler on the scrolling box serves the fields and the
    // buttons inside it. 'nearest' scrolls as little as possible and not at all for an element in
    // full view. The optional call covers DOMs without scrollIntoView, such as jsdom.
    (e.target as HTMLElement).scrollIntoView?.({ block: 'nearest' });
  };

  // Scanning swaps the fields for the camera; their text is not lost, because the controller holds
  // it. Each side has its own autofocus button, which gives the focus a place to go after the
  // swap. The error line and the spinner stand outside that choice and can show with either. The
  // bottom padding grows with the keyboard: one of 300 px gives 24 + 300 = 324 px, so the last
  // button can be scrolled clear of it.
  return (
    <div
      data-sheet="bootstrap-dedicated-setup"
      style={{
        width: 720,
        maxHeight: 648,
        display: 'flex',
        flexDirection: 'column',
        background: '#2A2019',
        borderRadius: '28px 28px 0 0',
        boxShadow: '0 -4px 24px rgba(0, 0, 0, 0.4)',
        color: '#FFFFFF',
      }}
    >
      <div
        onFocus={keepInView}
        style={{
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: `24px 32px ${24 + keyboardInset}px 32px`,
        }}
      >
        <div style={{ fontSize: 22, fontWeight: 600 }}>ตั้งค่า Dedicated Server</div>
        <Gap h={8} />
        <div style={{ fontSize: 16, color: 'rgba(255, 255, 255, 0.7)' }}>
          สแกน QR จาก Portal หรือใส่ URL / รหัสตั้งค่าของโรงแรม
        </div>
        <Gap h={20} />
        {s.scanning ? (
          <>
            <QrScannerView controller={controller} createScanner={deps.createScanner} />
            <Gap h={12} />
            <FocusTvButton
              autofocus
              background="transparent"
              onPressed={() => controller.cancelScan()}
              style={{ color: zuvoColors.gold, alignSelf: 'center', fontSize: 16 }}
              debugLabel="cancel scan"
            >
              ยกเลิกสแกน
            </FocusTvButton>
          </>
        ) : (
          <>
            <FocusTvButton
              autofocus
              enabled={!s.busy}
              background="transparent"
              onPressed={() => controller.startScan()}
              style={{ color: '#FFFFFF', gap: 10, fontSize: 18 }}
              debugLabel="scan qr"
            >
              <QrScannerIcon />
              <span>สแกน QR</span>
            </FocusTvButton>
            <Gap h={16} />
            <SetupTextField
              label="Bootstrap URL"
              hint={exampleEntryUrl}
              value={s.bootstrapUrl}
              onChange={(v) => controller.setBootstrapUrl(v)}
              inputMode="url"
              name="bootstrap-url"
            />
            <Gap h={8} />
            <FilledButton enabled={!s.busy} onPressed={() => void controller.submitUrl()} label="ใช้ URL นี้" />
            <Gap h={20} />
            <SetupTextField
              label="Server สำหรับรหัสตั้งค่า"
              value={s.claimServer}
              onChange={(v) => controller.setClaimServer(v)}
              inputMode="url"
              name="claim-server"
            />
            <Gap h={8} />
            <SetupTextField
              label="รหัสตั้งค่า (8 ตัว)"
              value={s.setupCode}
              onChange={(v) => controller.setSetupCode(v)}
              capitals
              name="setup-code"
            />
            <Gap h={8} />
            <FilledButton enabled={!s.busy} onPressed={() => void controller.submitCode()} label="ยืนยันรหัส" />
          </>
        )}
        {s.error !== undefined && (
          <>
            <Gap h={12} />
            <div data-testid="setup-error" style={{ color: orange, fontSize: 16, overflowWrap: 'anywhere' }}>
              {s.error}
            </div>
          </>
        )}
        {s.busy && (
          <>
            <Gap h={16} />
            <div style={{ alignSelf: 'center' }}>
              <CircularProgressIndicator color={zuvoColors.gold} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the sheet on `navigator`. Settles with true after an entry was applied and the sheet
 * closed itself, with undefined when it was dismissed.
 */
BootstrapDedicatedSetupSheet.show = async function show(
  navigator: RootNavigator,
  deps: DedicatedSetupDeps,
): Promise<true | undefined> {
  // Resolves when the route is gone. Anything other than true, such as the missing value of a
  // dismissal, becomes undefined, so callers have a single success value to test for.
  const result = await showModalBottomSheet<boolean>(navigator, {
    name: 'bootstrap-dedicated-setup',
    build: () => <BootstrapDedicatedSetupSheet deps={deps} />,
  });
  return result === true ? true : undefined;
};

/**
 * Vertical space inside the scrolling column. Without flex 'none' the empty box could be shrunk to
 * nothing once the content is taller than the sheet.
 */
function Gap({ h }: { h: number }): ReactElement {
  return <div style={{ height: h, flex: 'none' }} />;
}

/**
 * The colours are switched here along with enabled: gold with dark text when it can be pressed,
 * faint white on faint white when not. The label also serves as the focus debug label.
 */
function FilledButton({ label, enabled, onPressed }: { label: string; enabled: boolean; onPressed: () => void }) {
  return (
    <FocusTvButton
      enabled={enabled}
      background={enabled ? zuvoColors.gold : 'rgba(255, 255, 255, 0.12)'}
      onPressed={onPressed}
      style={{ color: enabled ? zuvoColors.ink : 'rgba(255, 255, 255, 0.38)', fontSize: 18, fontWeight: 500 }}
      debugLabel={label}
    >
      {label}
    </FocusTvButton>
  );
}

interface SetupTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  hint?: string;
  /** Ask the on-screen keyboard for capital letters. */
  capitals?: boolean;
  /**
   * Only a hint for the on-screen keyboard's layout. The input stays of type text, so the browser
   * does no URL check and the controller receives whatever was typed.
   */
  inputMode?: 'url' | 'text';
  name: string;
}

/**
 * A controlled input: each edit goes out through onChange, and the text on screen is the value
 * that comes back from the controller's state. The focus node drives the gold label and the
 * thicker border. The capitals option only asks the keyboard for capital letters; the typed value
 * is not converted here.
 */
function SetupTextField({ label, value, onChange, hint, capitals = false, inputMode = 'text', name }: SetupTextFieldProps) {
  const node = useFocusNode(label);
  const focused = useHasFocus(node);
  // With border-box sizing, the padding and the border, 1 px or 2 px when focused, stay within the
  // 100% width.
  const input: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    padding: '12px 14px',
    fontSize: 18,
    fontFamily: 'inherit',
    color: '#FFFFFF',
    background: 'rgba(255, 255, 255, 0.06)',
    border: `${focused ? 2 : 1}px solid ${focused ? zuvoColors.gold : 'rgba(255, 255, 255, 0.38)'}`,
    borderRadius: 8,
    outline: 'none',
  };
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <span style={{ fontSize: 14, color: focused ? zuvoColors.gold : 'rgba(255, 255, 255, 0.7)' }}>{label}</span>
      <Focus node={node}>
        <input
          name={name}
          type="text"
          value={value}
          placeholder={hint}
          inputMode={inputMode}
          autoCapitalize={capitals ? 'characters' : 'off'}
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
          style={input}
        />
      </Focus>
    </label>
  );
}

/** The camera view while scanning: feeds every detection to the sheet, stops when it goes away. */
function QrScannerView({
  controller,
  createScanner,
}: {
  controller: BootstrapDedicatedSetupController;
  createScanner: () => Promise<QrScanner>;
}): ReactElement {
  const video = useRef<HTMLVideoElement>(null);
  // Loads and starts one scanner per run of the effect, with a store of its own, so cleaning up
  // one run cannot touch the scanner of the next. It runs again if createScanner changes identity,
  // so callers should pass a stable function; a new one on each render would restart the camera
  // every time.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const owned = new DisposableStore();
    createScanner().then(
      (scanner) => {
        // The view may have gone while the scanner loaded.
        if (owned.isDisposed) return scanner.dispose();
        // Subscribed before the start, so that the first detection already has a listener. The
        // subscription and the scanner share the store and end together.
        owned.add(scanner.onDidDetect((values) => controller.onQrDetected(values)));
        owned.add(scanner);
        // A refused camera rejects here, and a scanner that fails to load takes the same path
        // below. The controller shows the error only while it is still scanning, so a failure that
        // arrives after a cancel leaves no message.
        scanner.start(el).catch((e: unknown) => controller.onScanFailed(e));
      },
      (e: unknown) => controller.onScanFailed(e),
    );
    // If the scanner is still loading, the store is empty at this point; disposing it marks the
    // run as over, and the check above then releases the scanner when it arrives.
    return () => owned.dispose();
  }, [controller, createScanner]);
  return (
    <video
      ref={video}
      data-testid="qr-scanner"
      muted
      playsInline
      style={{ width: '100%', height: 220, objectFit: 'cover', borderRadius: 12, background: '#000000', flex: 'none' }}
    />
  );
}

/** The on-screen keyboard's height: how much of the layout viewport it covers. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = globalThis.visualViewport;
    // Without a visual viewport there is nothing to measure, and the inset stays 0.
    if (!vv) return;
    // With an innerHeight of 800, a visual height of 500 and an offset of 0, the inset is 300; if
    // the visual viewport has moved down by 40, it is 260. Negative results become 0, and rounding
    // keeps fractions of a pixel from causing renders.
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    vv.addEventListener('resize', update);
    // Measures once at mount, since a keyboard that is already open would send no resize event.
    update();
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}

/**
 * Drawn in currentColor, so it takes the text colour of the button around it. It is hidden from
 * assistive technology because the text beside it already names the button.
 */
function QrScannerIcon(): ReactElement {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M9.5 6.5v3h-3v-3h3M11 5H5v6h6V5zm-1.5 9.5v3h-3v-3h3M11 13H5v6h6v-6zm6.5-6.5v3h-3v-3h3M19 5h-6v6h6V5zm-6 8h1.5v1.5H13V13zm1.5 1.5H16V16h-1.5v-1.5zM16 13h1.5v1.5H16V13zm-3 3h1.5v1.5H13V16zm1.5 1.5H16V19h-1.5v-1.5zM16 16h1.5v1.5H16V16zm1.5-1.5H19V16h-1.5v-1.5zm0 3H19V19h-1.5v-1.5zM22 7h-2V4h-3V2h5v5zm0 15v-5h-2v3h-3v2h5zM2 22h5v-2H4v-3H2v5zM2 2v5h2V4h3V2H2z" />
    </svg>
  );
}
