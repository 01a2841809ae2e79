/*
 * Covers which of two video files is chosen from the app language, a forced language and the files
 * present, along with the log lines and the change signal. The app language lives in the shared
 * `localeState` and the forced one in a static field, so the hooks restore the first and reset the
 * second.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localeState } from '../localization/translate.ts';
import { installFakePlatform, type FakePlatform } from '../test_support/fake_platform.ts';
import { VideoLanguageHelper } from './video_language_helper.ts';

const ES = '/media/videos/a_es.webm';
const EN = '/media/videos/a_en.webm';

describe('VideoLanguageHelper', () => {
  let p: FakePlatform;
  const savedLanguage = localeState.languageCode;
  beforeEach(() => {
    p = installFakePlatform();
    VideoLanguageHelper.resetForTests();
  });
  afterEach(() => {
    localeState.languageCode = savedLanguage;
  });

  // The fallback works one way: English without an English file takes the Spanish one, but Spanish
  // without a Spanish file gives the empty text. A forced language outranks the app's.
  it.each([
    // app language, forced, spanish, english, expected
    ['es', null, ES, EN, ES],
    ['fr', null, ES, EN, EN],
    [null, null, ES, EN, EN],
    ['en', null, ES, '', ES],
    ['en', null, ES, null, ES],
    ['en', null, null, null, ''],
    ['es', null, null, EN, ''],
    ['es', 'en', ES, EN, EN],
    ['en', 'es', ES, EN, ES],
  ])('app %s, forced %s: picks the right file', (app, forced, spanish, english, expected) => {
    localeState.languageCode = app;
    if (forced) VideoLanguageHelper.setForcedVideoLanguage(forced);
    expect(VideoLanguageHelper.getVideoUrl(spanish, english)).toBe(expected);
  });

  it('logs the choice and the effective language', () => {
    localeState.languageCode = 'es';
    VideoLanguageHelper.getVideoUrl(ES, EN);
    expect(p.lines.map((l) => l.message)).toEqual([
      `🇪🇸 Using Spanish video: ${ES}`,
      'VideoLanguageHelper: effectiveLanguage=es, forcedLanguage=null',
    ]);
  });

  it('flips the change signal on every forced choice, the same choice too', () => {
    const seen: boolean[] = [];
    // `autorun` runs at once, so the first `false` is the starting value and each forced choice
    // adds one more. A MobX box reports only a changed value, so flipping it is what makes the
    // repeated "en" visible.
    const stop = autorun(() => seen.push(VideoLanguageHelper.languageChangeNotifier.get()));
    VideoLanguageHelper.setForcedVideoLanguage('en');
    VideoLanguageHelper.setForcedVideoLanguage('en');
    stop();
    expect(seen).toEqual([false, true, false]);
    expect(VideoLanguageHelper.getCurrentEffectiveLanguage()).toBe('en');
  });
});
