import { action, makeObservable, observable, observableRef } from 'mobx';
import { languages, type LanguageModel } from '../../../localization/localizations_delegate.ts';
import { setLocale } from '../../../localization/translate.ts';
import {
  navigator as appNavigator,
  type Controller,
  type OverlayHandle,
} from '../../../platform/nav/index.ts';
import { platform } from '../../../platform/services.ts';
import { Preference, PreferenceKeys } from '../../../utils/preference.ts';

export interface LanguageDeps {
  nav: { back: () => void };
  setLocale: (languageCode: string, countryCode: string) => Promise<void>;
}

const defaultDeps: LanguageDeps = {
  nav: appNavigator,
  setLocale: (languageCode, countryCode) => setLocale(languageCode, countryCode),
};

// The writes are not awaited (the switch happens at once); a failure is only logged, never thrown.
function startWrite(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => platform().logger.dev(`Saving ${what} failed`, error));
}

/** The language page: which row carries the check mark, and saving and applying a choice. */
export class LanguageScreenController implements Controller {
  selectedIndex = 0;
  selectedLanguage: LanguageModel | undefined = undefined;
  languageCode: string | undefined = undefined;
  countryCode: string | undefined = undefined;

  private readonly deps: LanguageDeps;

  constructor(deps: Partial<LanguageDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      selectedIndex: observable,
      selectedLanguage: observableRef,
      getLanguageData: action,
      onChangeLanguage: action,
      onInit: action,
    });
  }

  onInit(): void {
    this.getLanguageData();
    this.selectedIndex = Preference.language;
  }

  /** Reads the stored codes and finds their entry; no entry when they match none. */
  getLanguageData(): void {
    const prefs = Preference._preference;
    const languageCode = prefs.getString(PreferenceKeys.selectedLanguage) ?? 'en';
    const countryCode = prefs.getString(PreferenceKeys.selectedCountryCode) ?? 'US';
    this.languageCode = languageCode;
    this.countryCode = countryCode;
    this.selectedLanguage = languages.find(
      (entry) => entry.languageCode === languageCode && entry.countryCode === countryCode,
    );
  }

  /** Moves the check mark to the confirmed row, starts storing its index and closes the dialog. */
  onChangeLanguage(language: LanguageModel, index: number, dialog: OverlayHandle): void {
    this.selectedLanguage = language;
    this.selectedIndex = index;
    startWrite(Preference.onSetLanguage(index), 'the language index');
    dialog.close();
  }

  /** Stores the chosen codes, switches the whole interface to them and closes the page. */
  onLanguageSave(): void {
    const language = this.selectedLanguage;
    if (language) {
      const prefs = Preference._preference;
      startWrite(prefs.setString(PreferenceKeys.selectedLanguage, language.languageCode), 'the language');
      startWrite(prefs.setString(PreferenceKeys.selectedCountryCode, language.countryCode), 'the country');
      startWrite(this.deps.setLocale(language.languageCode, language.countryCode), 'the locale switch');
    }
    this.deps.nav.back();
  }
}
