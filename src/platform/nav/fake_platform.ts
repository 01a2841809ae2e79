import { vi } from 'vitest';
import { setPlatform, systemClock, type PlatformServices } from '../services.ts';
import type { Controller } from './controller.ts';

/** Installs the few platform services navigation needs; `pressBack` plays the Android back button. */
export function installFakePlatform() {
  const backListeners = new Set<() => void>();
  const appShell = {
    onBackButton: vi.fn((listener: () => void) => {
      backListeners.add(listener);
      return () => backListeners.delete(listener);
    }),
    exitApp: vi.fn(() => Promise.resolve()),
  };
  const logger = { log: vi.fn(), dev: vi.fn() };
  setPlatform({ appShell, logger, clock: systemClock } as unknown as PlatformServices);
  return { appShell, logger, pressBack: () => backListeners.forEach((listener) => listener()) };
}

/** A controller that writes its lifecycle into a shared journal as "label:hook". */
export class Probe implements Controller {
  constructor(
    readonly label: string,
    private readonly journal: string[],
  ) {}
  onInit(): void {
    this.journal.push(`${this.label}:init`);
  }
  onReady(): void {
    this.journal.push(`${this.label}:ready`);
  }
  onClose(): void {
    this.journal.push(`${this.label}:close`);
  }
}
