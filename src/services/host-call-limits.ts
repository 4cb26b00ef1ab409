import type { InvokeOptions } from '../platform/bridge/host-bridge';
import type { MethodChannel } from '../platform/bridge/method-channel';
import { hostChannels } from './host-channels';

/** The host answers these at once; a silence this long means it is not there. */
const quickMs = 30_000;

/** Input injection: the host hands the event to the system and answers. */
const injectMs = 2_000;

/** Installing or removing a package: a large package on a box's slow flash storage takes minutes. */
const packageMs = 10 * 60_000;

/** Opening the hotspot: the host brings the radio up and waits for the access point to answer. */
const hotspotStartMs = 60_000;

/**
 * How long the app waits for each host method before the call counts as unanswered; null waits
 * for as long as the host takes. A call that gives up is reported as a failure while the host
 * goes on (an install that then succeeds, a manifest half run), so a limit must outlast the
 * host's own work. No limit where the host always answers and nobody waits on it (the log), or
 * where the work has no length we could know (a manifest runs whatever steps it carries).
 * Methods not listed here are quick.
 */
const limits: Readonly<Record<string, Readonly<Record<string, number | null>>>> = {
  [hostChannels.kiosk]: {
    setProvisioningMode: quickMs,
    enableLockTask: quickMs,
    setWatchdogPaused: quickMs,
    setAllowedPackages: quickMs,
    bringToFront: quickMs,
    exitExternalMedia: quickMs,
    wipeGuestData: quickMs,
    openWifiSettings: quickMs,
    installApk: packageMs,
    // The host restarts the process, so no answer is the usual outcome; one still alive after
    // this long did not restart.
    restartApp: quickMs,
    uninstallApp: packageMs,
    runProvision: null,
    logInfo: null,
    scheduleAlarm: quickMs,
    cancelAlarm: quickMs,
    getScheduledAlarmEpoch: quickMs,
    launchApp: quickMs,
    openYoutubeTvLink: quickMs,
    launchYoutube: quickMs,
  },
  [hostChannels.device]: {
    getDrmId: quickMs,
    getNetworkInfo: quickMs,
    restartApp: quickMs,
  },
  // The phone waits for the ack that follows each injection; a host that does not answer at once
  // will not, and the next pointer message should not queue behind it.
  [hostChannels.remoteInput]: {
    keyEvent: injectMs,
    tap: injectMs,
    swipe: injectMs,
  },
  [hostChannels.hotspot]: {
    getHotspotStatus: quickMs,
    startGuestHotspot: hotspotStartMs,
    stopGuestHotspot: quickMs,
  },
  [hostChannels.remoteVoice]: {
    ready: quickMs,
    resetVoiceHold: quickMs,
    setReminderRingingActive: quickMs,
  },
};

/** The invoke options of one host method: its time limit from the table above. */
export function hostCallOptions(channel: string, method: string): InvokeOptions {
  const limit = limits[channel]?.[method];
  return { timeoutMs: limit === undefined ? quickMs : limit };
}

/** Invokes `method` on `channel`, waiting for the host as long as the table allows. */
export function invokeWithLimit<T = unknown>(channel: MethodChannel, method: string, args?: unknown): Promise<T> {
  return channel.invokeMethod<T>(method, args, hostCallOptions(channel.name, method));
}
