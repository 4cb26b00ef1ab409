import { format } from 'date-fns';
import type { ReactElement } from 'react';
import type { Clock } from '../platform/clock/clock';
import { CloudOffIcon } from '../widgets/cloud-off-icon';
import { NetworkSetupActions } from '../widgets/network-setup-actions';

export interface NetworkStatusBannerProps {
  /** The content shown is old, or the last refresh failed. */
  stale: boolean;
  /** When the content shown was fetched, in epoch milliseconds. */
  fetchedAt: number | undefined;
  /** The first failure since the last success, in epoch milliseconds. */
  offlineSince: number | undefined;
  /** The last refresh failed with 502 or 503. */
  serverDown: boolean;
  onRetry: () => void;
  clock: Clock;
}

/** How long the box must be offline before the banner says so, in milliseconds. */
export const offlineForLongMs = 300_000;

const ink = '#9A3412';

/** What the banner says; both lines absent when all is well. */
function networkStatusLines(p: Omit<NetworkStatusBannerProps, 'onRetry'>): {
  connectivity: string | undefined;
  stale: string | undefined;
  actions: boolean;
} {
  const offlineMs = p.offlineSince === undefined ? undefined : p.clock.now() - p.offlineSince;
  const offlineForLong = offlineMs !== undefined && offlineMs >= offlineForLongMs;
  let connectivity: string | undefined;
  if (offlineForLong) connectivity = `ไม่มีอินเทอร์เน็ต ~${Math.floor(offlineMs / 60_000)} นาที — แสดงข้อมูลที่บันทึกไว้`;
  else if (p.serverDown) connectivity = 'เซิร์ฟเวอร์ไม่พร้อม — แสดงข้อมูลล่าสุดที่บันทึกไว้';
  const stale = p.stale && p.fetchedAt !== undefined ? `ข้อมูล ณ ${format(new Date(p.fetchedAt), 'HH:mm')}` : undefined;
  return { connectivity, stale, actions: offlineForLong || p.serverDown };
}

/**
 * The bar along the top that tells a guest what they see may be out of date: no internet for a
 * while, the server not answering, or the time of the shown data. Takes no space when all is well.
 */
export function NetworkStatusBanner(props: NetworkStatusBannerProps): ReactElement | null {
  const lines = networkStatusLines(props);
  if (lines.connectivity === undefined && lines.stale === undefined) return null;
  return (
    <div
      data-overlay="network-status"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 24px',
        background: 'rgba(255, 247, 237, 0.9)',
        borderBottom: '1px solid #FB923C',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        textAlign: 'center',
      }}
    >
      {lines.connectivity !== undefined && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <CloudOffIcon size={20} color={ink} />
          <span data-testid="network-connectivity" style={{ color: ink, fontSize: 16, fontWeight: 600 }}>
            {lines.connectivity}
          </span>
        </div>
      )}
      {lines.stale !== undefined && (
        <div data-testid="network-stale" style={{ color: ink, fontSize: 15, fontWeight: 600 }}>
          {lines.stale}
        </div>
      )}
      {lines.actions && (
        <div style={{ marginTop: 4 }}>
          <NetworkSetupActions compact ground="light" onRetry={props.onRetry} />
        </div>
      )}
    </div>
  );
}
