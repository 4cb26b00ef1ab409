import { Disposable } from '../base/disposable';
import { FocusNode } from '../platform/focus/focus-node';
import { normalizeUiLanguage } from '../l10n/ui-languages';

/** The picker's state: the offered codes, which one is current, and one focus node per code. */
export class LanguagePickerController extends Disposable {
  readonly codes: readonly string[];
  /** One node per offered code, in the same order; disposed with the controller. */
  readonly nodes: readonly FocusNode[];
  /** The position of the current language, or -1 when it is not offered. */
  readonly currentIndex: number;

  constructor(current: string | null | undefined, codes: readonly string[]) {
    super();
    this.codes = [...codes];
    const norm = normalizeUiLanguage(current);
    this.currentIndex = this.codes.findIndex((c) => normalizeUiLanguage(c) === norm);
    this.nodes = this.codes.map((code) => this._register(new FocusNode({ debugLabel: `language ${code}` })));
  }

  /** The button that takes the focus when the picker opens: the current language's, else the first. */
  get initialFocusIndex(): number {
    return this.currentIndex >= 0 ? this.currentIndex : 0;
  }

  isCurrent(index: number): boolean {
    return index === this.currentIndex;
  }
}
