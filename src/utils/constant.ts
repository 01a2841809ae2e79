/*
 * Serves values from the current settings through static getters backed by two caches. One cache
 * is a whole object, built on the first read and replaced by `applySettingsAnswer`; the other
 * fills name by name and then keeps each value. Without a setting, both fall back to false or an
 * empty string.
 */
import { currentSetting } from '../ui/setting_view_page/model/current_setting.ts';
import type { Setting } from '../ui/setting_view_page/model/setting.ts';

interface EveryAnswerValues {
  googlePlaySwitch: boolean;
  stripeSwitch: boolean;
  razorPaySwitch: boolean;
  flutterWaveSwitch: boolean;
  contactEmail: string;
  currencyIcon: string;
}

/**
 * Serves both the lazy first read and each applied answer, so the two give the same fallbacks.
 */
function deriveEveryAnswer(s: Setting | null): EveryAnswerValues {
  return {
    googlePlaySwitch: s?.googlePlaySwitch ?? false,
    stripeSwitch: s?.stripeSwitch ?? false,
    razorPaySwitch: s?.razorPaySwitch ?? false,
    flutterWaveSwitch: s?.flutterWaveSwitch ?? false,
    contactEmail: s?.contactEmail ?? '',
    currencyIcon: s?.currency?.symbol ?? '',
  };
}

/**
 * Holds functions rather than values, so no setting is read while the module loads. The keys also
 * form `FirstReadName`, the names `once` accepts.
 */
const firstReadSources = {
  stripeTestPublicKey: (s: Setting | null) => s?.stripePublishableKey ?? '',
  stripeTestSecretKey: (s: Setting | null) => s?.stripeSecretKey ?? '',
  razorSecretKey: (s: Setting | null) => s?.razorSecretKey ?? '',
  flutterWaveId: (s: Setting | null) => s?.flutterWaveId ?? '',
  currencyCode: (s: Setting | null) => s?.currency?.currencyCode ?? '',
  reward: (s: Setting | null) => s?.android?.google?.reward ?? '',
};
type FirstReadName = keyof typeof firstReadSources;

let everyAnswer: EveryAnswerValues | null = null;
const firstRead = new Map<FirstReadName, string>();

function every<K extends keyof EveryAnswerValues>(name: K): EveryAnswerValues[K] {
  // Derives only while the cache is empty; after an applied answer, `currentSetting()` is not
  // consulted here.
  everyAnswer ??= deriveEveryAnswer(currentSetting());
  return everyAnswer[name];
}

function once(name: FirstReadName): string {
  let value = firstRead.get(name);
  // Tests for undefined, not for an empty value: a name first read without a setting is stored as
  // '' and stays ''.
  if (value === undefined) {
    value = firstReadSources[name](currentSetting());
    firstRead.set(name, value);
  }
  return value;
}

/**
 * Values derived from the server settings. The gateway switches, contact e-mail and currency
 * symbol follow every answer; the keys, currency code and advertisement unit freeze at first read.
 * All of it lives in memory only.
 */
export class Constant {
  static get googlePlaySwitch(): boolean {
    return every('googlePlaySwitch');
  }
  static get stripeSwitch(): boolean {
    return every('stripeSwitch');
  }
  static get razorPaySwitch(): boolean {
    return every('razorPaySwitch');
  }
  static get flutterWaveSwitch(): boolean {
    return every('flutterWaveSwitch');
  }
  static get contactEmail(): string {
    return every('contactEmail');
  }
  static get currencyIcon(): string {
    return every('currencyIcon');
  }
  static get stripeTestPublicKey(): string {
    return once('stripeTestPublicKey');
  }
  static get stripeTestSecretKey(): string {
    return once('stripeTestSecretKey');
  }
  static get razorSecretKey(): string {
    return once('razorSecretKey');
  }
  static get flutterWaveId(): string {
    return once('flutterWaveId');
  }
  static get currencyCode(): string {
    return once('currencyCode');
  }
  static get reward(): string {
    return once('reward');
  }

  /** Called with each settings answer that decoded. */
  static applySettingsAnswer(setting: Setting): void {
    // Replaces the whole object, so a field absent from the new answer returns to its fallback
    // instead of keeping the earlier value. `firstRead` is left untouched.
    everyAnswer = deriveEveryAnswer(setting);
  }

  /** Tests only. */
  static resetForTests(): void {
    everyAnswer = null;
    firstRead.clear();
  }
}
