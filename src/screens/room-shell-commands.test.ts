/*
 * Checks how socket commands and phone remote messages are routed, using a recording shell, a
 * recording host and a recording YouTube flow. Each test gets fresh recorders; `run` sends one
 * payload, waits for the work it started and returns what the shell did beside the kiosk calls.
 * The table covers clock mode and the lobby reset, and the later tests cover forwarding, an
 * unmounted shell and the acknowledgements.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RemoteInputService } from '../services/remote-input-service';
import { TvCommandBridge } from '../services/tv-command-bridge';
import { RecordingYoutubeFlow } from '../services/recording-youtube-flow';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import type { JsonObject } from '../utils/json-readers';
import { RoomShellCommands, type CommandsGuestHome, type CommandsShell } from './room-shell-commands';

const kiosk = 'com.zuvo.hotel/kiosk';

/** A shell that writes down what it was asked, in order. */
class RecordingShell implements CommandsShell {
  /**
   * One list for the whole test: `run` returns this same array, so a second `run` in a test would
   * still show the entries of the first.
   */
  readonly did: string[] = [];
  clockMode = false;
  mounted = true;
  home: (CommandsGuestHome & { commands: JsonObject[] }) | undefined;
  metrics: { width: number; height: number; devicePixelRatio: number } | undefined = { width: 1280, height: 720, devicePixelRatio: 1.5 };
  hotel = 'H7';
  isMounted = () => this.mounted;
  setClockMode(on: boolean) {
    this.clockMode = on;
    this.did.push(`clock ${on ? 'on' : 'off'}`);
  }
  resetToLobby(reason: string) {
    this.did.push(`lobby reset: ${reason}`);
    return Promise.resolve();
  }
  popToFirstRoute() {
    this.did.push('pop to first');
  }
  guestHome = () => this.home;
  hotelId = () => this.hotel;
  roomNumber = () => '1203';
  screenMetrics = () => this.metrics;
}

function guestHome(shell: RecordingShell) {
  const commands: JsonObject[] = [];
  shell.home = {
    commands,
    handleRemoteTvCommand: (p) => void commands.push(p),
    // Writes into the shell's list and not one of its own, so a test can check that the media
    // stops after clock mode is on.
    stopActiveMediaForKiosk: () => {
      shell.did.push('home stops media');
      return Promise.resolve();
    },
  };
  return commands;
}

