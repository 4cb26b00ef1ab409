import { useRef, useState, type ReactElement } from 'react';
import type { DedicatedSetupDeps } from '../overlays/bootstrap-dedicated-setup-sheet';
import { useNavigator } from '../platform/navigator/navigator-context';
import { RoomConfig } from '../services/room-config';
import { zuvoColors } from '../theme/zuvo-theme';
import { FocusTvButton } from '../widgets/focus-tv-button';

/**
 * The root screen of a box that found its server, until the room shell takes this place: it names
 * the API base the box reached and opens the dedicated-server setup.
 */
export function RootPlaceholderScreen({ setup }: { setup: DedicatedSetupDeps }): ReactElement {
  const navigator = useNavigator();
  // RoomConfig is a static slot without change events: read it again after the sheet moved the box.
  const [apiBase, setApiBase] = useState(() => RoomConfig.apiBase);
  const opening = useRef(false);

  const openSetup = async () => {
    if (opening.current) return;
    opening.current = true;
    try {
      // The sheet (and the camera scanner with its QR decoder) load only when needed.
      const { BootstrapDedicatedSetupSheet } = await import('../overlays/bootstrap-dedicated-setup-sheet');
      const applied = await BootstrapDedicatedSetupSheet.show(navigator, setup);
      if (applied) setApiBase(RoomConfig.apiBase);
    } finally {
      opening.current = false;
    }
  };

  return (
    <div
      data-screen="root"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#1B130D',
        color: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <div style={{ fontSize: 40, color: zuvoColors.gold }}>ZuVO TV</div>
      <div style={{ fontSize: 18, color: 'rgba(255, 255, 255, 0.7)' }}>เชื่อมต่อเซิร์ฟเวอร์แล้ว</div>
      <div data-testid="api-base" style={{ fontSize: 20, fontFamily: 'monospace, monospace' }}>
        {apiBase}
      </div>
      <div style={{ height: 16 }} />
      <FocusTvButton
        autofocus
        background="transparent"
        onPressed={() => void openSetup()}
        style={{ color: '#FFFFFF', fontSize: 18 }}
        debugLabel="open dedicated setup"
      >
        ตั้งค่า Dedicated Server
      </FocusTvButton>
    </div>
  );
}
