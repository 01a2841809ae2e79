import { platform } from '../services.ts';
import { showRateDialogScreen } from './rate_dialog.ts';
import { recordAnswer, type RatePromptService, type ShowRatePromptOptions } from './types.ts';
import type { RateButton, RatePromptConfig, RatePromptTexts } from './types.ts';

/**
 * The browser's rate prompt: the same dialog and bookkeeping as on the device. There is no store to
 * open in a browser, so "rate" is only recorded.
 */
export class LocalRatePrompt implements RatePromptService {
  async showRateDialog(
    config: RatePromptConfig,
    texts: RatePromptTexts,
    options: ShowRatePromptOptions = {},
  ): Promise<RateButton> {
    const button = await showRateDialogScreen(texts, options.signal);
    options.onPressed?.(button);
    const services = platform();
    await recordAnswer(services.flags, config.preferencesPrefix, button, services.clock.now()).catch(
      (error: unknown) => services.logger.log('warning', 'The rate prompt answer could not be stored', error),
    );
    return button;
  }
}
