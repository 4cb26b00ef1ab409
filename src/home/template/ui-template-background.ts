import { asObject, textForm, textOr, trimmedTextList } from '../../utils/json-readers';

/** The home background the template asks for. */
export class UiTemplateBackground {
  readonly urls: readonly string[];

  constructor(
    /** Not validated; "slideshow" by default. */
    readonly type: string = 'slideshow',
    urls: readonly string[] = [],
    readonly fallbackColor?: string,
  ) {
    this.urls = Object.freeze([...urls]);
  }

  static readonly defaults = new UiTemplateBackground();

  static fromJson(json: unknown): UiTemplateBackground {
    const o = asObject(json) ?? {};
    return new UiTemplateBackground(
      textOr(o.type, 'slideshow'),
      trimmedTextList(o.urls),
      textForm(o.fallbackColor),
    );
  }
}
