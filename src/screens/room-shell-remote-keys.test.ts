/*
 * Drives RoomShellRemoteKeys the way the box does: key events are sent in through a recording host
 * on the kiosk and voice channels, and the outcome is read from what the fake shell and fake mic
 * hold wrote down and from the log lines. A manual clock supplies the time, so the 280 ms debounce
 * is tested to the millisecond. The collaborators are closures over variables that a test changes
 * after the keys have started. Setup must register the host answers, install the voice bridge and
 * call start() before a key is sent, and teardown must clear state that outlives a single
 * instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { ManualClock } from '../platform/clock/manual-clock';
import { RemoteVoiceKeyService, type RemoteVoiceKeyPhase } from '../services/remote-voice-key-service';
import { TvCommandBridge } from '../services/tv-command-bridge';
import { VoiceMicRelay } from '../services/voice-mic-relay';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { RoomShellRemoteKeys, type RoomShellRemoteKeysDeps, type RemoteKeysGuestHome, type RemoteKeysShell, type RemoteMicHold, type RemoteMicHoldPhase } from './room-shell-remote-keys';

const kiosk = 'com.zuvo.hotel/kiosk';
const voice = 'com.zuvo.hotel/remote_voice';

/**
 * Fake shell that records its effects in one ordered list. The reminder and overlay stubs in the
 * setup push to the same list, so an assertion on it also proves that nothing else happened there.
 */
class TestShell implements RemoteKeysShell {
  readonly did: string[] = [];
  mounted = true;
  routesAbove = 0;
  clockMode = false;
  chargeOpen = false;
  ready: boolean | undefined = false;
  home: RemoteKeysGuestHome | undefined;
  isMounted = () => this.mounted;
  canPop = () => this.routesAbove > 0;
  /**
   * Takes one route off without checking for zero, so a test must set routesAbove high enough for
   * the pops it expects.
   */
  maybePop() {
    this.did.push('maybePop');
    this.routesAbove--;
    return Promise.resolve(true);
  }
  popToFirstRoute() {
    this.did.push('pop to first');
    this.routesAbove = 0;
  }
  exitClockMode() {
    this.did.push('exit clock');
    this.clockMode = false;
  }
  isChargeDialogOpen = () => this.chargeOpen;
  guestReady = () => this.ready;
  guestHome = () => this.home;
  showSnack(text: string) {
    this.did.push(`snack ${text}`);
  }
  deviceId = () => 'box-1';
}

/**
 * Records calls but never advances its own phase on a key; only reset() or the test itself changes
 * it. A test can therefore place the hold in any phase directly.
 */
class TestMicHold implements RemoteMicHold {
  phase: RemoteMicHoldPhase = 'idle';
  readonly did: string[] = [];
  reset() {
    this.did.push('reset');
    this.phase = 'idle';
  }
  onKeyPhase(phase: RemoteVoiceKeyPhase, keyCode: number) {
    this.did.push(`${phase} ${keyCode}`);
  }
}

