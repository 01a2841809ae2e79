import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorPush, toPushMessage } from './capacitor.ts';
import type { PushMessage, PushService } from './index.ts';
import { deliverLocalPush, LocalPush, tapLocalPush } from './local.ts';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory reads has to be hoisted too;
 * an ordinary constant would not be initialised yet when `capacitor.ts` imports the plugin.
 */
const fcm = vi.hoisted(() => {
  // Like the bridge: answers and retained events come back later, in the order the calls were made.
  const later = () => new Promise((resolve) => setTimeout(resolve, 0));
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const retained = new Map<string, unknown>();
  const state = { token: 'fcm-token-1', permission: 'granted' };
  return {
    listeners,
    retained,
    state,
    // Calls the current listeners synchronously and keeps nothing: an event emitted before anyone
    // listens is lost, unlike one placed in `retained`.
    emit: (event: string, payload: unknown) => listeners.get(event)?.forEach((listener) => listener(payload)),
    plugin: {
      addListener: async (event: string, listener: (event: unknown) => void) => {
        // Appends instead of replacing, so several services created in one test would all hear an
        // event.
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
        if (retained.has(event)) {
          const payload = retained.get(event);
          // A retained event is handed over once; a second listener for the same event does not
          // get it again.
          retained.delete(event);
          // Not awaited, so `addListener` resolves before the payload arrives. Its timer is
          // already running by the time the service calls `checkPermissions`, whose own timer
          // therefore fires second: payload first, then `launched` becomes true. Swapping that
          // order would turn the launching tap into a background one.
          void later().then(() => listener(payload));
        }
        return { remove: async () => undefined };
      },
      getToken: async () => ({ token: state.token }),
      requestPermissions: async () => ({ receive: state.permission }),
      checkPermissions: async () => {
        await later();
        return { receive: state.permission };
      },
    },
  };
});
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: fcm.plugin }));

const logger = { log: vi.fn(), dev: vi.fn() };
const MESSAGE: PushMessage = { title: 'New episode', body: 'Watch now', data: { seriesId: 's1' } };
/**
 * A timer callback runs after the pending promise callbacks, which is enough for `dispatch` to
 * have started its handlers and logged a synchronous failure.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * What the shared expectations need from an implementation. `openedBy` comes before `create`
 * because the device service takes the retained tap through the listeners it adds in its
 * constructor.
 */
interface PushHarness {
  create(): PushService;
  /** A message arriving while the app is in front. */
  arrive(message: PushMessage): Promise<void>;
  /** The app was opened by tapping this message's notification (arranged before `create`). */
  openedBy(message: PushMessage): void;
  /** The viewer tapped this message's notification while the app was in the background. */
  tap(message: PushMessage): Promise<void>;
}

function pushContract(name: string, harness: PushHarness) {
  describe(`${name} push`, () => {
    it('hands foreground messages to every subscriber until it unsubscribes', async () => {
      const push = harness.create();
      const first = vi.fn();
      const second = vi.fn();
      const stopFirst = push.onForegroundMessage(first);
      push.onForegroundMessage(second);
      await harness.arrive(MESSAGE);
      stopFirst();
      // The second message differs from the first, so the recorded calls show which subscriber was
      // still listening: `first` has one entry, `second` has two.
      await harness.arrive({ data: {} });
      expect(first.mock.calls).toEqual([[MESSAGE]]);
      expect(second.mock.calls).toEqual([[MESSAGE], [{ data: {} }]]);
    });

    it('has no initial message when the app was started normally', async () => {
      await expect(harness.create().getInitialMessage()).resolves.toBeNull();
    });

    it('yields the message whose notification opened the app', async () => {
      harness.openedBy(MESSAGE);
      await expect(harness.create().getInitialMessage()).resolves.toEqual(MESSAGE);
    });

    it('hands notifications tapped in the background to every tap subscriber, not the opening one', async () => {
      const opening: PushMessage = { title: 'Opened the app', data: {} };
      harness.openedBy(opening);
      const push = harness.create();
      const tapped = vi.fn();
      const stop = push.onNotificationTapped(tapped);
      // Waiting here does more than check the value: on the device it guarantees that `launched`
      // is set, so the next tap goes to the subscribers instead of being treated as a launching
      // one.
      await expect(push.getInitialMessage()).resolves.toEqual(opening);
      await harness.tap(MESSAGE);
      stop();
      await harness.tap({ data: {} });
      expect(tapped.mock.calls).toEqual([[MESSAGE]]);
      // A later tap must leave the initial message as it was, even though both come through the
      // same plugin event.
      await expect(push.getInitialMessage()).resolves.toEqual(opening);
    });

    // For the browser the first call makes a token and stores it, and the second reads it back
    // from `localStorage`; on the device both calls return the fake plugin's answer.
    it('gives the same non-empty token on every call and grants permission', async () => {
      const push = harness.create();
      const token = await push.getToken();
      expect(token).toMatch(/.+/);
      await expect(push.getToken()).resolves.toBe(token);
      await expect(push.requestPermission()).resolves.toBe(true);
    });
  });
}

