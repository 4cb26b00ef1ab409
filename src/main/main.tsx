import { createRoot } from 'react-dom/client';
import { installHostBridge } from '../platform/bridge/install-host-bridge';
import { LocalPreferenceStore } from '../platform/prefs/local-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { KioskService } from '../services/kiosk-service';
import { RemoteVoiceKeyService } from '../services/remote-voice-key-service';
import '../theme/fonts';
import { ZuvoTvApp } from './zuvo-tv-app';

/** The entry point: connects the host, prepares the box and runs the root view. */
async function main(): Promise<void> {
  // The web view's own storage holds every preference; the host bridge needs it for the DRM id.
  Preferences.set(new LocalPreferenceStore());
  installHostBridge();
  RemoteVoiceKeyService.installGlobalBridge();
  // Date locales: all eight are bundled with `DateLocales`, which every module that formats dates
  // imports, so they are there before any screen; nothing to fetch or wait for here.
  // Immersive full screen: the web view has no system bars of its own; the native host keeps the
  // activity full screen, so there is nothing to switch here.
  await KioskService.setProvisioningMode(true);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(<ZuvoTvApp />);
}

void main();
