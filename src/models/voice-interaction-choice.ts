/** What the guest chose in a voice interaction. */
export type VoiceInteractionChoice = 'confirm' | 'relisten' | 'cancel' | 'dismiss';

export const VoiceInteractionChoice = {
  confirm: 'confirm',
  relisten: 'relisten',
  cancel: 'cancel',
  dismiss: 'dismiss',
  values: ['confirm', 'relisten', 'cancel', 'dismiss'] as readonly VoiceInteractionChoice[],

  /** The choice a button action names, or undefined for any other action. */
  fromAction(action: string): VoiceInteractionChoice | undefined {
    return (VoiceInteractionChoice.values as readonly string[]).includes(action)
      ? (action as VoiceInteractionChoice)
      : undefined;
  },
} as const;
