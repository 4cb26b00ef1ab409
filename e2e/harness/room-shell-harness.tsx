// The room shell's lobby, clock screensaver and focus sound in a real browser.
// ?view=lobby&status=dirty&brand=…&footnote=…   the lobby on a solid wallpaper
// ?view=clock&offset=420&server=<ISO time>       the clock screensaver on a hotel clock at that offset
// ?view=sound&app=<the built app's address>      a button that plays the app's own sounds
import '../../src/theme/fonts';
import { createRoot } from 'react-dom/client';
import { WallpaperDisplayConfig } from '../../src/models/wallpaper-display-config';
import { HtmlAudioPlayer } from '../../src/platform/audio/html-audio-player';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { ClockScreensaverScreen } from '../../src/screens/clock-screensaver-screen';
import { IdleScreen } from '../../src/screens/idle-screen';
import { HotelClock } from '../../src/services/hotel-clock';
import { focusTickAsset, TvFocusSoundService } from '../../src/services/tv-focus-sound-service';

const params = new URLSearchParams(location.search);
const clock = SystemClock.instance;

interface Harness {
  /** What each sound request ended in, in order: "played" or the failure's text. */
  sounds: string[];
  console: string[];
}
const harness: Harness = { sounds: [], console: [] };
(window as unknown as { harness: Harness }).harness = harness;

// The sounds are served by the built app, as on the box.
const app = params.get('app') ?? '';
const player = new HtmlAudioPlayer(app);
const service = new TvFocusSoundService(new HtmlAudioPlayer(app), clock);
const log = console.log;
console.log = (...args: unknown[]) => {
  harness.console.push(args.map(String).join(' '));
  log(...args);
};

function SoundView() {
  const record = (p: Promise<void>) =>
    p.then(
      () => harness.sounds.push('played'),
      (e: unknown) => harness.sounds.push(String(e)),
    );
  return (
    <div style={{ display: 'flex', gap: 40, padding: 80 }}>
      <button data-testid="tick" onClick={() => void record(player.play(focusTickAsset))}>
        tick
      </button>
      <button data-testid="missing" onClick={() => void record(player.play('sounds/missing.wav'))}>
        missing
      </button>
      <button data-testid="service" onClick={() => void record(service.playFocusTick())}>
        service
      </button>
    </div>
  );
}

function view() {
  switch (params.get('view')) {
    case 'clock': {
      const offset = Number(params.get('offset') ?? '420');
      return (
        <ClockScreensaverScreen
          roomNumber={params.get('room') ?? '1203'}
          clock={HotelClock.sync(offset, new Date(params.get('server') ?? Date.now()), clock)}
          brandLabel={params.get('brand') ?? 'ZUVO'}
          timers={clock}
        />
      );
    }
    case 'sound':
      return <SoundView />;
    default:
      return (
        <IdleScreen
          roomNumber={params.get('room') ?? '1203'}
          status={params.get('status') ?? 'vacant'}
          brandLabel={params.get('brand') ?? 'ZUVO'}
          wallpaper={new WallpaperDisplayConfig({ type: 'solid', fallbackColor: '#F4EFE8', textColor: '#1B130D' })}
          footnote={params.get('footnote')}
          clock={clock}
        />
      );
  }
}

createRoot(document.getElementById('root')!).render(<TvViewport>{view()}</TvViewport>);
