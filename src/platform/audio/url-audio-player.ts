import type { IDisposable } from '../../base/disposable';

/** Plays audio at an address (reply audio of the server) and reports how it ended. */
export interface UrlAudioPlayer extends IDisposable {
  /**
   * Plays the address from its start; settles with how playing ended: "completed" at its end,
   * "stopped" when `stop` or a later play cut it off. Fails when it cannot start or breaks off.
   */
  play(url: string): Promise<'completed' | 'stopped'>;
  stop(): Promise<void>;
}
