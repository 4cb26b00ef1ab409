export type RemoteVoiceKeyPhase = 'down' | 'up';

/** One press or release of the remote's mic key. */
export interface RemoteVoiceKeyEvent {
  readonly phase: RemoteVoiceKeyPhase;
  readonly keyCode: number;
  /** Where the key came from ("remote", "relay", ...). */
  readonly source: string;
}
