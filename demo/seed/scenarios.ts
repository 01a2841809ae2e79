import { DEFAULT_SWITCHES } from './settings.ts';
import type { GatewaySwitches } from '../types.ts';

export interface Scenario {
  switches: GatewaySwitches;
}

const ALL_OFF: GatewaySwitches = {
  googlePlaySwitch: false,
  stripeSwitch: false,
  razorPaySwitch: false,
  flutterWaveSwitch: false,
};

export const SCENARIOS = {
  default: { switches: DEFAULT_SWITCHES },
  noGateways: { switches: ALL_OFF },
  onlyStripe: { switches: { ...ALL_OFF, stripeSwitch: true } },
} satisfies Record<string, Scenario>;

export type ScenarioName = keyof typeof SCENARIOS;

export function isScenarioName(name: string): name is ScenarioName {
  return Object.hasOwn(SCENARIOS, name);
}
