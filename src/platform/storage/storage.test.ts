/*
 * Runs one set of expectations against two key-value stores: the `localStorage` one and the
 * Capacitor one on an in-memory plugin. `storeContract` holds the shared cases and reaches each
 * backing store through a harness that can add raw entries or force failures. Persistence is
 * checked by opening a second store over the same backing data. Since that data and the failure
 * switches outlive a store, they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorKeyValueStore } from './capacitor.ts';
import { FLAGS_NAMESPACE, PREFERENCE_NAMESPACE, type KeyValueStore } from './index.ts';
import { LocalKeyValueStore } from './local.ts';

// An in-memory @capacitor/preferences whose calls answer asynchronously, as the native bridge does.
const prefs = vi.hoisted(() => {
  // Lives outside the stores, so a newly created one finds what an earlier one persisted.
  const data = new Map<string, string>();
  const state = { failOpen: false, failWrites: false };
  // A zero timeout answers in a later task, not merely a later microtask, so code that reads right
  // after a write cannot have waited for the plugin.
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  const plugin = {
    configure: async () => undefined,
    keys: async () => {
      await tick();
      if (state.failOpen) throw new Error('store unavailable');
      return { keys: [...data.keys()] };
    },
    get: async ({ key }: { key: string }) => {
      await tick();
      return { value: data.get(key) ?? null };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      await tick();
      if (state.failWrites) throw new Error('disk full');
      data.set(key, value);
    },
    remove: async ({ key }: { key: string }) => {
      await tick();
      data.delete(key);
    },
  };
  return { data, state, plugin };
});
// `vi.mock` is hoisted above the imports, so the object it hands out has to come from `vi.hoisted`
// to exist by then.
vi.mock('@capacitor/preferences', () => ({ Preferences: prefs.plugin }));

interface StoreHarness {
  create(namespace: string): KeyValueStore;
  /** Makes the next open of the Preference container fail. */
  breakOpen(): void;
  /** Makes writes fail; returns the repair. */
  breakWrites(): () => void;
  /** Puts a raw entry into the backing store, as if written by someone else. */
  putRaw(key: string, raw: string): void;
}

function storeContract(name: string, harness: StoreHarness) {
  describe(`${name} key-value store`, () => {
    // Builds a new instance on each call, so calling it again amounts to a restart: the second
    // store knows only what reached the backing data.
    const opened = async (namespace = PREFERENCE_NAMESPACE) => {
      const store = harness.create(namespace);
      await expect(store.open()).resolves.toBe(true);
      return store;
    };

    // `false`, `0` and the empty string are here because a truthiness check in place of a
    // comparison with undefined would drop them.
    it.each([true, false, 0, 25, -3.5, '', 'text with "quotes" and ünïcode'])(
      'keeps %j across a reopen',
      async (value) => {
        await (await opened()).set('k', value);
        expect((await opened()).get('k')).toStrictEqual(value);
      },
    );

    it('answers reads at once after writes, before they are persisted', async () => {
      const store = await opened();
      // Left unawaited on purpose: the reads below have to be answered from memory while the
      // writes may still be under way.
      void store.set('a', 1);
      void store.set('b', 'x');
      expect(store.get('a')).toBe(1);
      expect(store.keys().sort()).toEqual(['a', 'b']);
      const removing = store.remove('a');
      expect(store.get('a')).toBeUndefined();
      await removing;
      expect((await opened()).keys()).toEqual(['b']);
    });

    it('keeps the two namespaces apart and erases only its own', async () => {
      const preference = await opened(PREFERENCE_NAMESPACE);
      const flags = await opened(FLAGS_NAMESPACE);
      await preference.set('same', 'preference');
      await flags.set('same', 'flag');
      expect(preference.get('same')).toBe('preference');
      await preference.erase();
      expect(preference.keys()).toEqual([]);
      expect(flags.get('same')).toBe('flag');
      // The live instances could be right while the backing data is wrong, so both namespaces are
      // read again through new stores.
      expect((await opened(PREFERENCE_NAMESPACE)).keys()).toEqual([]);
      expect((await opened(FLAGS_NAMESPACE)).get('same')).toBe('flag');
    });

    it('keeps a write made right after an erase', async () => {
      const store = await opened();
      await store.set('x', 1);
      // Both calls start before either is awaited. If the erase reached the backing data after the
      // second write, memory would hold 2 but the reopened store would find nothing, hence the two
      // checks.
      await Promise.all([store.erase(), store.set('x', 2)]);
      expect(store.get('x')).toBe(2);
      expect((await opened()).get('x')).toBe(2);
    });

    it('skips entries that are not its own values', async () => {
      // Three cases for decoding: text that does not parse, JSON that parses to an unsupported
      // type, and a valid string. Only the last may show up as a key.
      harness.putRaw(`${PREFERENCE_NAMESPACE}.broken`, '{not json');
      harness.putRaw(`${PREFERENCE_NAMESPACE}.object`, '{"a":1}');
      harness.putRaw(`${PREFERENCE_NAMESPACE}.good`, '"fine"');
      const store = await opened();
      expect(store.keys()).toEqual(['good']);
    });

    it('rejects when the container cannot be opened, leaving it empty', async () => {
      // A value is stored first, so that an undefined read after the failed open shows nothing was
      // loaded, not that nothing existed.
      await (await opened()).set('k', 'v');
      harness.breakOpen();
      // Created directly because `opened` itself expects the open to succeed.
      const store = harness.create(PREFERENCE_NAMESPACE);
      await expect(store.open()).rejects.toThrow();
      expect(store.get('k')).toBeUndefined();
    });

    it('hands a write error to the caller and keeps writing afterwards', async () => {
      const store = await opened();
      const repair = harness.breakWrites();
      await expect(store.set('k', 1)).rejects.toThrow();
      repair();
      await store.set('k', 2);
      expect((await opened()).get('k')).toBe(2);
    });
  });
}

