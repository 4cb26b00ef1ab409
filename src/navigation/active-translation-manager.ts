import { Emitter } from '../base/emitter';
import type { TranslationManager } from '../services/translation-manager';

/**
 * The process-wide slot of the running room shell's translation manager. The root view's route
 * wrapper reads it and rebuilds whenever it changes.
 */
export class TranslationManagerSlot {
  private readonly _onDidChange = new Emitter<void>();
  /** Fires after the slot was set or cleared. */
  readonly onDidChange = this._onDidChange.event;
  private _manager: TranslationManager | undefined;

  /** The registered manager, or undefined while no room shell runs. */
  get state(): TranslationManager | undefined {
    return this._manager;
  }

  get value(): TranslationManager | undefined {
    return this._manager;
  }

  set value(manager: TranslationManager | undefined) {
    if (manager === this._manager) return;
    this._manager = manager;
    this._onDidChange.fire();
  }

  /** Clears the slot, but only while it still holds `manager`: a newer shell's manager stays. */
  clearIf(manager: TranslationManager): void {
    if (this._manager === manager) this.value = undefined;
  }
}

export const activeTranslationManager = new TranslationManagerSlot();
