import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KioskService } from '../services/kiosk-service';
import { RemoteVoiceKeyService } from '../services/remote-voice-key-service';
import '../theme/fonts';
import { AppServices } from './app-services';
import { ZuvoTvApp } from './zuvo-tv-app';
import { ZuvoTvAppState } from './zuvo-tv-app-state';

/**
 * The entry point: builds the app's services over the web view, connects the host, prepares the
 * box and runs the root view. Everything made here lives as long as the page.
 */
async function main(): Promise<void> {
  const services = AppServices.forBrowser(globalThis);
  services.register();
  RemoteVoiceKeyService.installGlobalBridge();
  // Date locales: all eight are bundled with `DateLocales`, which every module that formats dates
  // imports, so they are there before any screen; nothing to fetch or wait for here.
  // Immersive full screen: the web view has no system bars of its own; the native host keeps the
  // activity full screen, so there is nothing to switch here.
  await KioskService.setProvisioningMode(true);
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // The task starts before the first render: the first screen waits on it.
  const state = new ZuvoTvAppState(services.bootstrap);
  void state.start();
  const app = <ZuvoTvApp services={services} state={state} />;
  // The development build mounts, unmounts and remounts every view once to show effects that do
  // not clean up after themselves.
  createRoot(root).render(import.meta.env.DEV ? <StrictMode>{app}</StrictMode> : app);
}

void main();
