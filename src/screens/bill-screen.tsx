/*
 * Renders a room's billing summary as a scrolling page and handles the remote on it. The summary
 * is only displayed: sections without entries vanish, and the total is the one supplied, not a sum
 * made here. The back arrow holds the focus, and the surrounding focus element turns Up and Down
 * into scrolling. The arrow and the wrapper for the remote's back share one leave function, which
 * clears the pages above the first route before the caller is told.
 */
import { useCallback, useRef, type ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { RoomBillingEntry } from '../models/room-billing-entry';
import type { RoomBillingSummary } from '../models/room-billing-summary';
import { wrapWithTvBack } from '../navigation/wrap-with-tv-back';
import { Focus } from '../platform/focus/focus-view';
import type { KeyEventResult, TvKeyEvent } from '../platform/keys/remote-keys';
import { useNavigator } from '../platform/navigator/navigator-context';
import { roundHalfAwayFromZero } from '../utils/json-readers';
import { ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { BackArrowIcon } from '../widgets/line-icons';

/**
 * The summary is not changed here; a refreshed bill has to come in as a new prop value.
 */
export interface BillScreenProps {
  readonly summary: RoomBillingSummary;
  /** Run once, after the page has closed back to the first route. */
  readonly onBack: () => void;
}

/**
 * Shared by the header bar and the total card, so the two stay the same shade.
 */
const darkGrey = '#2E2E2E';
/** How far one Up or Down moves the list, in layout pixels. */
const scrollStep = 160;

/**
 * The room bill: the total, the charges waiting for the guest, the food orders and the other room
 * charges. Read-only; its one control is the back arrow, and Up and Down scroll the list. Every
 * way out (the arrow, the remote's back keys, a pop request) returns to the first route and then
 * runs `onBack` once.
 */
export function BillScreen({ summary, onBack }: BillScreenProps): ReactElement {
  const l10n = useL10n();
  const navigator = useNavigator();
  // Gives the key handler the scrolling element; it is null until the page is mounted, which the
  // handler checks for.
  const list = useRef<HTMLDivElement>(null);
  // Holds the newest onBack, so a caller may pass a fresh function on every render without
  // changing the identity of the leave callback, and leaving still runs the latest one.
  const onBackRef = useRef(onBack);
  onBackRef.current = onBack;

  // The order matters: the pages are popped first, so the callback refreshes a home that is
  // already on top. Any page between the home and the bill, such as the catalog, goes as well.
  const leave = useCallback(() => {
    navigator.popUntilFirst();
    onBackRef.current();
  }, [navigator]);

  const scroll = useCallback((_: unknown, e: TvKeyEvent): KeyEventResult => {
    // Other keys are passed on, so OK still reaches the back arrow and the back keys reach their
    // wrapper.
    if (e.key !== 'arrowUp' && e.key !== 'arrowDown') return 'ignored';
    // The cards take no focus, so the keys scroll instead of moving it.
    if (e.type !== 'up' && list.current) list.current.scrollTop += e.key === 'arrowDown' ? scrollStep : -scrollStep;
    // The release of an arrow key is also reported as handled, though it does not scroll, so
    // neither half of the press goes on to move the focus. Press and repeat each move the list by
    // one step, and a held key keeps scrolling.
    return 'handled';
  }, []);

  // The wrapper takes no focus itself and is skipped in traversal; it is there to receive the keys
  // while the focus stays on the back arrow. The header does not shrink and the list takes the
  // remaining height, so the list scrolls under a fixed bar. The total card is shown for an empty
  // bill too.
  const page = (
    <Focus onKey={scroll} canRequestFocus={false} skipTraversal debugLabel="bill page">
      <div data-screen="bill" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, height: 64, padding: '0 16px', background: darkGrey, color: '#FFFFFF', flex: 'none' }}>
          <FocusTvButton bare autofocus onPressed={leave} padding={8} ariaLabel="back" debugLabel="bill back">
            <BackArrowIcon size={28} color="#FFFFFF" />
          </FocusTvButton>
          <span style={{ fontFamily: 'Noto Sans Thai', fontSize: 22, fontWeight: 500, color: '#FFFFFF' }}>{l10n.billTitle}</span>
        </div>
        <div ref={list} data-bill-list="" style={{ flex: 1, overflowY: 'auto', padding: 24, boxSizing: 'border-box' }}>
          <TotalCard label={l10n.billTotal} amount={summary.totalAmount} />
          <Section title={l10n.billPendingApproval} entries={summary.pendingGuestApproval} />
          <Section title={l10n.billFoodOrders} entries={summary.orders} />
          <Section title={l10n.billRoomCharges} entries={summary.charges} />
          {summary.isEmpty && (
            <div data-bill-empty="" style={{ ...ZuvoTheme.infoLine(), textAlign: 'center', marginTop: 48 }}>
              {l10n.billNoCharges}
            </div>
          )}
        </div>
      </div>
    </Focus>
  );
  // The remote's back keys and a pop request get the same leave function as the arrow, so they too
  // return to the first route and not just one page down.
  return wrapWithTvBack(page, leave);
}

