// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusRoot } from '../platform/focus/focus-root';
import { ClientException, TimeoutException } from '../platform/http/http-errors';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { SnackHost } from '../platform/overlays/snack-host';
import { SnackHostView } from '../platform/overlays/snack-host-view';
import type { GuestChargeDecision } from '../services/pos-repository';
import { ZuvoApiException } from '../services/zuvo-api-exception';
import { ChargeApprovalPresenter, type ChargeDecisionSender } from './charge-approval-presenter';

/** Records each decision and leaves it pending until the test settles it. */
class PendingDecisions implements ChargeDecisionSender {
  /**
   * Charge id, decision and room number, in the order of the calls.
   */
  readonly sent: Array<[string, GuestChargeDecision, string]> = [];
  /**
   * One function per decision, in the same order as `sent`. They stay here after use, which does
   * no harm because a promise settles once.
   */
  private readonly _settle: Array<(error?: unknown) => void> = [];

  guestChargeDecision(chargeId: string, decision: GuestChargeDecision, roomNumber: string): Promise<void> {
    this.sent.push([chargeId, decision, roomNumber]);
    // `undefined` stands for acceptance, so a failure needs an error that is not undefined.
    return new Promise((resolve, reject) => this._settle.push((e) => (e === undefined ? resolve() : reject(e))));
  }

  /** Settles the last decision sent: accepted, or failed with `error`. */
  async answer(error?: unknown): Promise<void> {
    // The async `act` lets the controller's code after its `await` and the redraw finish, so a
    // test can look at the dialog straight away. A decision must have been sent before, or there
    // is nothing to call.
    await act(async () => this._settle.at(-1)!(error));
  }
}

let navigator: RootNavigator;
let snacks: SnackHost;
let decisions: PendingDecisions;
let presenter: ChargeApprovalPresenter;

// Builds everything anew for each test, so no queue, route or message carries over.
beforeEach(() => {
  navigator = new RootNavigator();
  // Lies beneath the dialog, so there is a route left when the dialog closes; the last test checks
  // that this one alone remains.
  void navigator.push({ name: 'home', build: () => <div>home</div>, popGuard: () => false });
  // No test moves this clock on, so a message does not time out before it is checked.
  snacks = new SnackHost(new ManualClock());
  decisions = new PendingDecisions();
  presenter = new ChargeApprovalPresenter({
    navigator,
    decisions,
    // The box is in room 101 in all tests; a request naming 102 is therefore for another room.
    roomNumber: () => '101',
    // The Thai texts expected below come from this table.
    l10n: () => TvUiL10n.fallback(),
    snacks,
  });
  render(
    <FocusRoot>
      <NavigatorView navigator={navigator} />
      <SnackHostView host={snacks} />
    </FocusRoot>,
  );
});

// The order matters: the views unmount first, and the presenter goes before the navigator because
// disposing it may still remove an open dialog's route. The focus manager is shared between tests,
// so it is reset last.
afterEach(() => {
  cleanup();
  presenter.dispose();
  snacks.dispose();
  navigator.dispose();
  FocusManager.resetForTests();
});

/**
 * `over` replaces whole fields of the charge, so a test that passes `items` must set a matching
 * `total` itself if it cares. By default 2 × 35.5 gives the 71.
 */
const request = (chargeId: string, over: object = {}) => ({
  charge: { chargeId, roomNumber: '101', items: [{ name: 'Club sandwich', qty: 2, price: 35.5 }], total: 71, ...over },
});

function receive(payload: unknown): void {
  act(() => presenter.handleRequest(payload));
}

const dialog = () => document.querySelector<HTMLElement>('[data-charge-dialog]');
const rows = () =>
  [...document.querySelectorAll('[data-charge-item]')].map((r) => [
    r.querySelector('[data-item-name]')!.textContent,
    r.querySelector('[data-item-total]')!.textContent,
  ]);
const totalLine = () => document.querySelector('[data-charge-total]')?.textContent;
/**
 * Climbs from the label to the element that carries the button role and the disabled mark. Throws
 * if no dialog is open.
 */
const button = (which: 'approve' | 'reject') => document.querySelector(`[data-charge-${which}]`)!.closest<HTMLElement>('[role=button]')!;
/**
 * Reject first, then approve, as on screen. A button without `aria-disabled` counts as enabled.
 */
const enabled = () => (['reject', 'approve'] as const).map((b) => button(b).getAttribute('aria-disabled') !== 'true');
const focused = () => document.activeElement?.textContent;
/**
 * Read from the host, not from the page; undefined when no message is showing.
 */
const snack = () => snacks.current?.text;
/**
 * The first row's text tells which charge is on screen; undefined means no dialog.
 */
const shownCharge = () => (dialog() ? rows()[0]?.[0] : undefined);

