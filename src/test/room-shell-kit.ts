/*
 * Assembles what a room shell controller needs in tests, joining real HTTP, socket, reminder,
 * bootstrap and update services to recorders for overlays, charges and snacks. The kit exposes the
 * same instances it puts into `deps`, so a test sees what the shell did by reading the kit.
 * Building one overwrites the shared `RoomConfig.bootstrap`, so two kits with different origins
 * cannot be used side by side. The shell should be disposed before the kit, since it runs on the
 * kit's services.
 */
import { Emitter } from '../base/emitter';
import type { OverlayNotification } from '../models/overlay-notification';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { FakeAudioPlayer } from '../platform/audio/fake-audio-player';
import type { Clock } from '../platform/clock/clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import type { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { SocketIoSocketFactory } from '../platform/socket/socket-io-socket-factory';
import type { ChargeRequests, RoomOverlays, RoomShellDeps } from '../screens/room-shell-controller';
import { ReminderAlarmSoundService } from '../services/reminder-alarm-sound-service';
import { RemoteVoiceKeyService } from '../services/remote-voice-key-service';
import { RoomConfig } from '../services/room-config';
import { RoomReminderRepository } from '../services/room-reminder-repository';
import { RoomReminderState } from '../services/room-reminder-state';
import { TvBootstrapService } from '../services/tv-bootstrap-service';
import { TvUpdateService } from '../services/tv-update-service';
import { MemoryTempFileStore } from '../platform/files/memory-temp-file-store';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { DeviceContext } from '../services/device-context';
import { VoiceWsKeepAliveService } from '../services/voice/voice-ws-keep-alive-service';
import { VoiceWsSession } from '../services/voice/voice-ws-session';
import { BrowserWebSocketFactory, type WebSocketConstructor } from '../platform/websocket/browser-web-socket-factory';
import { WebSocket as NodeWebSocket } from 'ws';

/** The overlays as the room shows them: what is up now, and what was ever shown. */
export class RecordingOverlays implements RoomOverlays {
  toasts: OverlayNotification[] = [];
  shownToasts: OverlayNotification[] = [];
  flashes: Array<() => void> = [];
  flashCount = 0;

  showToast(n: OverlayNotification) {
    this.toasts.push(n);
    this.shownToasts.push(n);
    // Disposing puts a new array in place of the old one, so read `overlays.toasts` anew rather
    // than keeping a reference. Matching is by identity: disposing twice is harmless, but one
    // dispose removes every entry of a notification shown twice.
    return { dispose: () => (this.toasts = this.toasts.filter((t) => t !== n)) };
  }

  showLocateFlash(onComplete: () => void) {
    // The callback is stored and not run here; a test that wants the flash to finish calls it from
    // `flashes`.
    this.flashes.push(onComplete);
    this.flashCount++;
    return { dispose: () => (this.flashes = this.flashes.filter((f) => f !== onComplete)) };
  }
}

/** The charge requests the shell handed on, in order. */
export class RecordingCharges implements ChargeRequests {
  readonly requests: unknown[] = [];
  /**
   * Stays false unless a test sets it; handling a request does not change it.
   */
  isDialogOpen = false;
  disposed = false;

