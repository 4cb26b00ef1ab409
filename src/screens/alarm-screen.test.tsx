// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import type { ScriptedAnswer } from '../platform/bridge/recording-host';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusRoot } from '../platform/focus/focus-root';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { TvPlatformService } from '../services/tv-platform-service';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { withTimeZone } from '../test/support/time-zone';
import { showAlarmScreen } from './alarm-screen';
import { spinnerStep } from './alarm-screen-controller';

// The tests pair epochs built for UTC+7 with wall times such as 07:00 and 06:45, so they hold only
// while the local zone is UTC+7.
withTimeZone('Asia/Bangkok');

/**
 * Channel on which the tests script and look up the alarm calls; it has to equal the one the
 * platform service calls, or the scripted answers are not met.
 */
const kiosk = 'com.zuvo.hotel/kiosk';
/** Epoch ms of a Bangkok (UTC+7) wall time on 1 or 2 January 2026. */
const bangkok = (day: 1 | 2, h: number, m: number) => Date.UTC(2026, 0, day, h - 7, m);

let harness: HostHarness;
let navigator: RootNavigator;
let snacks: Array<[string, number]>;
/**
 * Number of routes left at the moment of each onClose call, so one entry of 1 proves both that it
 * ran once and that the alarm route was already gone.
 */
let closes: number[];

beforeEach(() => {
  harness = connectRecordingHost();
  snacks = [];
  closes = [];
});

// The tree is unmounted before the navigator it renders is disposed. The optional call is for the
// spinnerStep cases, which run first and never create a navigator.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  harness.dispose();
  FocusManager.resetForTests();
});

/**
 * Opens the alarm page above a home route at a fixed time. The kept alarm has to be scripted
 * before the page is shown, because showing it already asks the host for that alarm.
 */
async function open(nowMs: number, keptAlarm: ScriptedAnswer = { result: null }) {
  harness.host.on(kiosk, 'getScheduledAlarmEpoch', keptAlarm);
  navigator = new RootNavigator();
  // The route that must remain under the alarm page; the back-key test sends a second key and
  // still expects to find it.
  void navigator.push({ name: 'home', build: () => <div>home</div>, popGuard: () => false });
  render(
    <FocusRoot>
      <NavigatorView navigator={navigator} />
    </FocusRoot>,
  );
  act(() => {
    showAlarmScreen(navigator, {
      // The count is read during the call: 1 means the home alone, while 2 would mean onClose ran
      // with the alarm page still on the stack.
      onClose: () => closes.push(navigator.routes.length),
      showSnack: (text, ms) => snacks.push([text, ms]),
      host: TvPlatformService,
      clock: new ManualClock(nowMs),
      l10n: () => TvUiL10n.fallback(),
    });
  });
  // Lets the answer about the kept alarm arrive and render, so a test starts from the loaded page
  // and not from the moment before it.
  await act(settle);
}

/**
 * Gives undefined when the line is not rendered, which is how the tests state that no alarm is
 * shown.
 */
const scheduledLine = () => screen.queryByTestId('alarm-scheduled')?.textContent;
const hasCancel = () => screen.queryByTestId('alarm-cancel') !== null;
const scheduleArgs = () => harness.host.callsOf(kiosk, 'scheduleAlarm').map((c) => c.args);
const value = (spinner: string) => document.querySelector(`[data-spinner=${spinner}] [data-spinner-value]`)!.textContent;

async function press(label: string): Promise<void> {
  // Names starting with "alarm-" are test ids, which sit on a span inside the button, so the click
  // has to bubble up to it. Other names, such as "hour minus" or "back", are aria-labels of the
  // buttons themselves.
  fireEvent.click(label.startsWith('alarm-') ? screen.getByTestId(label) : screen.getByLabelText(label));
  await act(settle);
}

describe('spinnerStep', () => {
  // Passing an end lands on the opposite end and carries no remainder: 55 plus 5 is 60, above 59,
  // and gives 0, while 0 minus 5 gives 59 and not 55. From 59 a further step down therefore gives
  // 54, off the multiples of five.
  it.each<[number, number, number, 1 | -1, number]>([
    [0, 1, 23, -1, 23],
    [23, 1, 23, 1, 0],
    [7, 1, 23, 1, 8],
    [0, 5, 59, -1, 59],
    [59, 5, 59, -1, 54],
    [55, 5, 59, 1, 0],
    [50, 5, 59, 1, 55],
  ])('%i by %i (max %i) %i gives %i', (v, step, max, dir, want) => {
    expect(spinnerStep(v, step, max, dir)).toBe(want);
  });
});

