import { platformService } from '../platform_service.ts';
import type { LocalNotificationsService } from './types.ts';

export * from './types.ts';

const service = platformService<LocalNotificationsService>({
  device: async () => new (await import('./capacitor.ts')).CapacitorLocalNotifications(),
  browser: async () => new (await import('./local.ts')).LocalNotifications(),
  methods: { initialize: 'async', show: 'async' },
});

/** The local-notifications service in force: the installed one, else the device's or the browser stand-in. */
export const localNotificationsService: () => LocalNotificationsService = service.get;

/** Installs a service (tests); null goes back to the platform's own. */
export const setLocalNotificationsService: (service: LocalNotificationsService | null) => void = service.set;
