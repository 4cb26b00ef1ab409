// The two rules that turn a YouTube address into its 11-character video id.

const idChars = '[a-zA-Z0-9_-]{11}';

/**
 * The id in a watch address ("?v=" or "&v="), an embed address, or a bare 11-character id;
 * none otherwise. Short links and shorts are not recognised.
 */
export function extractVideoId(text: string | undefined | null): string | undefined {
  const t = text?.trim() ?? '';
  if (t === '') return undefined;
  const watch = new RegExp(`[?&]v=(${idChars})`).exec(t);
  if (watch) return watch[1];
  const embed = new RegExp(`/embed/(${idChars})`).exec(t);
  if (embed) return embed[1];
  return new RegExp(`^${idChars}$`).test(t) ? t : undefined;
}

const playerPatterns: readonly RegExp[] = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=(${idChars}).*$`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=(${idChars}).*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/(${idChars}).*$`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/(${idChars}).*$`),
  new RegExp(`^https://youtu\\.be/(${idChars}).*$`),
];

/**
 * The embedded player's own address rule: an 11-character text without "http" is taken as it is
 * (not trimmed); otherwise the trimmed text must be a secure watch, music, shorts, embed or
 * short-link address with the id right after its marker.
 */
export function youtubeIdFromPlayerUrl(url: string): string | undefined {
  if (!url.includes('http') && url.length === 11) return url;
  const t = url.trim();
  for (const p of playerPatterns) {
    const m = p.exec(t);
    if (m) return m[1];
  }
  return undefined;
}

/** The watch address of a video id. */
export function youtubeWatchUrl(videoId: string): string {
  return `https://www.youtube.com/watch?v=${encodeURIComponent(videoId)}`;
}
