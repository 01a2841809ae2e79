import { observable, runInAction } from 'mobx';
import { currentLanguageCode } from '../localization/translate.ts';
import { dev } from './dev_log.ts';

/** Which of an entry's two files a player loads. Run-time state only; nothing is stored. */
export class VideoLanguageHelper {
  /** "es" or "en" once the viewer forces a language; never cleared during a run. */
  static _forcedLanguage: string | null = null;
  /** Flips on every forced change; only the change matters to the players. */
  static readonly languageChangeNotifier = observable.box(false);

  static getCurrentEffectiveLanguage(): string {
    return VideoLanguageHelper._forcedLanguage ?? currentLanguageCode() ?? 'en';
  }

  /** The Spanish file for "es"; otherwise the English one when there is one, else the Spanish one. */
  static getVideoUrl(spanish: string | null | undefined, english: string | null | undefined): string {
    const language = VideoLanguageHelper.getCurrentEffectiveLanguage();
    let result: string;
    if (language === 'es') {
      result = spanish ?? '';
      dev(`🇪🇸 Using Spanish video: ${result}`);
    } else {
      result = english ? english : (spanish ?? '');
      dev(`🇺🇸 Using English video: ${result}`);
    }
    dev(
      `VideoLanguageHelper: effectiveLanguage=${language}, forcedLanguage=${VideoLanguageHelper._forcedLanguage}`,
    );
    return result;
  }

  static setForcedVideoLanguage(code: string): void {
    VideoLanguageHelper._forcedLanguage = code;
    runInAction(() =>
      VideoLanguageHelper.languageChangeNotifier.set(!VideoLanguageHelper.languageChangeNotifier.get()),
    );
  }

  /** Tests only. */
  static resetForTests(): void {
    VideoLanguageHelper._forcedLanguage = null;
    runInAction(() => VideoLanguageHelper.languageChangeNotifier.set(false));
  }
}
