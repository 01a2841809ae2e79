import { App } from '@capacitor/app';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { platform } from '../services.ts';
import { showRateDialogScreen } from './rate_dialog.ts';
import { recordAnswer, storePageUrl, type RatePromptService, type ShowRatePromptOptions } from './types.ts';
import type { RateButton, RatePromptConfig, RatePromptTexts } from './types.ts';

export interface StorePageOpener {
  appId(): Promise<string>;
  openExternal(url: string): Promise<void>;
}

// Android gives a Google Play address to the Play Store app: no store plugin is needed.
const plugins: StorePageOpener = {
  appId: async () => (await App.getInfo()).id,
  openExternal: (url) => InAppBrowser.openInExternalBrowser({ url }),
};

/** The device's rate prompt: our dialog in the web view; "rate" opens the app's Play Store page. */
export class CapacitorRatePrompt implements RatePromptService {
  constructor(private readonly opener: StorePageOpener = plugins) {}

  async showRateDialog(
    config: RatePromptConfig,
    texts: RatePromptTexts,
    options: ShowRatePromptOptions = {},
  ): Promise<RateButton> {
    const button = await showRateDialogScreen(texts, options.signal);
    options.onPressed?.(button);
    const services = platform();
    const warn = (what: string) => (error: unknown) => services.logger.log('warning', what, error);
    if (button === 'rate') {
      try {
        const id = config.storeIdentifier || (await this.opener.appId());
        await this.opener.openExternal(storePageUrl(id));
      } catch (error) {
        warn('The store page could not be opened')(error);
      }
    }
    await recordAnswer(services.flags, config.preferencesPrefix, button, services.clock.now()).catch(
      warn('The rate prompt answer could not be stored'),
    );
    return button;
  }
}