/**
 * Goes to the focused element, as a remote's key would, or to the body if there is none. Only the
 * key's press is sent, no release.
 */
async function key(key: string): Promise<void> {
  // Async: a dialog that closes opens the next one a moment later.
  await act(async () => void fireEvent.keyDown(document.activeElement ?? document.body, { key, code: key }));
}

const pressOk = () => key('Enter');

describe('ChargeApprovalDialog', () => {
  it('shows the lines, their totals and the total, with approve focused', () => {
    // Covers loosely typed items: numbers sent as strings, an item without quantity or price, and
    // an entry that is no object.
    receive(
      request('c-1', {
        items: [{ name: 'Club sandwich', qty: 2, price: 35.5 }, { name: 'Iced tea', qty: '2', price: '12.25' }, { name: 'Water' }, 'junk'],
        total: 1234.5,
      }),
    );
    expect(dialog()!.textContent).toContain('ยืนยันบันทึกเข้าบิลห้องพัก');
    expect(dialog()!.textContent).toContain('พนักงานขอบันทึกรายการต่อไปนี้เข้าบิลของคุณ');
    // The strings are read as numbers: 2 × 12.25 is 24.5, shown as 25. Water falls back to
    // quantity 1 and price 0, and "junk" gets no row.
    expect(rows()).toEqual([
      ['Club sandwich × 2', '71'],
      ['Iced tea × 2', '25'],
      ['Water × 1', '0'],
    ]);
    // The total sent, 1234.5, rounded for display. The lines add up to just 95.5, so this also
    // shows that the total is not recomputed.
    expect(totalLine()).toBe('ยอดรวม: 1235');
    expect(focused()).toBe('ยินยอมชาร์จเข้าห้อง');
    expect(enabled()).toEqual([true, true]);
  });

  it('an empty list shows no rows, and still the total and both buttons', () => {
    receive(request('c-1', { items: [], total: 0 }));
    expect(rows()).toEqual([]);
    expect(totalLine()).toBe('ยอดรวม: 0');
    expect(enabled()).toEqual([true, true]);
  });

  it('approve pressed twice quickly sends one approve, and the dialog closes once it was taken', async () => {
    receive(request('c-1'));
    await pressOk();
    // The first press has already moved the focus to the dialog's node and set `submitting`, so
    // this one reaches no button.
    await pressOk();
    expect(decisions.sent).toEqual([['c-1', 'approve', '101']]);
    expect(enabled()).toEqual([false, false]);
    expect(document.querySelector('[data-charge-dialog] [role=progressbar]')).not.toBeNull();
    await decisions.answer();
    expect(dialog()).toBeNull();
    // The presenter clears its open dialog when the route's result settles, which has happened by
    // the time `answer` returns.
    expect(presenter.isDialogOpen).toBe(false);
  });

  it('reject sends reject for the room', async () => {
    receive(request('c-1'));
    // Approve has the focus at the start and reject lies above it.
    await key('ArrowUp');
    expect(focused()).toBe('ปฏิเสธ — ฉันไม่ได้สั่ง');
    await pressOk();
    expect(decisions.sent).toEqual([['c-1', 'reject', '101']]);
  });

  // Three outcomes of `apiError`: a text chosen by the code, the back-end's message as sent, and a
  // general text where "Bad Request" would tell a guest nothing.
  it.each<[string, ZuvoApiException, string]>([
    ['a known code', new ZuvoApiException({ statusCode: 409, code: 'ROOM_NOT_OCCUPIED', message: 'Room 101 is vacant' }), 'ห้องยังไม่ได้เช็คอิน — กรุณาเช็คอินที่แผนกต้อนรับก่อนใช้งาน'],
    ['its own message', new ZuvoApiException({ statusCode: 400, code: 'CHARGE_CLOSED', message: 'Charge already settled' }), 'Charge already settled'],
    ['no text for guests', new ZuvoApiException({ statusCode: 400, code: 'BAD_REQUEST', message: 'Bad Request' }), 'ส่งข้อมูลไม่สำเร็จ กรุณาลองใหม่'],
  ])('a refusal with %s shows its text and leaves both buttons usable', async (_, error, text) => {
    receive(request('c-1'));
    await pressOk();
    await decisions.answer(error);
    expect(snack()).toBe(text);
    expect(enabled()).toEqual([true, true]);
    // Works without moving first because the failure put the focus back on approve; a second entry
    // in `sent` proves that the controller accepts decisions again.
    await pressOk();
    expect(decisions.sent).toHaveLength(2);
  });

  // A time-out or a lost connection left both buttons off and nothing to press.
  it.each<[string, Error]>([
    ['a time-out', new TimeoutException(22_000, 'no answer within 22 s')],
    ['a lost connection', new ClientException('connection reset')],
  ])('%s shows the network error, gives the focus back and lets the guest answer again', async (_, error) => {
    receive(request('c-1'));
    await pressOk();
    // Neither error is a `ZuvoApiException`, so the controller picks the network text and not one
    // from `apiError`.
    await decisions.answer(error);
    expect(snack()).toBe('เชื่อมต่อเซิร์ฟเวอร์ไม่ได้ กรุณาลองใหม่อีกครั้ง');
    expect(enabled()).toEqual([true, true]);
    expect(focused()).toBe('ยินยอมชาร์จเข้าห้อง');
    await pressOk();
    await decisions.answer();
    expect(decisions.sent).toEqual([
      ['c-1', 'approve', '101'],
      ['c-1', 'approve', '101'],
    ]);
    expect(dialog()).toBeNull();
  });

  it('Back closes it without a decision, also while one is on its way', async () => {
    receive(request('c-1'));
    await key('Escape');
    expect(dialog()).toBeNull();
    expect(decisions.sent).toEqual([]);

    receive(request('c-2'));
    await pressOk();
    // Both buttons are off now; Back still arrives because the dialog's own node took the focus.
    await key('Escape');
    expect(dialog()).toBeNull();
    // The failure comes after the dialog closed. Its controller is disposed by then, so the guest
    // sees no message about a dialog that has gone.
    await decisions.answer(new ClientException('gone'));
    expect(snack()).toBeUndefined();
  });

  it('a tap beside it does not close it', () => {
    receive(request('c-1'));
    act(() => void fireEvent.click(document.querySelector('[data-barrier]')!));
    expect(dialog()).not.toBeNull();
  });
});

