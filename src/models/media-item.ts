import { MediaType } from './media-type';
import { asObject, falseUnlessTrue, readTruncatedInt, textForm, textOr } from '../utils/json-readers';

/** Fields of a `MediaItem`; omitted ones take their defaults. */
export interface MediaItemInit {
  id?: string;
  title?: string;
  url?: string;
  type?: MediaType;
  poster?: string;
  groupName?: string;
  channelNumber?: number;
  isPremium?: boolean;
}

/** One entry of the media library or the promotional media: a channel, stream, video, track or image. */
export class MediaItem {
  readonly id: string;
  readonly title: string;
  /** As the server sent it, not trimmed. */
  readonly url: string;
  readonly type: MediaType;
  readonly poster: string | undefined;
  readonly groupName: string | undefined;
  readonly channelNumber: number | undefined;
  readonly isPremium: boolean;

  constructor(init: MediaItemInit = {}) {
    this.id = init.id ?? '';
    this.title = init.title ?? '';
    this.url = init.url ?? '';
    this.type = init.type ?? 'hls';
    this.poster = init.poster;
    this.groupName = init.groupName;
    this.channelNumber = init.channelNumber;
    this.isPremium = init.isPremium ?? false;
  }

  static fromJson(json: unknown): MediaItem {
    const o = asObject(json) ?? {};
    return new MediaItem({
      id: textOr(o.id, ''),
      title: textOr(o.title, ''),
      url: textOr(o.url, ''),
      type: MediaType.fromText(textForm(o.type)),
      poster: textForm(o.poster),
      groupName: textForm(o.groupName),
      channelNumber: readTruncatedInt(o.channelNumber),
      isPremium: falseUnlessTrue(o.isPremium),
    });
  }

  /** True when there is an address to play. */
  get isPlayable(): boolean {
    return this.url.trim() !== '';
  }

  /** The trimmed group name, or "General" when there is none. */
  get effectiveGroupName(): string {
    return this.groupName?.trim() || 'General';
  }
}
