import type { PreferenceStore } from '../prefs/preference-store';
import type { AppToHost, HostEndpoint, HostToApp } from './host-wire';

type Answer = (args: unknown) => unknown | Promise<unknown>;

/** Preference key of the id the browser host gives as its DRM id. */
export const browserDrmIdKey = 'zuvo_browser_drm_id';

const nothing: Answer = () => null;
const no: Answer = () => false;

/**
 * The host of a desktop browser (the demo): speaks the host contract and answers every method of
 * the five channels with a neutral value. Flags are false unless the browser does the job itself.
 */
export class BrowserHost implements HostEndpoint {
  private readonly _answers: ReadonlyMap<string, Answer>;

  constructor(
    /** The store that keeps the id. */
    private readonly prefs: PreferenceStore,
    private readonly deliver: (text: string) => void = (t) => globalThis.zuvoHostReceive?.(t),
    private readonly reloadPage: () => void = () => globalThis.location?.reload(),
  ) {
    const restart: Answer = () => {
      // Answer first, then reload: a restart is the one job the browser can do.
      setTimeout(() => this.reloadPage(), 0);
      return null;
    };
    this._answers = new Map<string, Answer>([
      ['com.zuvo.hotel/kiosk#setProvisioningMode', nothing],
      ['com.zuvo.hotel/kiosk#enableLockTask', nothing],
      ['com.zuvo.hotel/kiosk#setWatchdogPaused', nothing],
      ['com.zuvo.hotel/kiosk#setAllowedPackages', nothing],
      ['com.zuvo.hotel/kiosk#bringToFront', nothing],
      ['com.zuvo.hotel/kiosk#exitExternalMedia', nothing],
      ['com.zuvo.hotel/kiosk#wipeGuestData', nothing],
      ['com.zuvo.hotel/kiosk#openWifiSettings', nothing],
      ['com.zuvo.hotel/kiosk#installApk', no],
      ['com.zuvo.hotel/kiosk#restartApp', restart],
      ['com.zuvo.hotel/kiosk#uninstallApp', () => 'unsupported'],
      ['com.zuvo.hotel/kiosk#runProvision', () => ({})],
      ['com.zuvo.hotel/kiosk#logInfo', (args) => this._logInfo(args)],
      ['com.zuvo.hotel/kiosk#scheduleAlarm', no],
      ['com.zuvo.hotel/kiosk#cancelAlarm', no],
      ['com.zuvo.hotel/kiosk#getScheduledAlarmEpoch', nothing],
      ['com.zuvo.hotel/kiosk#launchApp', no],
      ['com.zuvo.hotel/kiosk#openYoutubeTvLink', no],
      ['com.zuvo.hotel/kiosk#launchYoutube', no],
      ['com.zuvo.hotel/device#getDrmId', () => this._drmId()],
      ['com.zuvo.hotel/device#getNetworkInfo', () => ({ ipAddress: null, macAddress: null })],
      ['com.zuvo.hotel/device#restartApp', restart],
      ['com.zuvo.hotel/hotspot#getHotspotStatus', () => hotspotOff()],
      ['com.zuvo.hotel/hotspot#startGuestHotspot', () => hotspotOff()],
      ['com.zuvo.hotel/hotspot#stopGuestHotspot', () => hotspotOff()],
      ['com.zuvo.hotel/remote_input#keyEvent', nothing],
      ['com.zuvo.hotel/remote_input#tap', nothing],
      ['com.zuvo.hotel/remote_input#swipe', nothing],
      ['com.zuvo.hotel/remote_voice#ready', nothing],
      ['com.zuvo.hotel/remote_voice#resetVoiceHold', nothing],
      ['com.zuvo.hotel/remote_voice#setReminderRingingActive', nothing],
    ]);
  }

  postMessage(text: string): void {
    const msg = JSON.parse(text) as AppToHost;
    // Replies to host calls: this host never calls the app, so there is nothing waiting for them.
    if ('replyTo' in msg) return;
    const answer = this._answers.get(`${msg.channel}#${msg.method}`);
    void (async () => {
      let reply: HostToApp;
      if (!answer) {
        reply = { id: msg.id, notImplemented: true };
      } else {
        try {
          reply = { id: msg.id, result: (await answer(msg.args)) ?? null };
        } catch (e) {
          reply = { id: msg.id, error: { code: 'browser_host', message: e instanceof Error ? e.message : String(e) } };
        }
      }
      this.deliver(JSON.stringify(reply));
    })();
  }

  private _logInfo(args: unknown): null {
    const msg = args !== null && typeof args === 'object' ? (args as { msg?: unknown }).msg : undefined;
    console.info(typeof msg === 'string' ? msg : String(msg));
    return null;
  }

  private async _drmId(): Promise<string> {
    const prefs = this.prefs;
    const kept = (await prefs.getString(browserDrmIdKey))?.trim();
    if (kept) return kept;
    const id = `browser-${globalThis.crypto.randomUUID()}`;
    await prefs.setString(browserDrmIdKey, id);
    return id;
  }
}

function hotspotOff() {
  return { tethered: false, gateway: null, ssid: null, broadcastSsid: null, uplinkType: 'unknown' };
}