describe('ChargeApprovalPresenter', () => {
  // A second request while a dialog was open used to be dropped.
  it('a request that comes while a dialog is open is shown when it closes', async () => {
    receive(request('c-1', { items: [{ name: 'Sandwich', qty: 1, price: 10 }] }));
    receive(request('c-2', { items: [{ name: 'Beer', qty: 1, price: 5 }] }));
    expect(shownCharge()).toBe('Sandwich × 1');
    // The open charge has left the queue, so c-2 alone is waiting.
    expect(presenter.waitingChargeIds).toEqual(['c-2']);
    await pressOk();
    // Acceptance closes the first route, and its settled result makes the presenter take the next
    // request from the queue.
    await decisions.answer();
    expect(shownCharge()).toBe('Beer × 1');
    await pressOk();
    expect(decisions.sent).toEqual([
      ['c-1', 'approve', '101'],
      ['c-2', 'approve', '101'],
    ]);
  });

  it('one dialog per charge id: the open one is not shown again, a waiting one shows what came last', async () => {
    receive(request('c-1'));
    receive(request('c-2', { items: [{ name: 'Beer', qty: 1, price: 5 }] }));
    // Ignored, since c-1 is the open dialog; the request below replaces the waiting c-2 in its
    // place.
    receive(request('c-1'));
    receive(request('c-2', { items: [{ name: 'Beer', qty: 2, price: 5 }] }));
    expect(presenter.waitingChargeIds).toEqual(['c-2']);
    await key('Escape');
    // The later quantity counts: 2 × 5 is 10, where the first request would have given 5.
    expect(rows()).toEqual([['Beer × 2', '10']]);
    await key('Escape');
    // Nothing follows c-2, so the repeated c-1 was not queued.
    expect(dialog()).toBeNull();
  });

  // Each payload is turned down before it is queued. The dots are refused because in a URL path
  // they mean the current and the parent level, not a name.
  it.each<[string, unknown]>([
    ['another room', request('c-1', { roomNumber: '102' })],
    ['items that are no list', request('c-1', { items: 'Tea' })],
    ['no charge id', request('')],
    ['a charge id of ".."', request('..')],
    ['a charge id of "."', request('.')],
  ])('a request for %s shows nothing', (_, payload) => {
    receive(payload);
    expect(dialog()).toBeNull();
    expect(presenter.isDialogOpen).toBe(false);
  });

  it('a request without a room number, or with a charge id holding "/", is shown', () => {
    // An explicit undefined overrides the default 101, and a request that names no room counts as
    // meant for this one. The "/" and "?" do not bar an id, as it can still be encoded as one path
    // segment.
    receive(request('a/b?c', { roomNumber: undefined }));
    expect(dialog()).not.toBeNull();
  });

  it('once disposed it closes its dialog, drops the waiting ones and shows no more', () => {
    receive(request('c-1'));
    receive(request('c-2'));
    // The queue is emptied before the open route is removed, so closing c-1 does not bring up c-2.
    act(() => presenter.dispose());
    expect(dialog()).toBeNull();
    // A disposed presenter returns before it even reads the payload.
    receive(request('c-3'));
    expect(dialog()).toBeNull();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});
