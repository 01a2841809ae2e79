import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCardGateway } from './capacitor.ts';
import type { CardGatewayService } from './index.ts';
import { LocalCardGateway } from './local.ts';

const stripe = vi.hoisted(() => ({ keys: [] as string[], fail: false }));
vi.mock('@capacitor-community/stripe', () => ({
  Stripe: {
    initialize: async ({ publishableKey }: { publishableKey: string }) => {
      if (stripe.fail) throw new Error('sdk refused');
      stripe.keys.push(publishableKey);
    },
  },
}));

const KEY = 'pk_test_51Hx9secretish';
const logger = { log: vi.fn(), dev: vi.fn() };

beforeEach(() => {
  stripe.keys = [];
  stripe.fail = false;
  logger.log.mockClear();
  logger.dev.mockClear();
});

describe.each<[string, () => CardGatewayService]>([
  ['local', () => new LocalCardGateway()],
  ['device', () => new CapacitorCardGateway(logger)],
])('%s card gateway', (_name, create) => {
  it('keeps the key out of every printable form of itself', () => {
    const gateway = create();
    gateway.setPublishableKey(KEY);
    expect(JSON.stringify(gateway)).not.toContain(KEY);
    expect(Object.values(gateway).map(String).join()).not.toContain(KEY);
  });
});

describe('device card gateway', () => {
  it.each([
    [KEY, [KEY]],
    ['', []],
  ])('with key %j initialises the SDK with %j', async (key, expected) => {
    const gateway = new CapacitorCardGateway(logger);
    gateway.setPublishableKey(key);
    await gateway.ready();
    expect(stripe.keys).toEqual(expected);
  });

  it('logs a failed initialisation without the key, and does not throw', async () => {
    stripe.fail = true;
    const gateway = new CapacitorCardGateway(logger);
    gateway.setPublishableKey(KEY);
    await gateway.ready();
    expect(logger.log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(logger.log.mock.calls)).not.toContain(KEY);
  });
});

describe('local card gateway', () => {
  it('knows whether a key was set', () => {
    const gateway = new LocalCardGateway();
    expect(gateway.hasPublishableKey).toBe(false);
    gateway.setPublishableKey(KEY);
    expect(gateway.hasPublishableKey).toBe(true);
  });
});
