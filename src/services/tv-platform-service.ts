import { MethodChannel } from '../platform/bridge/method-channel';
import { PlatformException } from '../platform/bridge/host-errors';
import { truncateInt } from '../platform/bridge/host-wire';
import { invokeWithLimit } from './host-call-limits';
import { hostChannels } from './host-channels';

const channel = () => new MethodChannel(hostChannels.kiosk);

/**
 * Alarms and app launch on the kiosk channel. A platform error answers false (or undefined); a
 * host without the channel, or any other failure, reaches the caller.
 */
export class TvPlatformService {
  static scheduleAlarm(epochMillis: number): Promise<boolean> {
    return flag('scheduleAlarm', { epochMillis: truncateInt(epochMillis) });
  }

  static cancelAlarm(): Promise<boolean> {
    return flag('cancelAlarm');
  }

  /** The alarm the host holds, in ms since the epoch, or undefined. */
  static async getScheduledAlarmEpoch(): Promise<number | undefined> {
    try {
      const answer = await invokeWithLimit(channel(), 'getScheduledAlarmEpoch');
      return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : undefined;
    } catch (e) {
      if (e instanceof PlatformException) return undefined;
      throw e;
    }
  }

  static launchApp(packageName: string): Promise<boolean> {
    return flag('launchApp', { packageName });
  }
}

async function flag(method: string, args?: unknown): Promise<boolean> {
  try {
    return (await invokeWithLimit(channel(), method, args)) === true;
  } catch (e) {
    if (e instanceof PlatformException) return false;
    throw e;
  }
}
