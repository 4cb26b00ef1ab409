/** The kind of a media entry. */
export type MediaType = 'hls' | 'youtube' | 'image' | 'audio';

/** The members of `MediaType`, in declaration order. */
export const MediaType = {
  hls: 'hls',
  youtube: 'youtube',
  image: 'image',
  audio: 'audio',
  values: ['hls', 'youtube', 'image', 'audio'] as readonly MediaType[],

  /** The "type" of a media entry: trimmed and lower-cased; anything unknown, or none, is `hls`. */
  fromText(text: string | undefined): MediaType {
    const t = text?.trim().toLowerCase();
    return t === 'youtube' || t === 'image' || t === 'audio' ? t : 'hls';
  },
} as const;
