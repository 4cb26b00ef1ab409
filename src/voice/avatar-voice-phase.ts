/** What the voice assistant is doing, as the mascot shows it; `hiding` is the overlay's fade-out. */
export type AvatarVoicePhase = 'idle' | 'listening' | 'thinking' | 'speaking' | 'hiding';
