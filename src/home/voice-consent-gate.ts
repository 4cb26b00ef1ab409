import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { VoiceConsent } from '../models/voice-consent';
import type { PreferenceStore } from '../platform/prefs/preference-store';

/** What the consent rules need of the guest home. */
export interface VoiceConsentGateHost {
  readonly preferences: PreferenceStore;
  /** The privacy dialog over the home; its choice, or none. */
  showPdpaDialog(): Promise<VoiceConsent | undefined>;
  showSnack(text: string): void;
  l10n(): TvUiL10n;
  /** The room snapshot is guest-ready. */
  isGuestReady(): boolean;
  /** The room shell's content refresh. */
  refreshContent(): Promise<void>;
  /** Whether the microphone tile may take the focus. */
  setMicFocusable(focusable: boolean): void;
  /** Moves the focus to the food tile. */
  focusFoodTile(): void;
  /** The home is still shown. */
  readonly isMounted: boolean;
}

/**
 * The guest home's microphone consent: loaded at start, asked for by the privacy dialog on a
 * press while it is neither "always" nor "deny", and stored when remembered. "once" lets one
 * press through and is never stored; the stored value belongs to the box and outlives the stay.
 */
export class VoiceConsentGate extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  /** The consent or the microphone's enabled state changed. */
  readonly onDidChange = this._onDidChange.event;
  private _value: string | undefined;

  constructor(private readonly host: VoiceConsentGateHost) {
    super();
  }

  /** The consent as its stored text; none until loaded or chosen. */
  get consentValue(): string | undefined {
    return this._value;
  }

  get consent(): VoiceConsent {
    return VoiceConsent.fromString(this._value);
  }

  /** The microphone is on unless the consent is "deny". */
  get micEnabled(): boolean {
    return this.consent !== 'deny';
  }

  /** Reads the stored consent; store failures reach the caller. */
  async load(): Promise<void> {
    const stored = await this.host.preferences.getString(VoiceConsent.storageKey);
    if (stored === undefined || !this.host.isMounted || this.isDisposed) return;
    this._value = stored;
    this.host.setMicFocusable(VoiceConsent.fromString(stored) !== 'deny');
    this._onDidChange.fire();
  }

  /**
   * Whether this press may listen: with the microphone off, only the disabled text; otherwise the
   * consent for this session.
   */
  async admitPress(): Promise<boolean> {
    if (!this.micEnabled) {
      this.host.showSnack(this.host.l10n().voiceMicDisabled);
      return false;
    }
    return this.ensureMicConsentForSession();
  }

  /** The consent rules of one press; may show the privacy dialog. */
  async ensureMicConsentForSession(): Promise<boolean> {
    const consent = this.consent;
    if (consent === 'deny') return false;
    if (!this.host.isGuestReady()) {
      this.host.showSnack(this.host.l10n().apiError('ROOM_NOT_OCCUPIED'));
      await this.host.refreshContent();
      return false;
    }
    if (consent === 'always') return true;
    const choice = await this.host.showPdpaDialog();
    if (!this.host.isMounted || this.isDisposed || choice === undefined || choice === 'notSet') return false;
    this._value = VoiceConsent.storedValue(choice);
    this.host.setMicFocusable(choice !== 'deny');
    this._onDidChange.fire();
    await this.persist(this._value);
    if (choice === 'deny') {
      this.host.focusFoodTile();
      return false;
    }
    return true;
  }

  /** Stores "always" or "deny"; any other value removes the key. */
  async persist(value: string): Promise<void> {
    const consent = VoiceConsent.fromString(value);
    if (VoiceConsent.isStored(consent)) await this.host.preferences.setString(VoiceConsent.storageKey, value);
    else await this.host.preferences.remove(VoiceConsent.storageKey);
  }
}
