import { DynamicStrings } from '../models/dynamic-strings';
import { AppStrings } from './app-strings';
import { apiErrorText, type ApiErrorOptions, type ApiErrorSource } from './api-error-text';
import { noteForEngineers } from './engineer-notes';
import { TvUiThaiSources } from './tv-ui-thai-sources';
import {
  fillPlaceholders,
  uiTextGetterNames,
  uiTexts,
  type UiTextEntry,
  type UiTextGetterName,
  type UiTextName,
  type UiTextValues,
} from './ui-text-table';
import { YoutubeLinkCopy } from './youtube-link-copy';

/** The lookup a table reads its bundle through (`DynamicStrings` in the app). */
export interface UiStringLookup {
  /** The stored text trimmed when non-empty, otherwise the key itself. */
  get(key: string): string;
}

/** Placeholder values: a map or plain object from name to text, applied in insertion order. */
export type PlaceholderValues = ReadonlyMap<string, string | number> | Readonly<Record<string, string | number>>;

type PlainGetters = { readonly [N in UiTextGetterName]: string };

// One read-only text per table entry without placeholders, installed on the prototype below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface TvUiL10n extends PlainGetters {}

/**
 * The string table of one language: every fixed text by key in the server's bundle, falling back
 * to its Thai default (or, for the cart and category labels, the built-in text of the language).
 * Immutable: it keeps the bundle it was built with.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class TvUiL10n {
  /**
   * @param strings the bundle, read through a lookup that answers a missing or empty entry with its key
   * @param lang the bundle's language code
   */
  constructor(
    readonly strings: UiStringLookup,
    readonly lang: string,
  ) {}

  /** A table without a bundle: every lookup gives its built-in default. */
  static fallback(): TvUiL10n {
    return new TvUiL10n(DynamicStrings.empty(), 'TH');
  }

  /** A table over a private copy of a bundle given as a map or plain object. */
  static fromStrings(
    strings: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    lang: string,
  ): TvUiL10n {
    return new TvUiL10n(new DynamicStrings(strings), lang);
  }

  /** The default of a status that the server's bundle does not name. */
  static serviceStatusFallback(status: string): string {
    return ownValue(serviceStatusDefaults, status) ?? status;
  }

  /** The server text of the key, else `defaultText`, else (still Thai) the language's built-in text. */
  t(key: string, defaultText: string): string {
    let text = this.strings.get(key);
    if (text === '' || text.startsWith('_')) text = defaultText;
    if (this.langCode === 'TH') return text;
    const source = TvUiThaiSources.lookup(key);
    const stillThai = text === defaultText || (source !== undefined && text === source);
    if (!stillThai) return text;
    return AppStrings.uiStringFallback(this.lang, key) ?? text;
  }

  /** `t(key, defaultText)` with every "{name}" of `values` replaced; unknown placeholders stay. */
  withPlaceholders(key: string, values: PlaceholderValues, defaultText: string): string {
    return fillPlaceholders(this.t(key, defaultText), toRecord(values));
  }

  /** The text of a table entry without placeholders. */
  text(name: UiTextName): string {
    const entry: UiTextEntry = uiTexts[name];
    if (entry.log !== undefined) noteForEngineers(entry.key, entry.log);
    return this.t(entry.key, entry.th);
  }

  /**
   * The text of a table entry with its placeholders filled; the values a text needs are checked
   * against its Thai default at compile time. The default is filled in before the still-Thai test.
   */
  format<N extends UiTextName>(name: N, ...values: UiTextValues<N>): string {
    const entry: UiTextEntry = uiTexts[name];
    if (entry.log !== undefined) noteForEngineers(entry.key, entry.log);
    const record: Readonly<Record<string, string | number>> = values[0] ?? {};
    const filledDefault = fillPlaceholders(entry.th, record);
    const text = this.t(entry.key, filledDefault);
    // The filled default must not be filled again: a value may itself contain "{…}".
    return text === filledDefault ? text : fillPlaceholders(text, record);
  }

  // Texts with arguments

  catalogVoiceSearchTitle(keyword: string): string {
    return this.format('catalogVoiceSearchTitle', { keyword });
  }

  voiceReplyFoodFoundMenu(name: string): string {
    return this.format('voiceReplyFoodFoundMenu', { name });
  }

  openingChannel(name: string): string {
    return this.format('openingChannel', { name });
  }

  voiceProcessingQuote(text: string): string {
    return this.format('voiceProcessingQuote', { text });
  }

  guestRemotePinExpiresMinutes(minutes: number): string {
    return this.format('guestRemotePinExpiresMinutes', { minutes: Math.trunc(minutes) });
  }

  alarmScheduled(time: string): string {
    return this.format('alarmScheduled', { time });
  }

  alarmSetOk(time: string): string {
    return this.format('alarmSetOk', { time });
  }

  appsLaunchFailed(name: string): string {
    return this.format('appsLaunchFailed', { name });
  }

  idleRoom(room: string): string {
    return this.format('idleRoom', { room });
  }

  bentoRoom(room: string): string {
    return this.format('bentoRoom', { room });
  }

  /** The cart label, with " (count)" when the count is 1 or more. */
  catalogCartLabel(count: number): string {
    const label = this.text('catalogCart');
    return count >= 1 ? `${label} (${count})` : label;
  }

  /** The label of a voice interaction button: "confirm", "relisten", "cancel", else OK. */
  voiceInteractionButton(kind: string): string {
    switch (kind) {
      case 'confirm':
        return this.text('voiceInteractionConfirm');
      case 'relisten':
        return this.text('voiceInteractionRelisten');
      case 'cancel':
        return this.text('voiceInteractionCancel');
      default:
        return this.text('voiceInteractionOk');
    }
  }

  /** The label of a weather condition code; the weather tile's title for an unknown code. */
  weatherConditionLabel(code: string): string {
    const name = ownValue(weatherConditions, code);
    return name === undefined ? this.bentoWeather : this.text(name);
  }

  /** The text of a request status ("_serviceStatus_" and the status). */
  serviceStatus(status: string): string {
    return this.t(`_serviceStatus_${status}`, TvUiL10n.serviceStatusFallback(status));
  }

  /**
   * The guest-facing text of an API failure: a `ZuvoApiException` (or any thrown value), or a
   * server error code with the server's message, retry time and status. Only a message the server
   * sent is shown; anything else gives the generic text.
   */
  apiError(error: ApiErrorSource): string;
  apiError(code: string | null | undefined, options?: ApiErrorOptions): string;
  apiError(codeOrError: ApiErrorSource | string | null | undefined, options: ApiErrorOptions = {}): string {
    return apiErrorText(this, codeOrError, options);
  }

  // YouTube link screen: the default is the built-in text of the table's language.

  get youtubeLinkTitle(): string {
    return this.t(uiTexts.youtubeLinkTitle.key, YoutubeLinkCopy.title(this.lang));
  }

  get youtubeLinkIntro(): string {
    return this.t(uiTexts.youtubeLinkIntro.key, YoutubeLinkCopy.intro(this.lang));
  }

  get youtubeLinkStep1(): string {
    return this.t(uiTexts.youtubeLinkStep1.key, YoutubeLinkCopy.step1(this.lang));
  }

  get youtubeLinkStep2(): string {
    return this.t(uiTexts.youtubeLinkStep2.key, YoutubeLinkCopy.step2(this.lang));
  }

  get youtubeLinkStep3(): string {
    return this.t(uiTexts.youtubeLinkStep3.key, YoutubeLinkCopy.step3(this.lang));
  }

  get youtubeLinkStep4(): string {
    return this.t(uiTexts.youtubeLinkStep4.key, YoutubeLinkCopy.step4(this.lang));
  }

  /** The four step texts in order. */
  get youtubeLinkStepsList(): string[] {
    return [this.youtubeLinkStep1, this.youtubeLinkStep2, this.youtubeLinkStep3, this.youtubeLinkStep4];
  }

  get youtubeLinkRemoteHint(): string {
    return this.t(uiTexts.youtubeLinkRemoteHint.key, YoutubeLinkCopy.remoteHint(this.lang));
  }

  get youtubeLinkOpenApp(): string {
    return this.t(uiTexts.youtubeLinkOpenApp.key, YoutubeLinkCopy.openApp(this.lang));
  }

  get youtubeLinkOpening(): string {
    return this.t(uiTexts.youtubeLinkOpening.key, YoutubeLinkCopy.opening(this.lang));
  }

  get youtubeLinkOpenFailed(): string {
    return this.t(uiTexts.youtubeLinkOpenFailed.key, YoutubeLinkCopy.openFailed(this.lang));
  }

  get youtubeLinkDisabled(): string {
    return this.t(uiTexts.youtubeLinkDisabled.key, YoutubeLinkCopy.disabled(this.lang));
  }

  /** The server's device line with {device} filled, else the language's "TV name:" label and the name. */
  youtubeLinkDevice(device: string): string {
    const text = this.withPlaceholders(uiTexts.youtubeLinkDevice.key, { device }, '');
    return text === '' || text.startsWith('_') ? YoutubeLinkCopy.deviceLabel(this.lang, device) : text;
  }

  private get langCode(): string {
    return this.lang.trim().toUpperCase();
  }
}

for (const name of uiTextGetterNames) {
  Object.defineProperty(TvUiL10n.prototype, name, {
    get(this: TvUiL10n): string {
      return this.text(name);
    },
    configurable: true,
    enumerable: false,
  });
}

const serviceStatusDefaults: Readonly<Record<string, string>> = {
  pending: 'รอดำเนินการ',
  accepted: 'รับงานแล้ว',
  delivering: 'กำลังนำไปส่ง',
  completed: 'เสร็จสิ้น',
  rejected: 'ปฏิเสธ',
};

const weatherConditions: Readonly<Record<string, UiTextName>> = {
  clear: 'weatherCondClear',
  partly_cloudy: 'weatherCondPartlyCloudy',
  cloudy: 'weatherCondCloudy',
  rain: 'weatherCondRain',
  thunderstorm: 'weatherCondThunderstorm',
  snow: 'weatherCondSnow',
  fog: 'weatherCondFog',
};

function ownValue<V>(record: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

function toRecord(values: PlaceholderValues): Readonly<Record<string, string | number>> {
  return values instanceof Map ? Object.fromEntries(values) : (values as Readonly<Record<string, string | number>>);
}
