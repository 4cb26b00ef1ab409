import { AppClock } from '../platform/clock/app-clock';
import { ZuvoTvLog } from '../services/zuvo-tv-log';

/** Where notes for the hotel's engineers go: the host's log unless a test catches them. */
export type EngineerNoteSink = (message: string, tag: string) => void;

const repeatAfterMs = 60_000;
const lastNoted = new Map<string, number>();
const hostLog: EngineerNoteSink = (message, tag) => ZuvoTvLog.e(message, tag);
let sink: EngineerNoteSink = hostLog;

/** Routes engineer notes elsewhere (tests); none restores the host's log. */
export function setEngineerNoteSink(next: EngineerNoteSink | undefined): void {
  sink = next ?? hostLog;
  lastNoted.clear();
}

/**
 * Logs what an engineer must fix behind a text the guest sees in neutral words. Views read texts
 * on every render, so one key is noted at most once a minute.
 */
export function noteForEngineers(key: string, detail: string, tag = 'voice'): void {
  const now = AppClock.current.now();
  const last = lastNoted.get(key);
  if (last !== undefined && now - last < repeatAfterMs) return;
  lastNoted.set(key, now);
  try {
    sink(`${key}: ${detail}`, tag);
  } catch {
    // A failing log must never break a lookup.
  }
}
