import type { KeyValueStore } from '../storage/index.ts';

/** The prompt's three answers; closing it without one counts as "later". */
export type RateButton = 'rate' | 'later' | 'no';

/** What the prompt says, already in the viewer's language. */
export interface RatePromptTexts {
  title: string;
  message: string;
  rateButton: string;
  noButton: string;
  laterButton: string;
}

export interface RatePromptConfig {
  /** Prefix of the prompt's keys in the platform flags store. */
  preferencesPrefix: string;
  /** The app's store identifier; empty: the installed app's own identifier. */
  storeIdentifier: string;
}

export interface ShowRatePromptOptions {
  /** Hears the press before the prompt handles it. */
  onPressed?: (button: RateButton) => void;
  /** Closes the prompt unanswered (the page under it went away); recorded as "later". */
  signal?: AbortSignal;
}

/** An in-app prompt to rate the app in its store. */
export interface RatePromptService {
  /**
   * Shows the prompt now, whatever its display conditions, and resolves with the answer once it is
   * handled: "rate" opens the store page, "rate" and "no" stop further prompts, "later" restarts the
   * reminder. A store page that cannot be opened or an answer that cannot be stored is logged,
   * not thrown.
   */
  showRateDialog(
    config: RatePromptConfig,
    texts: RatePromptTexts,
    options?: ShowRatePromptOptions,
  ): Promise<RateButton>;
}

/** Stored keys, under the configured prefix. */
export const RATE_KEYS = {
  doNotOpenAgain: 'doNotOpenAgain',
  baseLaunchDate: 'baseLaunchDate',
  launches: 'launches',
} as const;

/** The shared bookkeeping of an answer in the flags store. A store that cannot be written is skipped. */
export async function recordAnswer(
  flags: KeyValueStore,
  prefix: string,
  button: RateButton,
  now: number,
): Promise<void> {
  await flags.open();
  if (button === 'later') {
    await flags.set(`${prefix}${RATE_KEYS.baseLaunchDate}`, now);
    await flags.set(`${prefix}${RATE_KEYS.launches}`, 0);
  } else {
    await flags.set(`${prefix}${RATE_KEYS.doNotOpenAgain}`, true);
  }
}

/** The store page of an Android app on Google Play; Android hands it to the Play Store app. */
export function storePageUrl(storeIdentifier: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeIdentifier)}`;
}
