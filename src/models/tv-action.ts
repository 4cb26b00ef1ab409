import { asObject, textForm, textOr, type JsonObject } from '../utils/json-readers';

/** One command for the TV, carried by "tv:command" and by voice replies. */
export class TvAction {
  constructor(
    readonly type: string,
    readonly params: Readonly<JsonObject>,
    /** @defaultValue "ok" */
    readonly result: string = 'ok',
    readonly speak?: string,
  ) {}

  /** Reads a command object; a "params" that is not an object gives no parameters. */
  static fromJson(json: JsonObject): TvAction {
    const params = asObject(json.params);
    return new TvAction(textOr(json.type, ''), params ? { ...params } : {}, textOr(json.result, 'ok'), textForm(json.speak));
  }

  get keyword(): string | undefined {
    return this.param('keyword');
  }

  get mediaId(): string | undefined {
    return this.param('mediaId');
  }

  get screen(): string | undefined {
    return this.param('screen');
  }

  get power(): string | undefined {
    return this.param('power');
  }

  get title(): string | undefined {
    return this.param('title');
  }

  get query(): string | undefined {
    return this.param('query');
  }

  get videoId(): string | undefined {
    return this.param('videoId');
  }

  get url(): string | undefined {
    return this.param('url');
  }

  get catalog(): string | undefined {
    return this.param('catalog');
  }

  get mealPeriod(): string | undefined {
    return this.param('mealPeriod');
  }

  /** True only when "preserveMedia" is the boolean true. */
  get preserveMedia(): boolean {
    return this.params.preserveMedia === true;
  }

  /** The text form of each member of a "highlightIds" list, empty ones dropped; no list gives none. */
  get highlightIds(): string[] {
    const ids = this.params.highlightIds;
    if (!Array.isArray(ids)) return [];
    return ids.map((v) => textForm(v) ?? '').filter((t) => t !== '');
  }

  /** The text form of one parameter, or undefined when it is missing. */
  param(name: string): string | undefined {
    return Object.hasOwn(this.params, name) ? textForm(this.params[name]) : undefined;
  }
}