describe('RoomShellCommands', () => {
  let harness: HostHarness;
  let shell: RecordingShell;
  let acks: JsonObject[];
  let commands: RoomShellCommands;
  let youtube: RecordingYoutubeFlow;

  beforeEach(() => {
    harness = connectRecordingHost();
    for (const m of ['setWatchdogPaused', 'bringToFront']) harness.host.answer(kiosk, m, null);
    harness.host.answer('com.zuvo.hotel/remote_input', 'tap', null);
    shell = new RecordingShell();
    acks = [];
    commands = new RoomShellCommands(shell, { emitRemoteAck: (p) => void acks.push(p) }, RemoteInputService.instance);
    youtube = new RecordingYoutubeFlow();
    TvCommandBridge.youtube = youtube;
  });
  afterEach(() => harness.dispose());

  /** What the shell did and the kiosk calls, after the command. */
  async function run(payload: JsonObject, clockOn = false) {
    // Set on the field directly, so the starting state leaves no "clock on" entry in the record.
    shell.clockMode = clockOn;
    commands.handleTvCommand(payload);
    // The handler returns nothing and leaves its host calls running, so the record is complete
    // only after this wait.
    await settle();
    // Log lines reach the host on the same channel; they are left out so that the expected lists
    // hold only kiosk actions.
    const host = harness.host.callsOf(kiosk).filter((c) => c.method !== 'logInfo').map((c) => `${c.method} ${JSON.stringify(c.args)}`);
    return { shell: shell.did, host };
  }

  const on = { shell: ['clock on'], host: ['setWatchdogPaused {"paused":true}'] };
  // Order is checked within each list, but not between the shell's steps and the host's calls.
  const off = { shell: ['clock off', 'pop to first'], host: ['setWatchdogPaused {"paused":false}', 'bringToFront null'] };
  const toFirst = { shell: ['pop to first'], host: [] };

  // Each row gives a name, the payload, whether clock mode is already on, and the expected record.
  // The `clear_youtube_account` row also names the clock screen, which shows that the reset type
  // is decided before `params.screen` is read.
  it.each([
    ['switch_mode clock', { actions: [{ type: 'switch_mode', mode: 'clock' }] }, false, on],
    ['switch_mode active', { actions: [{ type: 'switch_mode', mode: 'active' }], intent: 'x' }, true, { ...off }],
    ['intent switch_clock_mode', { intent: 'switch_clock_mode' }, false, on],
    ['intent clock_rebound in clock mode', { intent: 'clock_rebound' }, true, off],
    ['intent clock_rebound outside it only pops', { intent: 'clock_rebound' }, false, toFirst],
    ['tvAction screen clock', { tvAction: { type: 'open', params: { screen: 'clock' } } }, false, on],
    ['tvAction screen home', { tvAction: { type: 'open', params: { screen: 'home' } } }, true, off],
    ['clear_guest_streaming', { tvAction: { type: 'clear_guest_streaming' } }, false, { shell: ['lobby reset: tv:command clear_guest_streaming'], host: [] }],
    ['clear_youtube_account', { tvAction: { type: 'clear_youtube_account', params: { screen: 'clock' } } }, false, { shell: ['lobby reset: tv:command clear_youtube_account'], host: [] }],
    [
      'switch_mode active, then a reset: clock mode ends first',
      { actions: [{ type: 'switch_mode', mode: 'active' }], tvAction: { type: 'clear_guest_streaming' } },
      true,
      { shell: ['clock off', 'pop to first', 'lobby reset: tv:command clear_guest_streaming'], host: off.host },
    ],
    [
      'non-objects and other types in actions are passed over; clock ends the handling',
      { actions: ['switch_mode', { type: 'volume' }, { type: 'switch_mode', mode: 'clock' }], intent: 'clock_rebound' },
      false,
      on,
    ],
  ])('%s', async (_, payload, clockOn, expected) => {
    expect(await run(payload, clockOn)).toEqual(expected);
  });

  it('entering clock mode with a guest home stops its media', async () => {
    guestHome(shell);
    expect((await run({ intent: 'switch_clock_mode' })).shell).toEqual(['clock on', 'home stops media']);
  });

  it('anything else goes to the guest home when one is mounted, to the command bridge otherwise', async () => {
    const play = { intent: 'music', tvAction: { type: 'play_youtube', params: { query: 'jazz' } } };
    await run(play);
    // The payload has no title, so the query stands in for it.
    expect(youtube.opened).toEqual([{ query: 'jazz', title: 'jazz' }]);
    const home = guestHome(shell);
    await run({ intent: 'nav', actions: [], uiCommand: { command_type: 'nav:food' } });
    expect(home).toEqual([{ intent: 'nav', actions: [], uiCommand: { command_type: 'nav:food' } }]);
    // Still the one entry from the first command: with a home mounted, the second did not reach
    // the bridge as well.
    expect(youtube.opened).toHaveLength(1);
    expect(harness.logLines()).toContain('[socket] tv:command intent=nav action=null');
  });

  it('an unmounted shell drops commands and remote messages', async () => {
    shell.mounted = false;
    expect(await run({ intent: 'switch_clock_mode' })).toEqual({ shell: [], host: [] });
    // Awaited without a throw; the two checks below show that neither an acknowledgement nor a
    // cursor came of it.
    await commands.handleTvRemote({ type: 'pointer', action: 'move', dx: 5 });
    expect(acks).toEqual([]);
    expect(RemoteInputService.instance.state.active).toBe(false);
  });

  it('a remote message is answered after the dispatch, with the cursor centred on the screen metrics first', async () => {
    await commands.handleTvRemote({ type: 'pointer', action: 'move', dx: 10.4, dy: -0.5 });
    await commands.handleTvRemote({ type: 'pointer', action: 'tap' });
    // An empty hotel id is handed on as undefined, so the third acknowledgement carries no
    // `hotelId`. The unknown key code is still answered.
    shell.hotel = '';
    await commands.handleTvRemote({ type: 'key', code: 'nothing' });
    expect(acks).toEqual([
      { event: 'pointer', cursorX: 650, cursorY: 360, roomNumber: '1203', hotelId: 'H7' },
      { event: 'pointer', cursorX: 650, cursorY: 360, roomNumber: '1203', hotelId: 'H7' },
      { event: 'pointer', cursorX: 650, cursorY: 360, roomNumber: '1203' },
    ]);
    // The cursor starts at the centre, 640,360, and moves to 650.4,359.5, which the
    // acknowledgements round to 650,360. The tap scales the unrounded position by 1.5: 975.6 and
    // 539.25 become 976 and 539. Scaling the rounded values would have given 975 and 540, so this
    // line also guards against rounding too early.
    expect(harness.host.callsOf('com.zuvo.hotel/remote_input').map((c) => c.args)).toEqual([{ x: 976, y: 539 }]);
  });
});
