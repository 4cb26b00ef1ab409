import type { MediaItem } from '../../models/media-item';

const idChars = '[A-Za-z0-9_-]{11}';
const shortLink = new RegExp(`youtu\\.be/(${idChars})`);
const watchParam = new RegExp(`[?&]v=(${idChars})`);
const embed = new RegExp(`/embed/(${idChars})`);
const bare = new RegExp(`^${idChars}$`);

/** The 11-character video id of a video address or of a bare id, none otherwise. */
export function youtubeVideoId(address: string): string | undefined {
  const text = address.trim();
  if (text === '') return undefined;
  for (const re of [shortLink, watchParam, embed]) {
    const m = re.exec(text);
    if (m) return m[1];
  }
  return bare.test(text) ? text : undefined;
}

/** The picture a promotion shows in the hero slot; none makes it no visual promo. */
export function promoPreviewUrl(media: MediaItem): string | undefined {
  // An image entry without an address has nothing to show.
  if (media.type === 'image') return media.url.trim() || undefined;
  if (media.type === 'youtube') {
    const id = youtubeVideoId(media.url);
    if (id) return `https://img.youtube.com/vi/${id}/hqdefault.jpg`;
  }
  const poster = media.poster?.trim();
  return poster ? poster : undefined;
}
