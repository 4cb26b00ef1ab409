/*
 * Takes the reminder state through binding, socket updates, ringing, unbinding and the tile's
 * text, with a real local HTTP server and a test clock, audio player and host. Time moves only
 * when a test advances the clock, so ticks, refreshes and sound beats can be counted exactly,
 * while HTTP replies and host calls finish on their own and must be awaited. Tests that need a
 * list without a request put it in with applySocketUpdate. Everything is rebuilt before each test,
 * and after it the clock must hold no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../platform/bridge/recording-host';
import { ManualClock } from '../platform/clock/manual-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { JsonTestServer } from '../test/support/json-test-server';
import { ProbeAudioPlayer } from '../test/support/probe-audio-player';
import { withTimeZone } from '../test/support/time-zone';
import { DeviceContext } from './device-context';
import { ReminderAlarmSoundService } from './reminder-alarm-sound-service';
import { RemoteVoiceKeyService } from './remote-voice-key-service';
import { RoomReminderRepository } from './room-reminder-repository';
import { RoomReminderState } from './room-reminder-state';
import { ZuvoApiClient } from './zuvo-api-client';

// The tile prints an alarm's local hours and minutes, so the expected texts hold only in a fixed
// time zone.
withTimeZone('Asia/Bangkok');

const voice = 'com.zuvo.hotel/remote_voice';
// 07:00 in Bangkok.
const start = Date.UTC(2026, 0, 1, 0, 0, 0);
const iso = (ms: number) => new Date(ms).toISOString();

let server: JsonTestServer;
let clock: ManualClock;
let player: ProbeAudioPlayer;
let host: HostHarness;
let api: ZuvoApiClient;
let state: RoomReminderState;
/**
 * Notifications counted since the last reset; a test sets it to 0 after its setup to count only
 * what follows.
 */
let changes: number;

beforeEach(async () => {
  // A server per test: a request still on its way from the last test must not count here.
  server = await JsonTestServer.start();
  Preferences.set(new MemoryPreferenceStore());
  // The spaces around the hotel id are deliberate input: the request is expected to carry "H7".
  await DeviceContext.saveActivation('SN-1', ' H7 ', '101');
  // The answer for tests that bind a room without serving a list of their own.
  server.route('GET', '/api/v1/tv/reminders', { json: { success: true, data: { reminders: [] } } });
  clock = new ManualClock(start);
  player = new ProbeAudioPlayer(clock);
  host = connectRecordingHost();
  // startRinging, dismissRinging and unbind all wait for the host, so the flag call needs an
  // answer before they can finish.
  host.host.answer(voice, 'setReminderRingingActive', null);
  api = new ZuvoApiClient(() => new FetchHttpClient(clock), server.origin);
  state = new RoomReminderState(
    new RoomReminderRepository(() => api, clock),
    new ReminderAlarmSoundService(player, clock),
    RemoteVoiceKeyService,
    clock,
  );
  changes = 0;
  state.addListener(() => changes++);
});

afterEach(async () => {
  // Disposed before the server closes, so no refresh timer is left to send a request to it.
  state.dispose();
  api.dispose();
  host.dispose();
  DeviceContext.resetForTests();
  await server.close();
  // Checked last, when the state has been disposed: a tick, refresh or sound timer that outlived
  // it fails the test that left it.
  expect(clock.pendingTimers).toBe(0);
});

const reminderLines = () => host.logLines().filter((l) => l.startsWith('[reminder]'));
/**
 * The flags in the order they were sent, so [true, false] means ringing was switched on and then
 * off.
 */
const ringingFlags = () => host.host.callsOf(voice, 'setReminderRingingActive').map((c) => (c.args as { active: boolean }).active);
const reminderRequests = () => server.requests.filter((r) => r.path === '/api/v1/tv/reminders');

function serveReminders(reminders: unknown) {
  server.route('GET', '/api/v1/tv/reminders', { json: { success: true, data: { reminders } } });
}

/** Resolves at the state's next notification. */
function nextChange(): Promise<void> {
  // Call this before the action that should notify, since a notification already sent is missed.
  // The listener removes itself, so one promise stands for one notification.
  return new Promise((resolve) => {
    const d = state.addListener(() => {
      d.dispose();
      resolve();
    });
  });
}

