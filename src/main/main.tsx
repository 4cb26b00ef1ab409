import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { holdHistoryEntry } from '../platform/focus/history-back';
import { KioskService } from '../services/kiosk-service';
import { RemoteVoiceKeyService } from '../services/remote-voice-key-service';
import '../theme/fonts';
import { AppServices } from './app-services';
import { loadRoomShell, ZuvoTvApp } from './zuvo-tv-app';
import { ZuvoTvAppState } from './zuvo-tv-app-state';

/**
 * The entry point: builds the app's services over the web view, connects the host, prepares the
 * box and runs the root view. Everything made here lives as long as the page.
 */
async function main(): Promise<void> {
  const services = AppServices.forBrowser(globalThis);
  services.register();
  // The shell's code loads beside the bootstrap task below.
  const shell = loadRoomShell(services);
  RemoteVoiceKeyService.installGlobalBridge();
  // Date locales: all eight are bundled with `DateLocales`, which every module that formats dates
  // imports, so they are there before any screen; nothing to fetch or wait for here.
  // Immersive full screen: the web view has no system bars of its own; the native host keeps the
  // activity full screen, so there is nothing to switch here.
  await KioskService.setProvisioningMode(true);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // The page's own markup is the loading screen until the bootstrap task settles, and the first
  // render waits for it: with a cached document the first screen is the room shell, loaded
  // meanwhile, without a render of the loading screen before it on a slow box.
  const state = new ZuvoTvAppState(services.bootstrap);
  const history = holdHistoryEntry(window);
  await state.start();
  if (state.state.kind === 'ready') await shell;
  history.dispose();
  const app = <ZuvoTvApp services={services} state={state} />;
  // The development build mounts, unmounts and remounts every view once to show effects that do
  // not clean up after themselves.
  createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

void main();
