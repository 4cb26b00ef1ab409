// The home's voice result cards along the bottom, as a layout shows them, for the benchmark:
// ?n=20 cards of the demo menu (every third sold out), the first focused. ?mode=plain draws the
// same number of plain framed buttons with the dish's name instead, the baseline the cards are
// compared with in the same run; ?mode=still one button alone, where a key moves nothing (the
// floor of a key's way to the next frame on this machine).
import '../../src/theme/fonts';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { HomeFocusRegistry } from '../../src/home/focus/home-focus-registry';
import { BottomMenuBar } from '../../src/home/layouts/widgets/bottom-menu-bar';
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { afterNextFrame } from '../../src/platform/focus/after-next-frame';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { ZuvoTheme } from '../../src/theme/zuvo-theme';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import { FocusTvButton } from '../../src/widgets/focus-tv-button';

const params = new URLSearchParams(location.search);
const n = Number(params.get('n') ?? 20);
const mode = params.get('mode') ?? 'cards';
const dishes = ['ผัดไทยกุ้งสด', 'ต้มยำกุ้งน้ำข้น', 'แกงเขียวหวานไก่', 'ข้าวผัดปู', 'ส้มตำไทย', 'คลับแซนด์วิช', 'แกงมัสมั่นเนื้อ'];
const cards = Array.from({ length: n }, (_, i) => ({
  id: `dish-${i}`,
  name: dishes[i % dishes.length],
  price: 120 + i * 10,
  available: true,
  outOfStock: i % 3 === 2,
}));
const registry = new HomeFocusRegistry(afterNextFrame);
const l10n = TvUiL10n.fallback();

function PlainRow(): ReactElement {
  return (
    <div style={{ boxSizing: 'border-box', width: '100%', padding: '20px 40px 40px', display: 'flex', gap: 20 }}>
      {cards.map((c, i) => (
        <FocusTvButton key={c.id} autofocus={i === 0} padding="14px 20px" borderRadius={12} style={{ flex: '1 1 0', minWidth: 0 }} onPressed={() => undefined}>
          <div style={{ ...ZuvoTheme.menuLabel(), fontSize: 20, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.name}</div>
        </FocusTvButton>
      ))}
    </div>
  );
}

function Page(): ReactElement {
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#FCFAF8', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      {mode === 'still' ? (
        <FocusTvButton autofocus onPressed={() => undefined}>
          <span>{dishes[0]}</span>
        </FocusTvButton>
      ) : mode === 'plain' ? (
        <PlainRow />
      ) : (
        <BottomMenuBar voiceCards={cards} voiceCardNodes={registry.voiceCardNodes} onOrderCard={() => undefined} l10n={l10n} />
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ZuvoThemeProvider applyToDocument>
    <TvViewport background="#000000">
      <FocusRoot>
        <Page />
      </FocusRoot>
    </TvViewport>
  </ZuvoThemeProvider>,
);
// The first card takes the focus once the row is laid out, as the home asks for it.
afterNextFrame(() => registry.voiceCardNodes[0]!.requestFocus());
