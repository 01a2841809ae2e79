import type { Setting } from './setting.ts';

let current: Setting | null = null;

/** The settings of the last answer that decoded; null until then, never cleared. */
export function currentSetting(): Setting | null {
  return current;
}

export function setCurrentSetting(setting: Setting): void {
  current = setting;
}

/** Tests only. */
export function resetCurrentSetting(): void {
  current = null;
}
