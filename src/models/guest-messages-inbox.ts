import { GuestMessageItem } from './guest-message-item';
import { asObject, objectList, readIntText } from '../utils/json-readers';

export { GuestMessageItem } from './guest-message-item';

/** The guest's message inbox. */
export class GuestMessagesInbox {
  readonly items: readonly GuestMessageItem[];

  constructor(
    readonly unreadCount: number = 0,
    items: readonly GuestMessageItem[] = [],
  ) {
    this.items = Object.freeze([...items]);
  }

  /** No unread messages and no items. */
  static readonly empty = new GuestMessagesInbox();

  /** Items need an id above 0 and a non-empty title; others are dropped. */
  static fromJson(json: unknown): GuestMessagesInbox {
    const o = asObject(json) ?? {};
    const items = objectList(o.items)
      .map((e) => GuestMessageItem.fromJson(e))
      .filter((m) => m.id > 0 && m.title !== '');
    return new GuestMessagesInbox(readIntText(o.unreadCount) ?? 0, items);
  }
}
