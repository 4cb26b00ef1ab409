import { FakeVideoPlayerController } from '../platform/video/fake-video-player-controller';
import { FakeYoutubePlayerController } from '../platform/youtube/fake-youtube-player-controller';
import { FakeYoutubeSearchClient } from '../platform/youtube/fake-youtube-search-client';
import { AppServices } from '../main/app-services';
import { FakeAudioPlayer } from '../platform/audio/fake-audio-player';
import { PostMessageHostBridge } from '../platform/bridge/post-message-host-bridge';
import { RecordingHost } from '../platform/bridge/recording-host';
import { FakeQrScanner } from '../platform/camera/fake-qr-scanner';
import type { Clock } from '../platform/clock/clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryTempFileStore } from '../platform/files/memory-temp-file-store';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { MemorySocketFactory } from '../platform/socket/memory-socket-factory';
import { MemorySocketServer } from '../platform/socket/memory-socket-server';
import { MemoryWebSocketFactory } from '../platform/websocket/memory-web-socket-factory';
import { MemoryWebSocketServer } from '../platform/websocket/memory-web-socket-server';
import { FakeFontProvider } from '../theme/fake-font-provider';

export interface TestAppOptions {
  /** @defaultValue the system clock, for tests against real servers */
  clock?: Clock;
}

/** An app graph over twins, registered as the process's: what main builds, minus the browser. */
export interface TestApp {
  readonly services: AppServices;
  readonly host: RecordingHost;
  readonly prefs: MemoryPreferenceStore;
  /** Every QR scanner the app made, oldest first. */
  readonly scanners: FakeQrScanner[];
  /** Every audio player the app made, oldest first. */
  readonly audioPlayers: FakeAudioPlayer[];
  /** The server every socket of the app reaches. */
  readonly sockets: MemorySocketServer;
  /** The server every plain WebSocket of the app (the voice stream) reaches. */
  readonly webSockets: MemoryWebSocketServer;
  /** The temporary directory the app writes the update package to. */
  readonly tempFiles: MemoryTempFileStore;
  dispose(): void;
}

/**
 * Builds `AppServices` over a `RecordingHost`, an in-memory preference store, real HTTP on the
 * given clock, fake QR scanners and in-memory sockets, and registers it; `dispose` takes it all down again.
 */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const clock = options.clock ?? SystemClock.instance;
  let bridge: PostMessageHostBridge | undefined;
  const host = new RecordingHost((text) => bridge?.receive(text));
  bridge = new PostMessageHostBridge(host, clock);
  const prefs = new MemoryPreferenceStore();
  const scanners: FakeQrScanner[] = [];
  const audioPlayers: FakeAudioPlayer[] = [];
  const sockets = new MemorySocketServer();
  const webSockets = new MemoryWebSocketServer();
  const tempFiles = new MemoryTempFileStore();
  const services = new AppServices({
    clock,
    preferences: prefs,
    hostBridge: bridge,
    httpClientFactory: () => new FetchHttpClient(clock),
    qrScannerFactory: async () => {
      const s = new FakeQrScanner();
      scanners.push(s);
      return s;
    },
    fontProvider: new FakeFontProvider(),
    audioPlayerFactory: () => {
      const p = new FakeAudioPlayer(clock);
      audioPlayers.push(p);
      return p;
    },
    socketFactory: async () => new MemorySocketFactory(sockets, clock),
    webSocketFactory: new MemoryWebSocketFactory(webSockets, clock),
    videoPlayerFactory: (url) => new FakeVideoPlayerController(url),
    youtubePlayerFactory: (videoId) => new FakeYoutubePlayerController(videoId),
    youtubeSearchClientFactory: () => new FakeYoutubeSearchClient(),
    tempFiles,
  });
  services.register();
  const b = bridge;
  return {
    services,
    host,
    prefs,
    scanners,
    audioPlayers,
    sockets,
    webSockets,
    tempFiles,
    dispose() {
      services.dispose();
      webSockets.dispose();
      b.dispose();
    },
  };
}
