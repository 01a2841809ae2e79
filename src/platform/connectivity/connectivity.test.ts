/*
 * Checks both connectivity services against the rules callers rely on: exactly ['none'] when
 * offline, and at least one real transport when online. The device service reads a mocked Network
 * plugin driven by a shared variable, the local one a spied `navigator.onLine`. Separate suites
 * cover the plugin's name table and the scripted transports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionType } from '@capacitor/network';
import { CapacitorConnectivity } from './capacitor.ts';
import type { ConnectivityResult, ConnectivityService } from './index.ts';
import { LocalConnectivity } from './local.ts';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object.
 * `getStatus` reads `type` at each call, so a test can change it at any time before asking.
 */
const network = vi.hoisted(() => ({ type: 'wifi' as string }));
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: network.type !== 'none', connectionType: network.type }),
  },
}));

function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

afterEach(() => {
  delete globalThis.__PLUMVALE_STAND_IN__;
});

describe.each<[string, (online: boolean) => ConnectivityService]>([
  [
    'local',
    (online) => {
      setOnline(online);
      return new LocalConnectivity();
    },
  ],
  [
    'device',
    (online) => {
      network.type = online ? 'wifi' : 'none';
      return new CapacitorConnectivity();
    },
  ],
])('%s connectivity', (_name, arrange) => {
  it('reports the single result "none" without a connection', async () => {
    await expect(arrange(false).status()).resolves.toEqual(['none']);
  });

  it('reports a transport while connected', async () => {
    const result = await arrange(true).status();
    expect(result.length).toBeGreaterThan(0);
    expect(result).not.toContain('none');
  });
});

describe('device connectivity', () => {
  it.each<[ConnectionType, ConnectivityResult]>([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['none', 'none'],
    ['unknown', 'other'],
  ])('maps %s to %s', async (type, expected) => {
    network.type = type;
    await expect(new CapacitorConnectivity().status()).resolves.toEqual([expected]);
  });
});

describe('local connectivity', () => {
  // The online flag contradicts the script in the first two rows, which shows the script wins. An
  // empty script still gives ['none'], even with the browser online.
  it.each<[ConnectivityResult[], boolean, ConnectivityResult[]]>([
    [['wifi', 'mobile'], false, ['wifi', 'mobile']],
    [['none'], true, ['none']],
    [[], true, ['none']],
  ])('takes the scripted %j over the browser (online %s)', async (scripted, online, expected) => {
    setOnline(online);
    globalThis.__PLUMVALE_STAND_IN__ = { connectivity: scripted };
    await expect(new LocalConnectivity().status()).resolves.toEqual(expected);
  });
});