describe('RoomReminderState bound to a room', () => {
  it('fetches the room at once with the hotel id, sorted, and logs the count', async () => {
    // The entries are out of order on purpose, and the one with id 0 is due first: it must be
    // dropped, not sorted to the front.
    serveReminders([
      { id: 3, kind: 'alarm', fireAt: iso(start + 7200_000) },
      { id: 0, kind: 'alarm', fireAt: iso(start + 60_000) },
      { id: 2, kind: 'timer', fireAt: iso(start + 600_000) },
    ]);
    const loaded = nextChange();
    state.bind('101');
    await loaded;
    expect(state.reminders.map((r) => r.id)).toEqual([2, 3]);
    expect(Object.fromEntries(reminderRequests()[0].query)).toEqual({ roomNumber: '101', hotelId: 'H7' });
    await settle();
    // The count here is of the reminders kept, 2 of the 3 served; a socket update logs the number
    // received instead.
    expect(reminderLines()).toEqual(['[reminder] reminder refresh ok count=2']);
  });

  it('refreshes every 30 s, ticks every second while there is a list, and a rebind of the same room fetches nothing', async () => {
    serveReminders([{ id: 1, kind: 'timer', fireAt: iso(start + 600_000) }]);
    const loaded = nextChange();
    state.bind('101');
    await loaded;
    // Same room and a list that is not empty, so bind skips the fetch. It also leaves the running
    // timers alone, so the 30 s still count from the first bind.
    state.bind('101');
    changes = 0;
    // One notification a second gives 29, and the refresh at 30 s has not come yet.
    await clock.advanceAsync(29_000);
    expect(changes).toBe(29);
    expect(reminderRequests()).toHaveLength(1);

    // Asked for before the clock moves, so the request sent at 30 s cannot be missed.
    const refreshed = server.nextRequest();
    await clock.advanceAsync(1000);
    await refreshed;
    expect(reminderRequests()).toHaveLength(2);
  });

  it('an empty list does not tick', async () => {
    const loaded = nextChange();
    state.bind('101');
    await loaded;
    changes = 0;
    // The tick runs even with an empty list but notifies nobody. Five seconds stay short of the 30
    // s refresh, which would notify by itself.
    await clock.advanceAsync(5000);
    expect(changes).toBe(0);
  });

  it('binding another room fetches it', async () => {
    serveReminders([{ id: 1, fireAt: iso(start) }]);
    let loaded = nextChange();
    state.bind('101');
    await loaded;
    // The clock stands still, so no tick can resolve this promise; only the list of room 102 can.
    loaded = nextChange();
    state.bind('102');
    await loaded;
    expect(reminderRequests().map((r) => r.query.get('roomNumber'))).toEqual(['101', '102']);
  });

  it.each<[string, () => void]>([
    ['a 500', () => server.route('GET', '/api/v1/tv/reminders', { status: 500, json: { success: false, message: 'db down' } })],
    ['a reply that is no JSON', () => server.route('GET', '/api/v1/tv/reminders', { text: '<html>' })],
  ])('a refresh failing with %s keeps the list and notifies nobody', async (_, fail) => {
    // A failed refresh also writes the error to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    state.applySocketUpdate({ reminders: [{ id: 4, fireAt: iso(start + 60_000) }] });
    fail();
    // Binding a new room already starts one fetch, and the refresh below is a second. Both fail,
    // which is why only the last log line is compared.
    state.bind('101');
    changes = 0;
    await state.refresh();
    expect(state.reminders.map((r) => r.id)).toEqual([4]);
    expect(changes).toBe(0);
    await settle();
    // Both rows expect the same exception type, so a body that cannot be parsed must surface as an
    // API failure and not as a bare parse error.
    expect(reminderLines().at(-1)).toMatch(/^\[reminder\] reminder refresh failed: ZuvoApiException\(/);
  });

  // The rows stop at different checks in the repository: a "reminders" that is no array, and no
  // "data" at all. Unlike a failure, such a reply does replace the list.
  it.each<[string, unknown]>([
    ['without a list', { data: { reminders: 'none' } }],
    ['without data', { success: true }],
  ])('a reply %s gives an empty list', async (_, json) => {
    state.applySocketUpdate({ reminders: [{ id: 4, fireAt: iso(start) }] });
    server.route('GET', '/api/v1/tv/reminders', { json });
    state.bind('102');
    await state.refresh();
    expect(state.reminders).toEqual([]);
  });

  // The release used to leave the room's list coming back after it was unbound.
  it('a refresh that lands after unbind is dropped', async () => {
    serveReminders([{ id: 1, fireAt: iso(start) }]);
    const loaded = nextChange();
    state.bind('101');
    await loaded;
    let release!: () => void;
    const after = new Promise<void>((r) => (release = r));
    // The server holds this answer until release() is called, which keeps the refresh under way
    // for as long as the test needs.
    server.route('GET', '/api/v1/tv/reminders', { after, answer: { json: { success: true, data: { reminders: [{ id: 2, fireAt: iso(start) }] } } } });
    const arrived = server.nextRequest();
    const inFlight = state.refresh();
    // Without this wait the unbind could come before the request had reached the server.
    await arrived;
    // Clears the room number, so when the reply lands it no longer matches the room the refresh
    // began with and id 2 is thrown away.
    await state.unbind();
    release();
    await inFlight;
    expect(state.reminders).toEqual([]);
    expect(state.roomNumber).toBeUndefined();
  });
});

describe('RoomReminderState socket updates', () => {
  it('a list replaces the reminders, whatever room is bound, and logs the count received', async () => {
    state.bind('101');
    changes = 0;
    // Of four entries two are kept, since the text and the entry with id 0 are dropped, yet the
    // log says 4 because it counts before filtering. The payload's room number is not looked at.
    state.applySocketUpdate({
      roomNumber: '999',
      reminders: [{ id: 5, fireAt: iso(start + 120_000) }, 'junk', { id: 0 }, { id: 6, fireAt: iso(start + 60_000) }],
    });
    expect(state.reminders.map((r) => r.id)).toEqual([6, 5]);
    expect(changes).toBe(1);
    await settle();
    expect(reminderLines()).toContain('[reminder] reminder socket update count=4');
  });

  // None of these has an array under "reminders", so the update returns before it logs, replaces
  // or notifies.
  it.each<unknown>([{}, { reminders: { id: 1 } }, 'text', null])('%j changes nothing', (payload) => {
    state.applySocketUpdate({ reminders: [{ id: 5, fireAt: iso(start) }] });
    changes = 0;
    state.applySocketUpdate(payload);
    expect(state.reminders.map((r) => r.id)).toEqual([5]);
    expect(changes).toBe(0);
  });
});

describe('RoomReminderState ringing', () => {
  it('sets the host flag, starts the sound, then notifies; the sound repeats every 2 s', async () => {
    const notified: Array<[number, number]> = [];
    // Notes how many host flags and sounds there were at the moment of the notification. [1, 1]
    // proves the order; a notification sent first would have noted [0, 0].
    state.addListener(() => notified.push([ringingFlags().length, player.heard.length]));
    await state.startRinging({ id: 8, kind: 'alarm', speak: 'Wake up' });
    expect(state.ringing?.text).toBe('Wake up');
    expect(ringingFlags()).toEqual([true]);
    expect(notified).toEqual([[1, 1]]);
    await clock.advanceAsync(4000);
    // Plays at 0, 2 and 4 s.
    expect(player.heard).toHaveLength(3);
    await settle();
    expect(reminderLines()).toEqual(['[reminder] reminder ringing id=8 kind=alarm']);
  });

  it('a second ringing replaces the text but keeps the sound on its 2 s beat', async () => {
    await state.startRinging({ id: 1, message: 'first' });
    await clock.advanceAsync(1000);
    await state.startRinging({ id: 2, message: 'second' });
    expect(state.ringing?.text).toBe('second');
    await clock.advanceAsync(1000);
    expect(player.heard).toHaveLength(2);
    // This step tells the two cases apart. Plays at 0 and 2 s make two, but a sound restarted at 1
    // s would have played at 0, 1 and 3 s, making three by now.
    await clock.advanceAsync(1999);
    expect(player.heard).toHaveLength(2);
  });

  it('dismissal clears at once, silences the sound and tells the host', async () => {
    await state.startRinging({ id: 1, message: 'Wake up' });
    changes = 0;
    // Not awaited yet: the reminder must be gone and the listeners told before the host has
    // answered.
    const dismissed = state.dismissRinging();
    expect(state.ringing).toBeUndefined();
    expect(changes).toBe(1);
    await dismissed;
    expect(ringingFlags()).toEqual([true, false]);
    expect(player.playing).toBe(false);
    // Long enough for three more beats, had the sound gone on.
    await clock.advanceAsync(6000);
    expect(player.heard).toHaveLength(1);
  });

  it('a dismissal with nothing ringing tells the host, silences the sound and notifies nobody', async () => {
    // The sound is stopped and the flag sent whether or not a reminder rings; only the
    // notification depends on there having been one.
    await state.dismissRinging();
    expect(ringingFlags()).toEqual([false]);
    expect(player.stopCalls).toBe(1);
    expect(changes).toBe(0);
  });

  // A dismissal that landed while the host was answering left the alarm repeating every 2 s.
  it('a dismissal while the host answers the ringing flag leaves no sound', async () => {
    let answer!: (a: ScriptedAnswer) => void;
    // Holds back the answer to "on" but answers "off" at once, so the dismissal can finish while
    // startRinging is still waiting.
    host.host.on(voice, 'setReminderRingingActive', (args) =>
      (args as { active: boolean }).active ? new Promise<ScriptedAnswer>((r) => (answer = r)) : { result: null },
    );
    const ringing = state.startRinging({ id: 1, message: 'Wake up' });
    // Lets the call reach the host, which is when "answer" gets its value.
    await settle();
    await state.dismissRinging();
    // startRinging goes on from here, finds that its reminder is no longer the ringing one and
    // returns before it touches the sound.
    answer({ result: null });
    await ringing;
    expect(state.ringing).toBeUndefined();
    await clock.advanceAsync(6000);
    expect(player.playCalls).toBe(0);
    expect(ringingFlags()).toEqual([true, false]);
  });

  it('a dismissal while the first play is starting ends in silence', async () => {
    // Keeps the first play from finishing, so the dismissal falls after the host's answer but
    // before startRinging is done.
    player.holdPlays = true;
    const ringing = state.startRinging({ id: 1, message: 'Wake up' });
    await settle();
    expect(player.playCalls).toBe(1);
    await state.dismissRinging();
    player.releasePlays();
    await ringing;
    expect(player.playing).toBe(false);
    await clock.advanceAsync(6000);
    // The one sound counted is the held play itself; no beat follows it.
    expect(player.heard).toHaveLength(1);
  });

  it('ticks every second while ringing, with no list', async () => {
    // Needed for the tick: bind starts that timer, startRinging does not.
    state.bind('101');
    await state.startRinging({ id: 1 });
    changes = 0;
    await clock.advanceAsync(3000);
    expect(changes).toBe(3);
  });
});

describe('RoomReminderState unbind', () => {
  // The release left the tick, the 30 s refresh and a ringing card running over enrolment.
  it('stops the tick and the refresh, empties the list and silences a ringing reminder', async () => {
    serveReminders([{ id: 1, kind: 'timer', fireAt: iso(start + 600_000) }]);
    const loaded = nextChange();
    state.bind('101');
    await loaded;
    // Now the tick, the refresh and the sound's beat all run, so unbind has each of them to stop.
    await state.startRinging({ id: 2, message: 'Wake up' });

    await state.unbind();
    expect([state.roomNumber, state.reminders, state.ringing]).toEqual([undefined, [], undefined]);
    expect(ringingFlags()).toEqual([true, false]);
    expect(player.playing).toBe(false);
    // Checked before dispose, so it is unbind itself that must have ended the timers.
    expect(clock.pendingTimers).toBe(0);

    changes = 0;
    // Time enough for 90 ticks, three refreshes and 45 beats, had one of them survived.
    await clock.advanceAsync(90_000);
    expect(changes).toBe(0);
    expect(reminderRequests()).toHaveLength(1);
    expect(player.heard).toHaveLength(1);
  });
});

describe('RoomReminderState.bentoDisplay', () => {
  // Picks the fields into a plain object for comparison. The display is worked out at each read
  // from the list, the ringing reminder and the clock, so nothing has to be awaited.
  const display = () => {
    const d = state.bentoDisplay;
    return { text: d.text, ringing: d.ringing, ringingMessage: d.ringingMessage, kind: d.kind };
  };

  // Seconds are rounded down, so 90.9 s reads as 90. 3,725 s is 1 h, 2 min and 5 s, and the hours
  // appear only from one hour on. 30 h is 108,000 s and is capped at 86,400, hence "24:00:00"; a
  // negative rest shows as zero.
  it.each<[string, number, string]>([
    ['90 s left', 90_000, '01:30'],
    ['90.9 s left', 90_900, '01:30'],
    ['3,725 s left', 3_725_000, '01:02:05'],
    ['30 h left', 30 * 3600_000, '24:00:00'],
    ['due now', 0, '00:00'],
    ['5 s overdue', -5000, '00:00'],
  ])('a timer with %s shows %s', (_, leftMs, text) => {
    state.applySocketUpdate({ reminders: [{ id: 1, kind: 'timer', fireAt: iso(start + leftMs) }] });
    expect(display()).toEqual({ text, ringing: false, ringingMessage: undefined, kind: 'timer' });
  });

  // 06:05 tomorrow in Bangkok.
  const sixOFive = iso(Date.UTC(2026, 0, 1, 23, 5));
  // The two Thai labels only name the kind, so the time stands alone, also when spaces surround
  // them. Blank and missing labels give the same result, and any other label is trimmed and put
  // after the time.
  it.each<[unknown, string]>([
    ['ปลุก', '06:05'],
    [' ตัวจับเวลา ', '06:05'],
    ['Breakfast', '06:05 Breakfast'],
    ['  Breakfast  ', '06:05 Breakfast'],
    ['  ', '06:05'],
    [undefined, '06:05'],
  ])('an alarm at 06:05 labelled %j shows %j', (label, text) => {
    state.applySocketUpdate({ reminders: [{ id: 1, kind: 'alarm', fireAt: sixOFive, label }] });
    expect(display()).toEqual({ text, ringing: false, ringingMessage: undefined, kind: 'alarm' });
  });

  // The limit is one hour past: 59 minutes still counts, 61 does not. When nothing qualifies the
  // first of the sorted list is shown, which is the one 3 h past. Of two due at the same time the
  // earlier entry wins, so 7 is shown although 3 is the lower id.
  it.each<[string, Array<[number, number]>, number]>([
    // [id, minutes from now]
    ['only reminders 2 h and 3 h past: the first of the list', [[1, -120], [2, -180]], 2],
    ['59 min past and tomorrow: the one 59 min past', [[1, 24 * 60], [2, -59]], 2],
    ['61 min past and in 10 min: the one in 10 min', [[1, -61], [2, 10]], 2],
    ['two at the same time: the first in the list', [[7, 10], [3, 10], [9, 20]], 7],
  ])('%s', (_, reminders, shownId) => {
    // The label carries the id, so the tile's text tells which reminder was chosen; a "timer"
    // would show a countdown without its label.
    const list = reminders.map(([id, min]) => ({ id, kind: 'custom', label: `#${id}`, fireAt: iso(start + min * 60_000) }));
    state.applySocketUpdate({ reminders: list });
    expect(display().text).toMatch(new RegExp(` #${shownId}$`));
  });

  it('an empty list shows nothing', () => {
    expect(display()).toEqual({ text: undefined, ringing: false, ringingMessage: undefined, kind: undefined });
  });

  // The text is trimmed before it is measured: 24 characters fit whole, while 25 are cut to 24
  // plus the ellipsis. The full message stays in ringingMessage with its spaces.
  it.each<[string, string]>([
    ['  ' + 'ก'.repeat(30) + ' ', 'ก'.repeat(24) + '…'],
    ['x'.repeat(25), 'x'.repeat(24) + '…'],
    ['x'.repeat(24), 'x'.repeat(24)],
    [' Wake up ', 'Wake up'],
  ])('ringing %j shows %j over the next reminder', async (message, text) => {
    // Due in a minute, this timer would show "01:00" if ringing did not take precedence.
    state.applySocketUpdate({ reminders: [{ id: 1, kind: 'timer', fireAt: iso(start + 60_000) }] });
    await state.startRinging({ id: 2, kind: 'timer', message });
    expect(display()).toEqual({ text, ringing: true, ringingMessage: message, kind: 'timer' });
  });
});

describe('RoomReminderState.instance', () => {
  it('is the registered state until its handle is disposed', () => {
    const registration = RoomReminderState.register(state);
    expect(RoomReminderState.instance).toBe(state);
    // Clears the static instance, so this state is not left registered for later tests; reading it
    // then throws instead of giving undefined.
    registration.dispose();
    expect(() => RoomReminderState.instance).toThrow('not registered');
  });
});
