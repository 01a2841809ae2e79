import { platformService } from '../platform_service.ts';
import type { RazorpayService } from './types.ts';

export * from './types.ts';

const service = platformService<RazorpayService>({
  device: async () => new (await import('./capacitor.ts')).CapacitorRazorpay(),
  browser: async () => new (await import('./local.ts')).LocalRazorpay(),
  methods: { open: 'async', onRestoredResult: 'async' },
});

/** The Razorpay checkout in force: the installed one, else the device's or the browser stand-in. */
export const razorpayService: () => RazorpayService = service.get;

/** Installs a service (tests); null goes back to the platform's own. */
export const setRazorpayService: (service: RazorpayService | null) => void = service.set;
