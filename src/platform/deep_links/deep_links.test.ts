/*
 * Holds the local and the device deep-link services to one contract: start or reject, deliver
 * until unsubscribed, and keep the opening session for the first listener. A harness per service
 * supplies the three operations the contract needs, with the device side running on an in-memory
 * Branch plugin. The local side keeps its listeners and pending session at module level, so they
 * carry over from test to test, while the plugin's state is reset before each one. Further suites
 * cover what only one of the services does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDeepLinks } from './capacitor.ts';
import type { DeepLinkData, DeepLinkService } from './index.ts';
import { deliverLocalDeepLink, LocalDeepLinks } from './local.ts';

// Like the plugin: the session of the link that opened the app is kept until a listener takes it.
const branch = vi.hoisted(() => {
  const listeners: ((event: unknown) => void)[] = [];
  const errorListeners: ((error: unknown) => void)[] = [];
  const state = { retained: null as unknown, fail: false, tracking: [] as unknown[] };
  return {
    listeners,
    errorListeners,
    state,
    plugin: {
      addListener: async (event: 'init' | 'initError', listener: (event: unknown) => void) => {
        const list = event === 'init' ? listeners : errorListeners;
        list.push(listener);
        // The retained session is delivered inside `addListener`, before its handle promise
        // resolves, and is cleared first so that a second listener does not get it again.
        if (event === 'init' && state.retained) {
          const retained = state.retained;
          state.retained = null;
          listener(retained);
        }
        return {
          remove: async () => {
            // Removal takes effect on the shared list, so the tests can see from its length
            // whether a listener was really detached.
            list.splice(list.indexOf(listener), 1);
          },
        };
      },
      disableTracking: async (options: unknown) => {
        if (state.fail) throw new Error('no branch key');
        state.tracking.push(options);
        return { is_enabled: false };
      },
    },
  };
});
vi.mock('capacitor-branch-deep-links', () => ({ BranchDeepLinks: branch.plugin }));

const logger = { log: vi.fn(), dev: vi.fn() };
const LINK: DeepLinkData = { '+clicked_branch_link': true, seriesId: 's7' };
/**
 * A zero timeout runs after the promise callbacks already queued, which gives `addListener` and
 * `remove` time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface DeepLinkHarness {
  create(): DeepLinkService;
  open(data: DeepLinkData): void;
  breakInit(): void;
}

function deepLinkContract(name: string, harness: DeepLinkHarness) {
  describe(`${name} deep links`, () => {
    const OPTIONS = { enableLogging: false, disableTracking: false };

    it('initialises, and rejects when the service cannot start', async () => {
      await expect(harness.create().initialize(OPTIONS)).resolves.toBeUndefined();
      // The fault is set after the first service has started. Both services look at it inside
      // `initialize`, so the next one rejects.
      harness.breakInit();
      await expect(harness.create().initialize(OPTIONS)).rejects.toThrow();
    });

    it('hands sessions to the listener until it unsubscribes', async () => {
      const links = harness.create();
      const listener = vi.fn();
      const stop = links.onSession(listener);
      await settle();
      harness.open(LINK);
      // The device service detaches asynchronously, so its plugin listener is still in the list
      // when the second session opens; only the `stopped` flag holds that session back. The local
      // service detaches at once and keeps the second session pending, until the next test
      // overwrites it with LINK.
      stop();
      harness.open({ other: 1 });
      await settle();
      expect(listener.mock.calls).toEqual([[LINK]]);
    });

    it('keeps the session that opened the app for the first listener', async () => {
      // The session opens before any service exists, so it has to wait in the plugin's `retained`
      // slot or the local module's `pending`.
      harness.open(LINK);
      const listener = vi.fn();
      const stop = harness.create().onSession(listener);
      await settle();
      stop();
      expect(listener.mock.calls).toEqual([[LINK]]);
    });
  });
}

beforeEach(() => {
  // The arrays are emptied in place and the state is assigned into the same object, because the
  // mocked plugin holds references to them; new objects would go unnoticed.
  branch.listeners.length = 0;
  branch.errorListeners.length = 0;
  Object.assign(branch.state, { retained: null, fail: false, tracking: [] });
});

afterEach(() => {
  delete globalThis.__PLUMVALE_STAND_IN__;
});

deepLinkContract('local', {
  create: () => new LocalDeepLinks(),
  open: deliverLocalDeepLink,
  breakInit: () => {
    globalThis.__PLUMVALE_STAND_IN__ = { deepLinkFails: true };
  },
});

deepLinkContract('device', {
  create: () => new CapacitorDeepLinks(logger),
  open: (data) => {
    // A session is retained only while nobody listens. Otherwise it goes to a copy of the list, so
    // a listener removed during delivery does not make the loop skip another.
    if (branch.listeners.length === 0) branch.state.retained = { referringParams: data };
    else [...branch.listeners].forEach((listener) => listener({ referringParams: data }));
  },
  breakInit: () => {
    branch.state.fail = true;
  },
});

describe('device deep links', () => {
  it.each([true, false])('passes disableTracking %s to the SDK', async (disableTracking) => {
    await new CapacitorDeepLinks(logger).initialize({ enableLogging: false, disableTracking });
    // The flag is passed on without inversion: `disableTracking: true` arrives as `isEnabled:
    // true`, despite the name.
    expect(branch.state.tracking).toEqual([{ isEnabled: disableTracking }]);
  });

  it('delivers nothing after unsubscribing before the listeners were attached', async () => {
    const listener = vi.fn();
    const onError = vi.fn();
    // The trailing call unsubscribes at once, while the handles are still unresolved promises.
    // Each `remove` runs once its handle arrives, so both lists end up empty.
    new CapacitorDeepLinks(logger).onSession(listener, onError)();
    await settle();
    [...branch.listeners].forEach((attached) => attached({ referringParams: LINK }));
    [...branch.errorListeners].forEach((attached) => attached({ error: 'late' }));
    expect(listener).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect([branch.listeners, branch.errorListeners]).toEqual([[], []]);
  });

  it('hands the SDK errors to the error listener only', async () => {
    const listener = vi.fn();
    const onError = vi.fn();
    const stop = new CapacitorDeepLinks(logger).onSession(listener, onError);
    await settle();
    branch.errorListeners.forEach((attached) => attached({ error: 'session failed' }));
    stop();
    expect(onError).toHaveBeenCalledWith({ error: 'session failed' });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('local deep links', () => {
  it.each([
    ['a link object', LINK, [[LINK]]],
    ['a list', [LINK], []],
    ['a text', 'movieSeriesId=s7', []],
  ])('opens the app with the script entry when it is %s', async (_case, deepLink, calls) => {
    globalThis.__PLUMVALE_STAND_IN__ = { deepLink };
    // The constructor reads the script and leaves the link pending, so the entry can be deleted
    // before anyone subscribes. A list or a text is not accepted as link data and leaves nothing
    // pending.
    const links = new LocalDeepLinks();
    delete globalThis.__PLUMVALE_STAND_IN__;
    const listener = vi.fn();
    links.onSession(listener)();
    expect(listener.mock.calls).toEqual(calls);
  });

  it('delivers no session once initialisation has failed', async () => {
    globalThis.__PLUMVALE_STAND_IN__ = { deepLink: LINK, deepLinkFails: true };
    const links = new LocalDeepLinks();
    await expect(links.initialize({ enableLogging: false, disableTracking: false })).rejects.toThrow();
    const listener = vi.fn();
    // Subscribing takes the pending LINK out of the module but drops it, since the service has
    // failed; the session delivered next is dropped in the same way.
    const stop = links.onSession(listener);
    deliverLocalDeepLink(LINK);
    stop();
    expect(listener).not.toHaveBeenCalled();
  });

  it('reaches browser tests through the window hook', () => {
    const listener = vi.fn();
    const stop = new LocalDeepLinks().onSession(listener);
    (globalThis.__plumvaleLocal?.openDeepLink as (data: DeepLinkData) => void)(LINK);
    stop();
    expect(listener).toHaveBeenCalledWith(LINK);
  });
});