beforeEach(() => {
  localStorage.clear();
  prefs.data.clear();
  prefs.state.failOpen = false;
  prefs.state.failWrites = false;
});

afterEach(() => {
  delete globalThis.__PLUMVALE_STAND_IN__;
});

storeContract('local', {
  create: (namespace) => new LocalKeyValueStore(namespace),
  breakOpen: () => {
    // Read by `open` on the local store, which checks it for the Preference namespace only.
    globalThis.__PLUMVALE_STAND_IN__ = { storeFailsToOpen: true };
  },
  breakWrites: () => {
    // The throw happens inside the async `set`, so the caller receives it as a rejected promise.
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    return () => spy.mockRestore();
  },
  putRaw: (key, raw) => localStorage.setItem(key, raw),
});

storeContract('device', {
  create: (namespace) => new CapacitorKeyValueStore(namespace),
  breakOpen: () => {
    prefs.state.failOpen = true;
  },
  breakWrites: () => {
    prefs.state.failWrites = true;
    return () => {
      prefs.state.failWrites = false;
    };
  },
  putRaw: (key, raw) => prefs.data.set(key, raw),
});

describe('local key-value store scripting', () => {
  it('fails only the Preference container when the script says so', async () => {
    globalThis.__PLUMVALE_STAND_IN__ = { storeFailsToOpen: true };
    await expect(new LocalKeyValueStore(PREFERENCE_NAMESPACE).open()).rejects.toThrow();
    await expect(new LocalKeyValueStore(FLAGS_NAMESPACE).open()).resolves.toBe(true);
  });

  it('erases no key outside its prefix', async () => {
    // Neither key starts with `plumvale.`: one has an underscore and the other an `x` where the
    // dot would be. The store is never opened here, so `erase` must find its keys in
    // `localStorage` and not in its map.
    localStorage.setItem('plumvale_device.id', 'abc');
    localStorage.setItem('plumvalex', '1');
    await new LocalKeyValueStore(PREFERENCE_NAMESPACE).erase();
    expect(localStorage.getItem('plumvale_device.id')).toBe('abc');
    expect(localStorage.getItem('plumvalex')).toBe('1');
  });
});
