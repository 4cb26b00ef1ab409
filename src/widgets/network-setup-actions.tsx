import type { CSSProperties, ReactElement } from 'react';
import { useFocusNode } from '../platform/focus/use-focus-node';
import { useHasFocus } from '../platform/focus/use-has-focus';
import { KioskService } from '../services/kiosk-service';
import { zuvoColors } from '../theme/zuvo-theme';
import { FocusTvButton } from './focus-tv-button';

export interface NetworkSetupActionsProps {
  /** Shown as "ลองอีกครั้ง" when given. */
  onRetry?: () => void;
  /** Smaller buttons and no hint line, for banners. @defaultValue false */
  compact?: boolean;
  /** Put the focus on the first button when shown, on screens where nothing else can take it. @defaultValue false */
  autofocus?: boolean;
  /** The ground the actions sit on; on a light one the retry is drawn dark. @defaultValue 'dark' */
  ground?: 'dark' | 'light';
}

// U+2011, so "Wi-Fi" never breaks across lines.
const wifiLabel = 'ตั้งค่า Wi\u2011Fi';

/** The Wi-Fi settings button, and a retry when given, of every screen that reports a missing network. */
export function NetworkSetupActions({
  onRetry,
  compact = false,
  autofocus = false,
  ground = 'dark',
}: NetworkSetupActionsProps): ReactElement {
  const padding = compact ? '12px 20px' : '16px 28px';
  const label: CSSProperties = { fontSize: compact ? 16 : 18, fontWeight: 500, whiteSpace: 'nowrap' };
  return (
    <div data-network-setup-actions="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {!compact && (
        <>
          <div style={{ color: 'rgba(255, 255, 255, 0.54)', fontSize: 16, textAlign: 'center' }}>
            เชื่อมต่ออินเทอร์เน็ตก่อน แล้วกลับมาเปิดแอป ZuVO
          </div>
          <div style={{ height: 24 }} />
        </>
      )}
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: compact ? 12 : 16 }}>
        <FocusTvButton
          autofocus={autofocus}
          padding={padding}
          background={zuvoColors.gold}
          onPressed={() => void KioskService.openWifiSettings()}
          debugLabel="wifi settings"
          style={{ color: zuvoColors.ink, gap: 8 }}
        >
          <WifiIcon size={compact ? 18 : 22} />
          <span style={label}>{wifiLabel}</span>
        </FocusTvButton>
        {onRetry && <RetryButton onRetry={onRetry} padding={padding} labelStyle={label} ground={ground} />}
      </div>
    </div>
  );
}

const retryInk = {
  dark: { text: 'rgba(255, 255, 255, 0.7)', border: 'rgba(255, 255, 255, 0.38)' },
  light: { text: zuvoColors.ink, border: 'rgba(27, 19, 13, 0.38)' },
} as const;

interface RetryButtonProps {
  onRetry: () => void;
  padding: string;
  labelStyle: CSSProperties;
  ground: 'dark' | 'light';
}

function RetryButton({ onRetry, padding, labelStyle, ground }: RetryButtonProps) {
  const node = useFocusNode('retry');
  const focused = useHasFocus(node);
  const ink = retryInk[ground];
  return (
    <FocusTvButton
      focusNode={node}
      padding={padding}
      background="transparent"
      onPressed={onRetry}
      // The thin border of an outlined button; the button draws its own while focused.
      style={{ color: ink.text, ...(focused ? {} : { borderColor: ink.border }) }}
    >
      <span style={labelStyle}>ลองอีกครั้ง</span>
    </FocusTvButton>
  );
}

function WifiIcon({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8l3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4l2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z" />
    </svg>
  );
}
