import { asObject, falseUnlessTrue, readIntText, textOr } from '../utils/json-readers';

/** One message of the guest's inbox. */
export class GuestMessageItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string = '',
    readonly read: boolean = false,
  ) {}

  /** "createdAt" is accepted and not kept. */
  static fromJson(json: unknown): GuestMessageItem {
    const o = asObject(json) ?? {};
    return new GuestMessageItem(
      readIntText(o.id) ?? 0,
      textOr(o.title, ''),
      textOr(o.body, ''),
      falseUnlessTrue(o.read),
    );
  }
}
