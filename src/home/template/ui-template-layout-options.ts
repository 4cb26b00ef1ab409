import { asObject, readIntText, textOr } from '../../utils/json-readers';

/** Fields of `UiTemplateLayoutOptions`; omitted ones take their defaults. */
export interface UiTemplateLayoutOptionsInit {
  gridColumns?: number;
  gridRows?: number;
  menuBarPosition?: string;
  headerStyle?: string;
  top?: number;
  left?: number;
}

/** Layout options of the home: grid size, menu bar, header style and the mascot's position. */
export class UiTemplateLayoutOptions {
  /** Not clamped. */
  readonly gridColumns: number;
  /** Not clamped. */
  readonly gridRows: number;
  readonly menuBarPosition: string;
  readonly headerStyle: string;
  /** The microphone mascot's offset from the top. */
  readonly top: number;
  /** The microphone mascot's offset from the left. */
  readonly left: number;

  constructor(init: UiTemplateLayoutOptionsInit = {}) {
    this.gridColumns = init.gridColumns ?? 6;
    this.gridRows = init.gridRows ?? 3;
    this.menuBarPosition = init.menuBarPosition ?? 'bottom';
    this.headerStyle = init.headerStyle ?? 'bar';
    this.top = init.top ?? 72;
    this.left = init.left ?? 24;
  }

  static readonly defaults = new UiTemplateLayoutOptions();

  /** "micPosition" counts only as an object, and its "top"/"left" only as JSON numbers. */
  static fromJson(json: unknown): UiTemplateLayoutOptions {
    const o = asObject(json) ?? {};
    const mic = asObject(o.micPosition);
    const micNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
    return new UiTemplateLayoutOptions({
      gridColumns: readIntText(o.gridColumns) ?? 6,
      gridRows: readIntText(o.gridRows) ?? 3,
      menuBarPosition: textOr(o.menuBarPosition, 'bottom'),
      headerStyle: textOr(o.headerStyle, 'bar'),
      top: micNumber(mic?.top),
      left: micNumber(mic?.left),
    });
  }
}