describe('RoomShellRemoteKeys', () => {
  let clock: ManualClock;
  let harness: HostHarness;
  let shell: TestShell;
  let micHold: TestMicHold;
  let ringing: boolean;
  let busy: boolean;
  let keys: RoomShellRemoteKeys;
  let deps: RoomShellRemoteKeysDeps;
  // One object shared by all the tests, so setup has to put its fields back by hand.
  const media = { showing: false, taken: false, overlay: [] as boolean[] };

  beforeEach(() => {
    clock = new ManualClock(1_800_000_000_000);
    harness = connectRecordingHost(clock);
    harness.host.answer(voice, 'resetVoiceHold', null).answer(voice, 'ready', null);
    // The app installs the host's voice-key bridge at start-up.
    RemoteVoiceKeyService.installGlobalBridge();
    shell = new TestShell();
    micHold = new TestMicHold();
    ringing = false;
    busy = false;
    media.showing = false;
    media.taken = false;
    media.overlay = [];
    deps = {
      shell,
      clock,
      media: {
        isShowing: () => media.showing,
        togglePlayPause: () => media.taken,
        setVoiceOverlayActive: (a) => void media.overlay.push(a),
      },
      reminders: {
        // A getter, so the value is worked out at each read and a test can start a reminder after
        // the keys were built. An empty object is enough to count as ringing; undefined means
        // nothing rings.
        get ringing() {
          return ringing ? {} : undefined;
        },
        dismissRinging: () => {
          ringing = false;
          shell.did.push('dismiss ringing');
          return Promise.resolve();
        },
      },
      micHold,
      blocksLocalPtt: () => busy,
      dismissVoiceOverlay: () => void shell.did.push('dismiss voice overlay'),
      l10n: () => TvUiL10n.fallback(),
    };
    keys = new RoomShellRemoteKeys(deps);
    keys.start();
  });
  afterEach(() => {
    keys.dispose();
    // The debounce outlives an instance, and the clock starts from the same instant in every test.
    // Without this reset, a key time left by one test could swallow the first key of the next.
    RoomShellRemoteKeys.resetForTests();
    harness.dispose();
  });

  const kioskLines = () => harness.logLines().filter((l) => l.startsWith('[kiosk] native'));
  // Keeps just the two kinds of voice line these tests count, so other voice logging does not
  // disturb the totals.
  const voiceLines = () => harness.logLines().filter((l) => l.startsWith('[voice] remote key') || l.startsWith('[voice] recovering'));
  const hostKey = async (method: string) => {
    await harness.host.callApp(kiosk, method);
    await settle();
  };
  // Sends key code 84 throughout, which is the number that turns up in the hold's record and in
  // the log.
  const micKey = async (phase: 'down' | 'up', source = 'remote') => {
    await harness.host.callApp(voice, 'onRemoteVoiceKey', { keyCode: 84, phase, source });
    await settle();
  };

  describe('back and home from the host, 280 ms apart at least', () => {
    // The limit is inclusive: at 279 ms the second key is dropped, at 280 ms it is handled. The
    // back-then-home row at 200 ms gives 1, which shows that the two keys share one debounce
    // window.
    it.each([
      [['onRemoteBackKey', 'onRemoteBackKey'], 200, 1],
      [['onRemoteBackKey', 'onRemoteBackKey'], 279, 1],
      [['onRemoteBackKey', 'onRemoteBackKey'], 280, 2],
      [['onRemoteBackKey', 'onRemoteBackKey'], 300, 2],
      [['onRemoteBackKey', 'onRemoteHomeKey'], 200, 1],
      [['onRemoteHomeKey', 'onRemoteHomeKey'], 300, 2],
    ])('%j %i ms apart: %i handled', async (methods, gapMs, handled) => {
      // Five routes leave something to pop after both keys, so a count of 1 can only come from the
      // debounce and not from running out of routes.
      shell.routesAbove = 5;
      await hostKey(methods[0]);
      clock.advance(gapMs);
      await hostKey(methods[1]);
      expect(shell.did.filter((d) => d === 'maybePop')).toHaveLength(handled);
    });

    it('while the voice overlay shows, back and home go to it and pop nothing, on the first route too', async () => {
      let overlayBacks = 0;
      // The instance from setup has to go first, so that the replacement is the one answering the
      // host.
      keys.dispose();
      // The comma expression counts the call and then returns true, which tells the keys that the
      // overlay has taken the press.
      keys = new RoomShellRemoteKeys({ ...deps, voiceOverlayTakesBack: () => (overlayBacks++, true) });
      keys.start();
      shell.routesAbove = 0;
      await hostKey('onRemoteBackKey');
      clock.advance(300);
      shell.routesAbove = 2;
      await hostKey('onRemoteHomeKey');
      expect([overlayBacks, shell.did]).toEqual([2, []]);
      expect(kioskLines()).toEqual(['[kiosk] native onRemoteBackKey -> voice overlay', '[kiosk] native onRemoteHomeKey -> voice overlay']);
    });

    it('the debounce is the process\'s: a new shell still drops a key that comes too soon', async () => {
      shell.routesAbove = 2;
      await hostKey('onRemoteBackKey');
      keys.dispose();
      keys = new RoomShellRemoteKeys(deps);
      keys.start();
      // 100 ms is inside the window opened by the disposed instance, so the second press is lost
      // although the new instance has handled nothing yet.
      clock.advance(100);
      await hostKey('onRemoteBackKey');
      expect(shell.did).toEqual(['maybePop']);
    });

    it('home with nothing to pop only logs', async () => {
      await hostKey('onRemoteHomeKey');
      shell.routesAbove = 1;
      // Moves past the debounce, so the back key is judged on its route alone.
      clock.advance(300);
      await hostKey('onRemoteBackKey');
      expect(kioskLines()).toEqual([
        '[kiosk] native onRemoteHomeKey -> already on home (no-op)',
        '[kiosk] native onRemoteBackKey -> maybePop (delegate to top route)',
      ]);
      expect(shell.did).toEqual(['maybePop']);
    });
  });

  it.each([
    [false, '[kiosk] native onRemotePlayPauseKey -> togglePlayPause handled=false'],
    [true, '[kiosk] native onRemotePlayPauseKey -> togglePlayPause handled=true'],
  ])('play/pause with a player taking it: %s', async (taken, line) => {
    media.taken = taken;
    await hostKey('onRemotePlayPauseKey');
    expect(kioskLines()).toEqual([line]);
    expect(shell.did).toEqual([]);
  });

  it('while a reminder rings, any host key, mic key-down only silences it', async () => {
    shell.routesAbove = 3;
    // The steps are functions because each must run after ringing is switched on again; dismissing
    // switches it off. The 1000 ms between them keeps the debounce out of the result.
    for (const step of [() => hostKey('onRemoteBackKey'), () => hostKey('onRemotePlayPauseKey'), () => micKey('down')]) {
      ringing = true;
      await step();
      clock.advance(1000);
    }
    ringing = true;
    // A key-up during ringing is swallowed: the list stays at three dismissals and no voice line
    // is logged. The reminder is therefore still ringing when the host's own dismiss call below
    // adds the fourth.
    await micKey('up');
    expect(shell.did).toEqual(['dismiss ringing', 'dismiss ringing', 'dismiss ringing']);
    expect(kioskLines()).toEqual([]);
    expect(voiceLines()).toEqual([]);
    await harness.host.callApp(voice, 'onReminderDismissKey', { keyCode: 84 });
    expect(shell.did).toHaveLength(4);
  });

  it('an unmounted shell ignores the host keys', async () => {
    shell.mounted = false;
    shell.routesAbove = 1;
    await hostKey('onRemoteBackKey');
    expect(shell.did).toEqual([]);
  });

  describe('the mic key', () => {
    // Both phases are logged, but the message appears once, so pressing and releasing the key does
    // not show it twice.
    it('in the lobby asks the guest to check in first, on the key-down only', async () => {
      await micKey('down');
      await micKey('up');
      expect(shell.did).toEqual(['snack กรุณาเช็คอินก่อนใช้ไมโครโฟน']);
      expect(micHold.did).toEqual([]);
      expect(voiceLines()).toEqual([
        '[voice] remote key phase=down code=84 hold=idle guestReady=false youtube=false clock=false',
        '[voice] remote key phase=up code=84 hold=idle guestReady=false youtube=false clock=false',
      ]);
    });

    it('with a ready guest and no guest home says the microphone cannot open', async () => {
      shell.ready = true;
      await micKey('down');
      expect(shell.did).toEqual(['snack ไม่สามารถเปิดไมโครโฟนหรือรู้จำเสียงได้']);
    });

    // The single press does both jobs: it leaves clock mode and also reaches the hold. The release
    // comes only 100 ms later and still gets through, so key-ups are not held to the 280 ms gap.
    it('in clock mode with a ready guest ends clock mode and starts push-to-talk on the same key-down', async () => {
      shell.ready = true;
      shell.clockMode = true;
      shell.home = { beginRemoteMicHold: () => Promise.resolve(true), endRemoteMicHold: () => Promise.resolve(), resetVoiceUi: () => {} };
      await micKey('down');
      clock.advance(100);
      await micKey('up');
      expect(shell.did).toEqual(['exit clock']);
      expect(micHold.did).toEqual(['down 84', 'up 84']);
    });

    it('key-downs within 280 ms are dropped, the relay\'s are not', async () => {
      shell.ready = true;
      shell.home = { beginRemoteMicHold: () => Promise.resolve(true), endRemoteMicHold: () => Promise.resolve(), resetVoiceUi: () => {} };
      await micKey('down');
      clock.advance(100);
      await micKey('down');
      // Sent at the same instant as the dropped press, yet it reaches the hold, and with code 84
      // although the relay passes none. The two log lines belong to the first press and this one;
      // the dropped press logs nothing.
      VoiceMicRelay.dispatch('down');
      expect(micHold.did).toEqual(['down 84', 'down 84']);
      expect(voiceLines()).toHaveLength(2);
    });

    it('while a charge dialog is open only logs', async () => {
      shell.ready = true;
      // There is no guest home here either, so without the dialog check this press would show the
      // microphone message.
      shell.chargeOpen = true;
      await micKey('down');
      expect(shell.did).toEqual([]);
      expect(micHold.did).toEqual([]);
      expect(voiceLines()).toHaveLength(1);
    });

    it('a hold stuck in processing is reset on the next key-down', async () => {
      micHold.phase = 'processing';
      await micKey('down');
      expect(micHold.did).toEqual(['reset']);
      // Index 1 because the ordinary key line is logged first and the recovery follows it.
      expect(voiceLines()[1]).toBe('[voice] recovering stuck hold controller');
    });
  });

  describe('mic-hold callbacks', () => {
    it('another device holding the room\'s voice resets the hold and says so', async () => {
      busy = true;
      await keys.onMicHoldStart();
      expect(micHold.did).toEqual(['reset']);
      expect(shell.did).toEqual(['snack มีอุปกรณ์อื่นกำลังใช้งานอยู่']);
    });

    // An undefined answer stands for having no guest home at all. That and a refused start both
    // reset the hold; only true leaves it running.
    it.each([
      [undefined, ['reset']],
      [true, []],
      [false, ['reset']],
    ])('a start the guest home answers %s resets: %j', async (answer, resets) => {
      if (answer !== undefined) {
        shell.home = { beginRemoteMicHold: () => Promise.resolve(answer), endRemoteMicHold: () => Promise.resolve(), resetVoiceUi: () => {} };
      }
      await keys.onMicHoldStart();
      expect(micHold.did).toEqual(resets);
    });

    it('a release that fails in the guest home still resets the hold and the host\'s', async () => {
      shell.home = { beginRemoteMicHold: () => Promise.resolve(true), endRemoteMicHold: () => Promise.reject(new Error('mic gone')), resetVoiceUi: () => {} };
      // The error still reaches the caller, but both resets happen anyway, so a failed release
      // cannot leave the hold or the host stuck in a held state.
      await expect(keys.onMicHoldRelease()).rejects.toThrow('mic gone');
      await settle();
      expect(micHold.did).toEqual(['reset']);
      expect(harness.host.callsOf(voice, 'resetVoiceHold')).toHaveLength(1);
    });

    it('the force-stop notice and the voice-session reset', async () => {
      const did: string[] = [];
      shell.home = { beginRemoteMicHold: () => Promise.resolve(true), endRemoteMicHold: () => Promise.resolve(), resetVoiceUi: () => void did.push('home voice ui') };
      keys.onMicHoldForceStopNotify();
      keys.resetVoiceSession();
      await settle();
      expect(shell.did).toEqual(['snack ครบ 10 วินาทีแล้ว — กำลังส่งคำสั่ง', 'dismiss voice overlay']);
      expect(did).toEqual(['home voice ui']);
      expect(micHold.did).toEqual(['reset']);
      expect(media.overlay).toEqual([false]);
      expect(harness.host.callsOf(voice, 'resetVoiceHold')).toHaveLength(1);
    });
  });

  // The first call finds no route and records nothing; the second finds two and pops.
  it('the idle exit pops to the first route only when there is a route to pop, and goes with the keys', () => {
    TvCommandBridge.onIdleExit();
    shell.routesAbove = 2;
    TvCommandBridge.onIdleExit();
    keys.dispose();
    // The pop above set the count to zero, so it is raised again; otherwise the idle exit would
    // stay quiet even if it were still connected.
    shell.routesAbove = 2;
    TvCommandBridge.onIdleExit();
    // In this lobby state a live instance would answer with the check-in message, so its absence
    // shows that dispose() also let go of the relay.
    VoiceMicRelay.dispatch('down');
    expect(shell.did).toEqual(['pop to first']);
  });
});
