/*
 * Draws one of three bodies from the controller's state: a spinner while loading, an error with a
 * retry, or the serial with a status line. The screen keeps no state of its own.
 * `useControllerState` supplies the state, and the guest's presses go back as `retry()` or
 * `openDedicatedSetup()`, so what follows a press shows up here only as a new state.
 */
import type { ReactElement } from 'react';
import { useControllerState } from '../platform/react/use-controller-state';
import { ZuvoTheme, zuvoColors } from '../theme/zuvo-theme';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { CloudOffIcon } from '../widgets/cloud-off-icon';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { NetworkSetupActions } from '../widgets/network-setup-actions';
import type { DeviceActivationController, DeviceActivationState } from './device-activation-controller';

export interface DeviceActivationScreenProps {
  /** Owned, started and disposed by whoever shows the screen. */
  controller: DeviceActivationController;
}

const page = '#1B130D';
const white70 = 'rgba(255, 255, 255, 0.7)';

/**
 * The enrolment screen of a box that is bound to no room: its serial for the front desk, the way
 * into the dedicated-server setup and the Wi-Fi settings. Its texts are Thai, not from the string
 * table: no hotel has given the box its languages yet.
 */
export function DeviceActivationScreen({ controller }: DeviceActivationScreenProps): ReactElement {
  const s = useControllerState(controller);
  let body: ReactElement;
  // The order decides which body wins: `loading` comes first, so an error still held in the state
  // stays hidden while a load runs. The error is compared with `undefined`, so an empty message
  // would also show the error view.
  if (s.loading) body = <CircularProgressIndicator color={zuvoColors.gold} />;
  else if (s.error !== undefined) body = <ErrorView error={s.error} onRetry={() => controller.retry()} />;
  else body = <WaitingView state={s} onDedicatedSetup={() => void controller.openDedicatedSetup()} />;
  return (
    <div
      data-screen="device-activation"
      style={{
        position: 'absolute',
        inset: 0,
        background: page,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 64px',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%', textAlign: 'center' }}>
        {body}
      </div>
    </div>
  );
}

/**
 * Here the retry action takes the first focus, because `NetworkSetupActions` gets both `onRetry`
 * and `autofocus`. The waiting view passes neither, since its own setup button has the autofocus;
 * on a remote-driven page only one element should claim it. The raw error text may be one long
 * unbroken token, hence `overflowWrap: 'anywhere'`.
 */
function ErrorView({ error, onRetry }: { error: string; onRetry: () => void }): ReactElement {
  return (
    <>
      <CloudOffIcon size={48} color={zuvoColors.gold} />
      <Gap h={20} />
      <div style={{ color: '#FFFFFF', fontSize: 24 }}>เชื่อมต่อเซิร์ฟเวอร์ไม่ได้</div>
      <Gap h={12} />
      <div data-testid="activation-error" style={{ color: white70, fontSize: 18, overflowWrap: 'anywhere' }}>
        {error}
      </div>
      <Gap h={28} />
      <NetworkSetupActions compact onRetry={onRetry} autofocus />
    </>
  );
}

function WaitingView({ state, onDedicatedSetup }: { state: DeviceActivationState; onDedicatedSetup: () => void }): ReactElement {
  // `||` rather than `??`, so an empty string falls through as well as `undefined`: with
  // `displaySerial` '' and `serial` 'A1' the page shows A1, and with both empty it shows the dash.
  const serial = state.displaySerial || state.serial || '—';
  const status = state.status;
  return (
    <>
      <div style={{ ...ZuvoTheme.labelCaps(), color: zuvoColors.gold, letterSpacing: 6 }}>ZUVO</div>
      <Gap h={24} />
      <div style={{ color: '#FFFFFF', fontSize: 28, fontWeight: 600 }}>เปิดใช้งานกล่องทีวี</div>
      <Gap h={16} />
      <div style={{ color: white70, fontSize: 20, lineHeight: 1.5 }}>
        แจ้งรหัสด้านล่างให้พนักงานโรงแรม
        <br />
        เพื่อผูกกล่องเข้ากับห้องพัก
      </div>
      <Gap h={48} />
      <div data-testid="activation-serial" style={{ color: '#FFFFFF', fontSize: 72, fontWeight: 700, letterSpacing: 8 }}>
        {serial}
      </div>
      <Gap h={32} />
      <div
        data-testid="activation-status"
        style={{ fontSize: 18, color: status ? zuvoColors.gold : 'rgba(255, 255, 255, 0.54)' }}
      >
        {status ?? 'รอการยืนยันจากแผนกต้อนรับ…'}
      </div>
      <Gap h={28} />
      <FocusTvButton
        autofocus
        background="transparent"
        onPressed={onDedicatedSetup}
        style={{ color: '#FFFFFF', fontSize: 18 }}
        debugLabel="dedicated server setup"
      >
        ตั้งค่า Dedicated Server
      </FocusTvButton>
      <Gap h={16} />
      <NetworkSetupActions compact />
    </>
  );
}

/**
 * A fixed vertical space in the flex column. `flex: 'none'` keeps its full height when the content
 * is taller than the screen; by default a flex item may shrink.
 */
function Gap({ h }: { h: number }): ReactElement {
  return <div style={{ height: h, flex: 'none' }} />;
}