  handleRequest(payload: unknown): void {
    this.requests.push(payload);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Everything a room shell under test is built on, against a real server at `origin`. */
export interface RoomShellKit {
  readonly deps: RoomShellDeps;
  readonly overlays: RecordingOverlays;
  readonly charges: RecordingCharges;
  readonly reminders: RoomReminderState;
  readonly bootstrap: TvBootstrapService;
  /** Fires the app's return to the foreground. */
  readonly resume: Emitter<void>;
  readonly voiceKeepAlive: VoiceWsKeepAliveService;
  /** The root snacks the shell showed, in order. */
  readonly snacks: string[];
  /** The packages the updater wrote for the host. */
  readonly tempFiles: MemoryTempFileStore;
  /** How many times the shell popped to its first route. */
  pops: number;
  /**
   * Releases the services the kit created, not the shell built on them.
   */
  dispose(): Promise<void>;
}

/**
 * The shell's deps over real HTTP and Socket.IO to `origin`, a real reminder state on a fake
 * player, and recording overlays and charges; timers on `clock`. Publishes `origin` as the API base.
 */
export function roomShellKit(origin: string, clock: Clock, prefs: MemoryPreferenceStore): RoomShellKit {
  // Published before the services are built. Those that take a callback read the value when they
  // need it, so a test may swap the bootstrap later.
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: origin });
  // Each call makes a new client on the system clock, so its timing follows real time even when
  // `clock` is a manual one.
  const http = () => new FetchHttpClient(SystemClock.instance);
  // One client serves all reminder requests; the repository's callback returns this same instance,
  // and the kit disposes it.
  const reminderApi = new ZuvoApiClient(http, origin);
  const reminders = new RoomReminderState(
    new RoomReminderRepository(() => reminderApi, clock),
    new ReminderAlarmSoundService(new FakeAudioPlayer(clock), clock),
    RemoteVoiceKeyService,
    clock,
  );
  const bootstrap = new TvBootstrapService({ httpClientFactory: http, clock });
  const overlays = new RecordingOverlays();
  const charges = new RecordingCharges();
  const resume = new Emitter<void>();
  const voiceKeepAlive = new VoiceWsKeepAliveService({
    bootstrap: () => RoomConfig.bootstrap,
    // The voice address is read when a session is created, not when the kit is built. Sessions use
    // the ws package's socket class, on real time.
    createSession: () =>
      new VoiceWsSession(RoomConfig.voiceWsUrl, new BrowserWebSocketFactory(NodeWebSocket as unknown as WebSocketConstructor), SystemClock.instance),
    identity: DeviceContext,
  });
  const snacks: string[] = [];
  const tempFiles = new MemoryTempFileStore();
  const updates = new TvUpdateService({
    clock,
    prefs,
    http,
    apiBase: () => RoomConfig.apiBase,
    // Evaluated at each call, so a bootstrap swapped in by a test changes the answer. With no
    // bootstrap at all the answer is false.
    isDedicated: () => RoomConfig.bootstrap?.mode === 'dedicated',
    files: tempFiles,
  });
  const kit: RoomShellKit = {
    snacks,
    tempFiles,
    overlays,
    charges,
    reminders,
    bootstrap,
    resume,
    voiceKeepAlive,
    pops: 0,
    deps: {
      clock,
      http,
      sockets: new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 }),
      prefs,
      bootstrap,
      reminders,
      overlays,
      // Hands back the same recorder every time, so requests gather in one list even if the shell
      // asks for it again.
      createChargeRequests: () => charges,
      // Refers to `kit` inside its own initialiser, which works because the callback runs after
      // the constant has been assigned.
      popToFirstRoute: () => kit.pops++,
      // At a ratio of 1.5, 1280 by 720 logical pixels stand for a 1920 by 1080 panel.
      screenMetrics: () => ({ width: 1280, height: 720, devicePixelRatio: 1.5 }),
      onDidResume: resume.event,
      voiceKeepAlive,
      updates,
      showSnack: (t) => snacks.push(t),
      // This and the next two are fixed answers: nothing is opened, applied or run, whatever the
      // shell passes in.
      openDedicatedSetup: async () => false,
      applyManifestEntry: async () => false,
      runManifest: async () => undefined,
    },
    async dispose() {
      // The voice connection is closed and awaited first, while the other services still exist.
      // The updater is not stopped here, so a caller should wait until `updates.isRunning` is
      // false before disposing the kit.
      await voiceKeepAlive.disconnect();
      resume.dispose();
      reminders.dispose();
      reminderApi.dispose();
      bootstrap.dispose();
    },
  };
  return kit;
}
