import { asObject, clamp, readIntText } from '../../utils/json-readers';

/** A tile's cell in the bento grid. */
export class UiTemplateGridSpan {
  constructor(
    /** Negative values are kept. */
    readonly col: number = 0,
    readonly row: number = 0,
    /** 1..24. */
    readonly colSpan: number = 1,
    /** 1..24. */
    readonly rowSpan: number = 1,
  ) {}

  /** Each value is an integer parse of its text form, so 2.5 takes the default. */
  static fromJson(json: unknown): UiTemplateGridSpan {
    const o = asObject(json) ?? {};
    return new UiTemplateGridSpan(
      readIntText(o.col) ?? 0,
      readIntText(o.row) ?? 0,
      clamp(readIntText(o.colSpan) ?? 1, 1, 24),
      clamp(readIntText(o.rowSpan) ?? 1, 1, 24),
    );
  }
}