// Services from earlier tests are not disposed of, so their listeners are dropped here. Clearing
// `localStorage` also makes the browser service create a fresh token.
beforeEach(() => {
  localStorage.clear();
  fcm.listeners.clear();
  fcm.retained.clear();
  fcm.state.token = 'fcm-token-1';
  fcm.state.permission = 'granted';
});

// A script left in place would give the following tests its token or initial message.
afterEach(() => {
  delete globalThis.__PLUMVALE_STAND_IN__;
});

pushContract('local', {
  create: () => new LocalPush(),
  arrive: (message) => deliverLocalPush(message),
  openedBy: (message) => {
    globalThis.__PLUMVALE_STAND_IN__ = { initialPush: message };
  },
  tap: (message) => tapLocalPush(message),
});

pushContract('device', {
  create: () => new CapacitorPush(logger),
  arrive: async (message) => {
    await settle();
    fcm.emit('notificationReceived', { notification: message });
    await settle();
  },
  openedBy: (message) => {
    fcm.retained.set('notificationActionPerformed', { actionId: 'tap', notification: message });
  },
  tap: async (message) => {
    // Emitted without settling first, so the launch must already be over; the shared test ensures
    // this by awaiting `getInitialMessage`.
    fcm.emit('notificationActionPerformed', { actionId: 'tap', notification: message });
    await settle();
  },
});

describe('local push', () => {
  // Null is a scripted answer of its own, meaning no token. It must not fall through to the stored
  // or newly made one, which is why the service compares with undefined.
  it.each(['scripted-token', null])('takes the scripted token %j', async (token) => {
    globalThis.__PLUMVALE_STAND_IN__ = { pushToken: token };
    await expect(new LocalPush().getToken()).resolves.toBe(token);
  });

  it('reaches browser tests through the window hook', async () => {
    const handler = vi.fn();
    const stop = new LocalPush().onForegroundMessage(handler);
    const hook = globalThis.__plumvaleLocal?.deliverPush as (message: PushMessage) => Promise<void>;
    await hook(MESSAGE);
    // The browser handlers live in sets shared by all `LocalPush` instances, so a subscription
    // outlasts the service it was made on.
    stop();
    expect(handler).toHaveBeenCalledWith(MESSAGE);
  });
});

describe('device push', () => {
  // Data values become texts: 2 gives '2', true gives 'true', and null is left out. Data that is
  // not an object gives an empty payload, and absent titles or bodies add no keys.
  it.each([
    [
      { title: 'T', body: 'B', data: { a: '1' }, image: 'https://img/x.png' },
      { title: 'T', body: 'B', data: { a: '1' }, androidImageUrl: 'https://img/x.png' },
    ],
    [{ data: { n: 2, ok: true, none: null } }, { data: { n: '2', ok: 'true' } }],
    [{ data: 'not an object' }, { data: {} }],
    [{}, { data: {} }],
  ])('reads notification %j as %j', (notification, expected) => {
    expect(toPushMessage(notification)).toEqual(expected);
  });

  // Token and permission are independent: the first row has permission but no usable token, the
  // second a token although permission was denied.
  it.each([
    ['', 'granted', null, true],
    ['t', 'denied', 't', false],
  ])('token %j and permission %s give %j and %s', async (token, permission, expectedToken, granted) => {
    fcm.state.token = token;
    fcm.state.permission = permission;
    const push = new CapacitorPush(logger);
    await expect(push.getToken()).resolves.toBe(expectedToken);
    await expect(push.requestPermission()).resolves.toBe(granted);
  });

  it('keeps a failing handler from stopping the others', async () => {
    const push = new CapacitorPush(logger);
    const after = vi.fn();
    // Subscribed first on purpose: if the handlers shared one promise chain or a plain loop, this
    // throw would keep `after` from running.
    push.onForegroundMessage(() => {
      throw new Error('handler broke');
    });
    push.onForegroundMessage(after);
    await settle();
    fcm.emit('notificationReceived', { notification: MESSAGE });
    await settle();
    expect(after).toHaveBeenCalledWith(MESSAGE);
    expect(logger.log).toHaveBeenCalledWith('error', 'Push handler failed', expect.any(Error));
  });
});
