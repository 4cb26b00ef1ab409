/*
 * Scripts the host's answers on the kiosk channel and checks how the launcher falls back from the
 * native link to the web app. Each row gives the answer of the link call, that of the launch call
 * if one is due, the returned flag and the exact log lines in order. A fresh host, preference
 * store and device context before each test keep calls and logs apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MissingPluginException } from '../platform/bridge/host-errors';
import type { ScriptedAnswer } from '../platform/bridge/recording-host';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { connectRecordingHost, type HostHarness } from '../test/support/host-harness';
import { DeviceContext } from './device-context';
import { YoutubeLauncherService } from './youtube-launcher-service';

const kiosk = 'com.zuvo.hotel/kiosk';
let harness: HostHarness;

beforeEach(() => {
  Preferences.set(new MemoryPreferenceStore());
  DeviceContext.resetForTests();
  harness = connectRecordingHost();
  // Of the kiosk methods only logInfo is answered here. The link method stays unscripted on
  // purpose: the last test needs its MissingPluginException.
  harness.host.answer(kiosk, 'logInfo', null);
});

afterEach(() => harness.dispose());

const launchArgs = { url: 'https://www.youtube.com/tv', query: '', videoId: '', watchUrl: '' };
/**
 * An error line carries JSON, unlike the plain info lines. Its identity fields are expected null,
 * as no test here stores an activation.
 */
const errorLine = (text: string) =>
  `[youtube] {"traceId":null,"serial":null,"roomNumber":null,"event":"error","message":${JSON.stringify(text)}}`;
const platformError: ScriptedAnswer = { error: { code: 'no_app', message: 'not installed' } };

describe('YoutubeLauncherService.openTvHome', () => {
  // Only an exact true counts as opened: the text "yes" gives false, and a null from the link
  // leads to the web app without an error line.
  it.each<[string, ScriptedAnswer, ScriptedAnswer | undefined, boolean, string[]]>([
    ['the link opens', { result: true }, undefined, true, ['[youtube] openTvHome']],
    [
      'false, then the web app opens',
      { result: false },
      { result: true },
      true,
      ['[youtube] openTvHome', '[youtube] openUrl url=https://www.youtube.com/tv query=', '[youtube] openUrl result=true'],
    ],
    [
      'a platform error, then the web app refuses',
      platformError,
      { result: 'yes' },
      false,
      [
        '[youtube] openTvHome',
        errorLine('openTvHome native failed: PlatformException(no_app, not installed, null)'),
        '[youtube] openUrl url=https://www.youtube.com/tv query=',
        '[youtube] openUrl result=yes',
      ],
    ],
    [
      'false, then the web app fails',
      { result: null },
      platformError,
      false,
      [
        '[youtube] openTvHome',
        '[youtube] openUrl url=https://www.youtube.com/tv query=',
        errorLine('openUrl failed: PlatformException(no_app, not installed, null)'),
      ],
    ],
  ])('%s', async (_name, link, launch, result, lines) => {
    harness.host.on(kiosk, 'openYoutubeTvLink', link);
    // A row with no launch answer leaves the method unscripted, and the later check expects no
    // launch call at all.
    if (launch) harness.host.on(kiosk, 'launchYoutube', launch);
    expect(await YoutubeLauncherService.openTvHome()).toBe(result);
    expect(harness.host.callsOf(kiosk, 'openYoutubeTvLink').map((c) => c.args)).toEqual([null]);
    expect(harness.host.callsOf(kiosk, 'launchYoutube').map((c) => c.args)).toEqual(launch ? [launchArgs] : []);
    expect(harness.logLines()).toEqual(lines);
  });

  it('lets a host without the link method reach the caller, without trying the web app', async () => {
    // This exception is not a PlatformException, so openTvHome rethrows it instead of going on to
    // openUrl.
    await expect(YoutubeLauncherService.openTvHome()).rejects.toBeInstanceOf(MissingPluginException);
    expect(harness.host.callsOf(kiosk, 'launchYoutube')).toEqual([]);
  });
});
