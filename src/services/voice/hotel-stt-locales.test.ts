import { describe, expect, it, vi } from 'vitest';
import { FakeSpeechRecognizer } from '../../platform/speech/fake-speech-recognizer';
import { HotelSttLocales } from './hotel-stt-locales';
import { SpeechLocaleResolver } from './speech-locale-resolver';
import { VoiceCaptureFactory } from './voice-capture-factory';

describe('HotelSttLocales', () => {
  it('has the hotel table as given: 13 aliases and 74 locales', () => {
    expect([HotelSttLocales.aliasCount, HotelSttLocales.localeCount]).toEqual([13, 74]);
  });

  it.each([
    ['zh', 'zh-CN', 'zh'],
    ['ZH', 'zh-CN', 'zh'],
    ['CMN', 'zh-CN', 'zh'],
    ['pt', 'pt-BR', 'pt'],
    ['TH', 'th-TH', 'th'],
    ['JPN', 'ja-JP', 'ja'],
    ['en', 'en-US', 'en'],
    ['ceb', 'ceb-CEB', 'ceb'],
    ['HYE', 'hy-HY', 'hy'], // the table's own region, kept as given
    ['XX', undefined, 'en'],
  ])('%s: locale %s, transcription hint %s', (lang, locale, hint) => {
    expect(HotelSttLocales.localeFor(lang)).toBe(locale);
    expect(HotelSttLocales.whisperHintFor(lang)).toBe(hint);
  });

  it('localeForLang falls back to en-US outside the table', () => {
    expect([VoiceCaptureFactory.localeForLang('XX'), VoiceCaptureFactory.localeForLang('kor')]).toEqual(['en-US', 'ko-KR']);
  });
});

describe('SpeechLocaleResolver', () => {
  it.each([
    ['EN', ['en_GB', 'en_US'], 'en_US'], // en-US itself is not offered; the first candidate is
    ['EN', ['en_AU'], 'en_AU'], // the first candidate's language matches
    ['EN', ['fr-FR', 'en-US'], 'en-US'], // the table's locale offered exactly wins
    ['TH', ['en-US', 'ja-JP'], 'th-TH'], // no Thai on the box: the network's Thai
    ['TH', [], 'th-TH'],
    ['JPN', ['ja'], 'ja'],
    ['ZH', ['cmn-CN', 'zh-TW'], 'zh-TW'], // no zh_CN, but its language matches zh-TW before cmn-CN is tried
    ['POR', ['pt_PT'], 'pt_PT'], // any other code: underscore form, the locale, then its language
    ['SWE', ['en-US'], 'sv-SV'], // not offered: the table's locale, online
  ])('%s on a recogniser with %j listens in %s', async (lang, ids, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const recognizer = new FakeSpeechRecognizer();
    recognizer.localeIds = ids;
    expect((await SpeechLocaleResolver.resolve(lang, recognizer)).localeId).toBe(expected);
  });

  it('a failing locale query falls back to the online locale of the language', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const recognizer = new FakeSpeechRecognizer();
    recognizer.localeIds = new Error('locales gone');
    expect((await SpeechLocaleResolver.resolve('KOR', recognizer)).localeId).toBe('ko-KR');
    expect(log).toHaveBeenCalledWith('SpeechLocaleResolver: locales gone');
  });

  it('lists the candidates of a language in order', () => {
    expect(SpeechLocaleResolver.candidates('TH')).toEqual(['th_TH', 'th-TH', 'th', 'th-TH', 'th_TH', 'th']);
    expect(SpeechLocaleResolver.candidates('XX')).toEqual(['en_US', 'en-US', 'en']);
  });
});
