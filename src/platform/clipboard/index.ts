import { platformService } from '../platform_service.ts';
import type { ClipboardService } from './types.ts';

export type { ClipboardService } from './types.ts';

const service = platformService<ClipboardService>({
  device: async () => new (await import('./capacitor.ts')).CapacitorClipboard(),
  browser: async () => new (await import('./local.ts')).LocalClipboard(),
  methods: { writeText: 'async' },
});

/** The clipboard in force: the installed one, else the device's or the browser's. */
export const clipboardService: () => ClipboardService = service.get;

/** Installs a service (tests); null goes back to the platform's own. */
export const setClipboardService: (service: ClipboardService | null) => void = service.set;
