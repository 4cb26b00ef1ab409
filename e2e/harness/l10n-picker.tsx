// The language picker on a bare page: ?current=EN&codes=JP,EN,TH opens it over a home route and
// writes the result to #result ("(none)" when closed without a choice).
import { createRoot } from 'react-dom/client';
import '../../src/theme/fonts';
import { showLanguagePickerDialog } from '../../src/overlays/language-picker-dialog';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { TvViewport } from '../../src/platform/screen/tv-viewport';

const params = new URLSearchParams(location.search);
const current = params.get('current') ?? 'TH';
const codes = (params.get('codes') ?? 'TH,EN').split(',').filter((c) => c !== '');

const navigator = new RootNavigator();
void navigator.push({
  name: 'home',
  build: () => (
    <div style={{ position: 'absolute', inset: 0, background: '#FCFAF8' }}>
      <output id="result" data-state="open" />
    </div>
  ),
});

createRoot(document.getElementById('root')!).render(
  <FocusRoot>
    <TvViewport>
      <NavigatorView navigator={navigator} />
    </TvViewport>
  </FocusRoot>,
);

void showLanguagePickerDialog(navigator, current, codes).then((code) => {
  const out = document.getElementById('result')!;
  out.textContent = code ?? '(none)';
  out.dataset.state = 'closed';
});
