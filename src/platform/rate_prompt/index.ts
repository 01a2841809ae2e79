import { platformService } from '../platform_service.ts';
import type { RatePromptService } from './types.ts';

export * from './types.ts';

const service = platformService<RatePromptService>({
  device: async () => new (await import('./capacitor.ts')).CapacitorRatePrompt(),
  browser: async () => new (await import('./local.ts')).LocalRatePrompt(),
  methods: { showRateDialog: 'async' },
});

/** The rate prompt in force: the installed one, else the device's or the browser stand-in. */
export const ratePromptService: () => RatePromptService = service.get;

/** Installs a service (tests); null goes back to the platform's own. */
export const setRatePromptService: (service: RatePromptService | null) => void = service.set;
