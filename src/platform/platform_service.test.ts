import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadOnce, platformService, replaceable } from './platform_service.ts';

const device = vi.hoisted(() => ({ native: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => device.native } }));

interface Greeter {
  greet(name: string): Promise<string>;
  /** Answers at once, before the implementation is in. */
  ready(): boolean;
}

function declare(prefer?: () => Greeter | null) {
  const loads: string[] = [];
  const made = (kind: string): Greeter => ({
    greet: async (name) => `${kind}:${name}`,
    ready: () => true,
  });
  const service = platformService<Greeter>({
    device: async () => {
      loads.push('device');
      return made('device');
    },
    browser: async () => {
      loads.push('browser');
      return made('browser');
    },
    methods: { greet: 'async', ready: () => () => false },
    prefer,
  });
  return { service, loads };
}

describe('platformService', () => {
  beforeEach(() => {
    device.native = false;
  });

  it.each([
    [false, 'browser'],
    [true, 'device'],
  ])('on a native platform %s loads the %s implementation once, on first use', async (native, kind) => {
    device.native = native;
    const { service, loads } = declare();
    expect(loads).toEqual([]);
    const answers = await Promise.all([service.get().greet('a'), service.get().greet('b')]);
    expect(answers).toEqual([`${kind}:a`, `${kind}:b`]);
    expect(loads).toEqual([kind]);
  });

  it('gives a method that answers at once its own stand-in', () => {
    expect(declare().service.get().ready()).toBe(false);
  });

  it('prefers an implementation at hand and loads nothing', async () => {
    const atHand: Greeter = { greet: async () => 'at hand', ready: () => true };
    const { service, loads } = declare(() => atHand);
    await expect(service.get().greet('x')).resolves.toBe('at hand');
    expect(loads).toEqual([]);
  });

  it('hands out an installed service until it is taken away again', async () => {
    const { service } = declare();
    const installed: Greeter = { greet: async () => 'fake', ready: () => true };
    service.set(installed);
    expect([service.get(), service.isInstalled()]).toEqual([installed, true]);
    service.set(null);
    expect(service.isInstalled()).toBe(false);
    await expect(service.get().greet('a')).resolves.toBe('browser:a');
  });
});

describe('loadOnce', () => {
  it('shares one load and tries again after a failure', async () => {
    const load = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(7);
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(get()).resolves.toBe(7);
    await expect(get()).resolves.toBe(7);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('replaceable', () => {
  it('falls back while nothing is installed', () => {
    const slot = replaceable(() => 'fallback');
    expect(slot.get()).toBe('fallback');
    slot.set('installed');
    expect(slot.get()).toBe('installed');
  });
});