describe('AlarmScreen', () => {
  // The target has to lie strictly after now: one minute before 07:00 still means today, and 07:00
  // itself already means tomorrow.
  it.each<[string, number, number]>([
    ['at 07:30 the spinners at 07:00 set 07:00 tomorrow', bangkok(1, 7, 30), bangkok(2, 7, 0)],
    ['at 06:59 they set 07:00 today', bangkok(1, 6, 59), bangkok(1, 7, 0)],
    ['at 07:00 exactly they set 07:00 tomorrow', bangkok(1, 7, 0), bangkok(2, 7, 0)],
  ])('%s', async (_, now, target) => {
    await open(now);
    harness.host.answer(kiosk, 'scheduleAlarm', true);
    // Checked before the press, so the line and the cancel button found afterwards are known to
    // come from the set alarm.
    expect([scheduledLine(), hasCancel()]).toEqual([undefined, false]);
    await press('alarm-set');
    expect(scheduleArgs()).toEqual([{ epochMillis: target }]);
    expect(snacks).toEqual([['ตั้งปลุกเวลา 07:00 แล้ว', 3000]]);
    expect([scheduledLine(), hasCancel()]).toEqual(['ตั้งไว้: 07:00', true]);
  });

  it('the spinners come round at their ends and set what they show', async () => {
    await open(bangkok(1, 12, 0));
    harness.host.answer(kiosk, 'scheduleAlarm', true);
    // The hour starts at 7: seven presses reach 0 and the eighth comes round to 23. The two minute
    // presses then go from 0 to 59 and on to 54.
    for (let i = 0; i < 8; i++) await press('hour minus');
    await press('minute minus');
    await press('minute minus');
    expect([value('hour'), value('minute')]).toEqual(['23', '54']);
    await press('hour plus');
    await press('minute plus');
    expect([value('hour'), value('minute')]).toEqual(['00', '59']);
    await press('minute plus');
    expect(value('minute')).toBe('00');
    await press('alarm-set');
    // The spinners now show 00:00 and the clock stands at noon on 1 January, so the next midnight
    // is that of 2 January.
    expect(scheduleArgs()).toEqual([{ epochMillis: bangkok(2, 0, 0) }]);
  });

  it.each<[string, ScriptedAnswer]>([
    ['refuses', { result: false }],
    ['reports an error', { error: { code: 'ALARM', message: 'no alarm service' } }],
  ])('a host that %s the alarm gives the failure and no "set for" line', async (_, answer) => {
    await open(bangkok(1, 6, 0));
    // A false answer and a platform error take the same path for the guest: one failure message,
    // and the page stays as it was.
    harness.host.on(kiosk, 'scheduleAlarm', answer);
    await press('alarm-set');
    expect(snacks).toEqual([['ตั้งปลุกบนอุปกรณ์นี้ไม่ได้', 3000]]);
    expect([scheduledLine(), hasCancel()]).toEqual([undefined, false]);
  });

  // Nothing is scripted for scheduleAlarm here, which differs from an error answer: the press ends
  // without any message.
  it('a host without the method shows nothing and changes nothing', async () => {
    await open(bangkok(1, 6, 0));
    await press('alarm-set');
    expect(snacks).toEqual([]);
    expect(scheduledLine()).toBeUndefined();
  });

  // The last two rows show that a failed read of the kept alarm looks just like having none, with
  // no line and no cancel button.
  it.each<[string, ScriptedAnswer, string | undefined]>([
    ['an alarm the host keeps', { result: bangkok(2, 6, 45) }, 'ตั้งไว้: 06:45'],
    ['no alarm', { result: null }, undefined],
    ['a platform error', { error: { code: 'E', message: 'x' } }, undefined],
  ])('opens with %s', async (_, kept, line) => {
    await open(bangkok(1, 22, 0), kept);
    expect(scheduledLine()).toBe(line);
    expect(hasCancel()).toBe(line !== undefined);
  });

  it('cancel drops the alarm and says so', async () => {
    // The page has to open with a kept alarm, since the cancel button is rendered only while there
    // is one.
    await open(bangkok(1, 22, 0), { result: bangkok(2, 6, 45) });
    harness.host.answer(kiosk, 'cancelAlarm', true);
    await press('alarm-cancel');
    expect(harness.host.callsOf(kiosk, 'cancelAlarm')).toHaveLength(1);
    expect(snacks).toEqual([['ยกเลิกปลุกแล้ว', 3000]]);
    expect([scheduledLine(), hasCancel()]).toEqual([undefined, false]);
  });

  // A cancel the host failed was reported as done, with the alarm still set on the box.
  it.each<[string, ScriptedAnswer]>([
    ['refuses', { result: false }],
    ['reports an error', { error: { code: 'ALARM', message: 'busy' } }],
  ])('a host that %s the cancel keeps the alarm line and says it failed', async (_, answer) => {
    await open(bangkok(1, 22, 0), { result: bangkok(2, 6, 45) });
    harness.host.on(kiosk, 'cancelAlarm', answer);
    await press('alarm-cancel');
    expect(snacks).toEqual([['ยกเลิกปลุกบนอุปกรณ์นี้ไม่ได้', 3000]]);
    // The line and the button stay because the host still holds the alarm, so the guest can try
    // the cancel again.
    expect([scheduledLine(), hasCancel()]).toEqual(['ตั้งไว้: 06:45', true]);
  });

  it.each([['Escape'], ['GoBack']])('%s returns to the home once, and onClose runs once after the page closed', async (key) => {
    await open(bangkok(1, 6, 0));
    // Both keys go out before anything settles, as in a quick double press. The active element is
    // read afresh for the second one, because the first may already have moved the focus.
    fireEvent.keyDown(document.activeElement!, { key, code: key });
    fireEvent.keyDown(document.activeElement!, { key, code: key });
    await act(settle);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(closes).toEqual([1]);
  });

  it('the back arrow and a pop of the route close it the same way', async () => {
    await open(bangkok(1, 6, 0));
    await press('back');
    // By now the page is closed, so this request must not run onClose a second time.
    await act(() => navigator.maybePop());
    expect(closes).toEqual([1]);
  });

  it('an answer that comes after the page closed is dropped', async () => {
    await open(bangkok(1, 6, 0));
    // Takes the resolver of the host's promise, which keeps the answer open until the test has
    // closed the page. It is assigned when the press on set makes the host run the scripted
    // function.
    let answer!: (a: ScriptedAnswer) => void;
    harness.host.on(kiosk, 'scheduleAlarm', () => new Promise<ScriptedAnswer>((r) => (answer = r)));
    await press('alarm-set');
    await press('back');
    answer({ result: true });
    await act(settle);
    // The host did accept the alarm, yet the closed page must not raise its message over the home.
    expect(snacks).toEqual([]);
  });
});
