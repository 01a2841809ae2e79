import { seedCatalogue } from './seed/catalogue.ts';
import type { Catalogue } from './seed/catalogue.ts';
import { SCENARIOS } from './seed/scenarios.ts';
import type { ScenarioName } from './seed/scenarios.ts';
import { seedUsers } from './seed/users.ts';
import { seedViewers } from './seed/viewers.ts';
import { seedWalletHistory } from './seed/wallet_history.ts';
import { RequestLog } from './request_log.ts';
import type { DemoUser, EndpointOverride, GatewaySwitches } from './types.ts';
import { todayKey, ViewerState } from './viewer_state.ts';
import { WalletHistory } from './wallet_history.ts';

/** Everything the demo backend remembers between requests; `reset` returns it to a scenario's seed. */
export class DemoState {
  scenario: ScenarioName = 'default';
  switches: GatewaySwitches = { ...SCENARIOS.default.switches };
  readonly users = new Map<string, DemoUser>();
  catalogue: Catalogue = seedCatalogue();
  /** Per-user likes, list, unlocks and histories; replaced on reset. */
  viewers = new ViewerState();
  /** Purchases, coin movements, coin unlocks and auto-unlock dates; replaced on reset. */
  walletHistory = new WalletHistory();
  /** Keyed by path without the leading "/"; a key ending in "*" matches every path it begins. */
  readonly overrides = new Map<string, EndpointOverride>();
  /** Scripted answer messages keyed by user id. */
  readonly messages = new Map<string, string>();
  readonly log = new RequestLog();
  /** How far the backend's clock is set from the machine's: a device clock off by the opposite. */
  clockOffsetMs = 0;
  /** Held requests, by override path, waiting for their release. */
  readonly held = new Map<string, (() => void)[]>();

  constructor(scenario: ScenarioName = 'default') {
    this.reset(scenario);
  }

  reset(scenario: ScenarioName): void {
    this.scenario = scenario;
    this.switches = { ...SCENARIOS[scenario].switches };
    this.users.clear();
    for (const user of seedUsers()) this.users.set(user._id, user);
    this.catalogue = seedCatalogue();
    this.viewers = new ViewerState();
    seedViewers(this.viewers, todayKey());
    this.walletHistory = new WalletHistory();
    seedWalletHistory(this);
    this.overrides.clear();
    this.messages.clear();
    this.log.clear();
    this.clockOffsetMs = 0;
    this.releaseHeld();
  }

  /** The backend's clock: what its `Date` header says and what its records are dated with. */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** Lets held requests go on to the backend; every path when none is named. Returns how many. */
  releaseHeld(path?: string): number {
    let released = 0;
    for (const [key, waiting] of [...this.held]) {
      if (path !== undefined && key !== path) continue;
      this.held.delete(key);
      for (const release of waiting) release();
      released += waiting.length;
    }
    return released;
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
      clockOffsetMs: this.clockOffsetMs,
      held: Object.fromEntries([...this.held].map(([path, waiting]) => [path, waiting.length])),
      viewers: this.viewers.snapshot(),
      walletHistory: this.walletHistory.snapshot(),
    };
  }
}
