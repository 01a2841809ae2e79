import { SCENARIOS } from './seed/scenarios.ts';
import type { ScenarioName } from './seed/scenarios.ts';
import { seedUsers } from './seed/users.ts';
import type { DemoUser, EndpointOverride, GatewaySwitches, LogEntry } from './types.ts';

/** Everything the demo backend remembers between requests; `reset` returns it to a scenario's seed. */
export class DemoState {
  scenario: ScenarioName = 'default';
  switches: GatewaySwitches = { ...SCENARIOS.default.switches };
  readonly users = new Map<string, DemoUser>();
  /** Keyed by path without the leading "/". */
  readonly overrides = new Map<string, EndpointOverride>();
  /** Scripted answer messages keyed by user id. */
  readonly messages = new Map<string, string>();
  readonly log: LogEntry[] = [];

  constructor(scenario: ScenarioName = 'default') {
    this.reset(scenario);
  }

  reset(scenario: ScenarioName): void {
    this.scenario = scenario;
    this.switches = { ...SCENARIOS[scenario].switches };
    this.users.clear();
    for (const user of seedUsers()) this.users.set(user._id, user);
    this.overrides.clear();
    this.messages.clear();
    this.log.length = 0;
  }

  findUser(predicate: (user: DemoUser) => boolean): DemoUser | undefined {
    for (const user of this.users.values()) if (predicate(user)) return user;
    return undefined;
  }

  snapshot(): Record<string, unknown> {
    return {
      scenario: this.scenario,
      switches: this.switches,
      users: [...this.users.values()],
      messages: Object.fromEntries(this.messages),
      overrides: Object.fromEntries(this.overrides),
    };
  }
}
