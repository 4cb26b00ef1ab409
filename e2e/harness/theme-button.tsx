// The app theme, the bundled fonts and the remote-focusable controls on one page, for checks in a
// real browser. What the controls did is in window.harness.log.
import { declareOtherFacesWhenIdle } from '../../src/theme/fonts';
import { createRoot } from 'react-dom/client';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { useFocusNode } from '../../src/platform/focus/use-focus-node';
import { FocusTvButton } from '../../src/widgets/focus-tv-button';
import { CompactUtilityActionTile } from '../../src/widgets/compact-utility-action-tile';
import { BrowserFontProvider } from '../../src/theme/browser-font-provider';
import { ZuvoTheme } from '../../src/theme/zuvo-theme';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';

const log: string[] = [];
const fonts = new BrowserFontProvider();
(window as unknown as { harness: unknown }).harness = { log, hasFamily: (f: string) => fonts.hasFamily(f) };

function Page() {
  const tileNode = useFocusNode('tile');
  return (
    <div style={{ display: 'flex', gap: 40, padding: 60, alignItems: 'center' }}>
      <FocusTvButton autofocus onPressed={() => log.push('framed')}>
        <span data-testid="framed" style={ZuvoTheme.menuLabel()}>อาหาร</span>
      </FocusTvButton>
      <FocusTvButton bare onPressed={() => log.push('bare')}>
        <span data-testid="bare">Bare</span>
      </FocusTvButton>
      <CompactUtilityActionTile
        focusNode={tileNode}
        label="MIC"
        accent="#C9A227"
        icon={<span style={{ fontSize: 28 }}>●</span>}
        onHoldStart={() => log.push('hold-start')}
        onHoldEnd={() => log.push('hold-end')}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ZuvoThemeProvider applyToDocument>
    <FocusRoot>
      <Page />
    </FocusRoot>
  </ZuvoThemeProvider>,
);
// As the app does once its first screen of substance is up.
declareOtherFacesWhenIdle();