function TotalCard({ label, amount }: { label: string; amount: number }): ReactElement {
  // Shown in whole baht with halves rounded away from zero: 1234.5 becomes 1235 and -2.5 becomes
  // -3. This touches the text alone, not the summary.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '20px 24px', borderRadius: 14, background: darkGrey }}>
      <span style={{ fontFamily: 'Noto Sans Thai', fontSize: 18, color: '#D0D0D0', flex: 1 }}>{label}</span>
      <span data-bill-total="" style={{ fontFamily: 'Noto Sans Thai', fontSize: 28, fontWeight: 600, color: '#FFFFFF' }}>
        {`${roundHalfAwayFromZero(amount)} THB`}
      </span>
    </div>
  );
}

function Section({ title, entries }: { title: string; entries: readonly RoomBillingEntry[] }): ReactElement | null {
  // Without entries the heading is left out as well, so a bill with food orders alone shows a
  // single section.
  if (entries.length === 0) return null;
  // The index is part of the key because two entries may carry the same id, and equal keys would
  // confuse React's matching of the cards.
  return (
    <section style={{ marginTop: 16 }}>
      <div style={{ ...ZuvoTheme.menuLabel(), fontSize: 20, marginBottom: 8 }}>{title}</div>
      {entries.map((e, i) => (
        <EntryCard key={`${e.id}-${i}`} entry={e} />
      ))}
    </section>
  );
}

function EntryCard({ entry }: { entry: RoomBillingEntry }): ReactElement {
  // The entry's total is printed as it is, so 120.5 stays 120.5 THB next to a rounded grand total.
  // An empty status gives no line at all. The item lines use their index as key, which is enough
  // for text that holds no state of its own.
  return (
    <div
      data-bill-entry={entry.id}
      style={{
        marginBottom: 8,
        padding: 16,
        borderRadius: 12,
        background: '#FFFFFF',
        border: '1px solid #E6E6E6',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.08)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ display: 'flex', alignSelf: 'stretch', alignItems: 'baseline' }}>
        <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 16, flex: 1 }}>{entry.id}</span>
        <span style={{ ...ZuvoTheme.menuLabel(), fontSize: 16, fontWeight: 600 }}>{`${entry.total} THB`}</span>
      </div>
      {entry.status !== '' && <span style={{ ...ZuvoTheme.infoLine(), fontSize: 14 }}>{entry.status}</span>}
      {entry.items.map((line, i) => (
        <span key={i} style={{ fontFamily: 'Noto Sans Thai', fontSize: 20, fontWeight: 300, color: '#424242', marginTop: 4 }}>
          {`${line.name} x${line.qty}`}
        </span>
      ))}
    </div>
  );
}
