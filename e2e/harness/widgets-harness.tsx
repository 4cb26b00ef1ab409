// Translated texts, the wallpaper background and the bundled fonts in a real browser.
// ?api=<demo back-end origin>&view=translation&lang=JP  an info line and a notice translated by the server
// ?api=…&view=wallpaper&interval=3000                   the hotel's home wallpaper, content re-applied every 2 s
// ?view=fonts                                           Thai, Chinese and Latin lines in the bundled Noto fonts
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/theme/fonts';
import { loadCjkFonts } from '../../src/theme/fonts';
import { TranslationScope } from '../../src/l10n/translation-scope';
import { HotelContent } from '../../src/models/hotel-content';
import { TvBootstrapConfig } from '../../src/models/tv-bootstrap-config';
import { WeatherBundle } from '../../src/models/weather-bundle';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { RoomConfig } from '../../src/services/room-config';
import { TranslationManager } from '../../src/services/translation-manager';
import { UiTranslationApi } from '../../src/services/ui-translation-api';
import { ZuvoApiClient } from '../../src/services/zuvo-api-client';
import { InfoLine } from '../../src/widgets/info-line';
import { TranslatedText } from '../../src/widgets/translated-text';
import { WallpaperBackground } from '../../src/widgets/wallpaper-background';

const params = new URLSearchParams(location.search);
const clock = SystemClock.instance;
/**
 * A factory rather than a client: ZuvoApiClient is handed the function and asks it for a client.
 */
const http = () => new FetchHttpClient(clock);
const translationManager = () => new TranslationManager({ api: new UiTranslationApi((base) => new ZuvoApiClient(http, base)), clock });
const api = params.get('api');
// Must come before the render at the end, because the wallpaper view reads `RoomConfig.apiBase`
// when it mounts. Without `?api=`, RoomConfig keeps its own starting value.
if (api) RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: api });

interface Harness {
  /**
   * Set by the translation view alone; the other views leave it undefined.
   */
  manager?: TranslationManager;
  /** How many times the wallpaper view applied a freshly fetched content document. */
  applies: number;
  /**
   * For the fonts view, true once the fonts have loaded. For the other views it turns true almost
   * at once and says nothing about a translation or wallpaper having arrived.
   */
  ready: boolean;
}
/**
 * One mutable object outside React state: the views write to it and tests read it, and a change
 * causes no render.
 */
const harness: Harness = { applies: 0, ready: false };
(window as unknown as { harness: Harness }).harness = harness;

const notice = 'งดใช้สระว่ายน้ำชั่วคราว';
const tour = 'รถออกเวลา 8 โมงเช้า';

function TranslationView() {
  // The initializer runs once per mount, so re-renders keep the same manager and its translations.
  // The language is set before the first child renders.
  const [manager] = useState(() => {
    const m = translationManager();
    m.setLanguage(params.get('lang') ?? 'JP');
    return m;
  });
  harness.manager = manager;
  return (
    <TranslationScope manager={manager}>
      <div style={{ padding: 80, display: 'flex', flexDirection: 'column', gap: 40 }}>
        <div data-testid="notice">
          <TranslatedText text={notice} context="hotel_staff_notice" maxLines={2} style={{ fontSize: 28 }} />
        </div>
        <InfoLine weather={new WeatherBundle(31, 'clear', '☀️')} tourMessage={tour} notice={null} />
      </div>
    </TranslationScope>
  );
}

