import { platformService } from '../platform_service.ts';
import type { PictureNotificationService } from './types.ts';

export * from './types.ts';

const service = platformService<PictureNotificationService>({
  device: async () => new (await import('./capacitor.ts')).CapacitorPictureNotification(),
  browser: async () => new (await import('./local.ts')).LocalPictureNotification(),
  methods: { show: 'async' },
});

/** The picture notifications in force: the installed service, else the device's or the browser's. */
export const pictureNotificationService: () => PictureNotificationService = service.get;

/** Installs a service (tests); null goes back to the platform's own. */
export const setPictureNotificationService: (service: PictureNotificationService | null) => void =
  service.set;