function WallpaperView() {
  const [content, setContent] = useState<HotelContent>();
  // The empty dependency list gives one client and one timer per mount, and the cleanup ends both.
  useEffect(() => {
    const client = new ZuvoApiClient(http, RoomConfig.apiBase);
    let stopped = false;
    const poll = async () => {
      const envelope = await client.getJson('/api/hotel/content', { roomNumber: '101', scope: 'home' });
      // A reply that lands after unmount is dropped, neither shown nor counted.
      if (stopped) return;
      // A new document, and so a new wallpaper list, on every poll, as the lobby does.
      setContent(HotelContent.fromJson(envelope.data, { receivedAtMs: Date.now() }));
      // Counts applied documents, not requests: a failed poll throws before reaching this.
      harness.applies++;
    };
    void poll();
    // The first poll has already gone out above. With `interval=3000`, documents are requested at
    // 0, 2, 4 and 6 s, so new lists keep arriving while a 3 s slide is showing. A slideshow that
    // restarted its timer for each new list would not move on.
    const h = setInterval(() => void poll(), 2000);
    return () => {
      stopped = true;
      clearInterval(h);
      client.dispose();
    };
  }, []);
  // Nothing is drawn until the first document has arrived.
  if (!content) return null;
  const w = content.hotelConfig.homeWallpaper;
  // A solid wallpaper gets no addresses, whatever the document lists. The query's interval is in
  // milliseconds and the document's in seconds, so 8 in the document becomes 8000.
  return (
    <WallpaperBackground
      urls={w.type === 'solid' ? [] : w.urls}
      type={w.type}
      fallbackColor={w.fallbackColor}
      slideIntervalMs={Number(params.get('interval') ?? w.slideshowIntervalSec * 1000)}
      overlayOpacity={w.overlayAlpha}
      overlayColor={w.overlayColor}
      lightWash
      clock={clock}
    >
      <h1 style={{ margin: 0, padding: 60, fontFamily: 'Noto Serif Thai', color: w.textColor }}>ยินดีต้อนรับ</h1>
    </WallpaperBackground>
  );
}

/**
 * The order matters: `fontsReady` takes the sample texts by index, 0 for Thai, 1 for Chinese and 2
 * for Latin.
 */
const fontLines = [
  { id: 'thai', lang: 'TH', text: 'ยินดีต้อนรับสู่โรงแรมริมน้ำ' },
  { id: 'chinese', lang: 'CMN', text: '欢迎光临河畔酒店' },
  { id: 'latin', lang: 'EN', text: 'Welcome to the Riverside Hotel' },
] as const;

function FontsView() {
  // A manager has one current language, so three languages on one page need three managers. They
  // are built in the order of `fontLines`, and the render below pairs them by index.
  const [managers] = useState(() =>
    fontLines.map((l) => {
      const m = translationManager();
      // The seeded key is what the Chinese and Latin lines pass to TranslatedText, so those lines
      // show the sample only if the lookup works. The Thai line passes its text directly.
      m.setLanguage(l.lang);
      // Free text in Thai; the others come from the language's bundle.
      if (l.lang !== 'TH') m.seedBundled({ _harnessWelcome: l.text });
      return m;
    }),
  );
  return (
    <div style={{ padding: 60, display: 'flex', flexDirection: 'column', gap: 30 }}>
      {fontLines.map((l, i) => (
        <div key={l.id} data-testid={l.id}>
          <TranslationScope manager={managers[i]}>
            <TranslatedText text={l.lang === 'TH' ? l.text : '_harnessWelcome'} context="harness" style={{ fontSize: 40 }} />
          </TranslationScope>
        </div>
      ))}
    </div>
  );
}

/**
 * Loads the faces needed for the three sample lines. The CJK step comes first because
 * `document.fonts.load` fetches only faces already registered and resolves with an empty list for
 * others. Passing the text makes it pick the faces whose character range covers those letters.
 */
async function fontsReady(): Promise<void> {
  await loadCjkFonts();
  await Promise.all([
    document.fonts.load('400 40px "Noto Sans Thai"', fontLines[0].text),
    document.fonts.load('400 40px "Noto Sans SC"', fontLines[1].text),
    document.fonts.load('400 40px "Noto Sans"', fontLines[2].text),
  ]);
  // Settles once pending font loads and the layout that depends on them are done.
  await document.fonts.ready;
}

/**
 * An unknown view name also ends up at the translation view in the render below.
 */
const view = params.get('view') ?? 'translation';
createRoot(document.getElementById('root')!).render(
  <TvViewport background="#FCFAF8">
    {view === 'wallpaper' ? <WallpaperView /> : view === 'fonts' ? <FontsView /> : <TranslationView />}
  </TvViewport>,
);
// If a font load fails, `ready` stays false, so a test waiting for it runs into its timeout.
void (view === 'fonts' ? fontsReady() : Promise.resolve()).then(() => {
  harness.ready = true;
});
