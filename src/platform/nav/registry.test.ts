import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../test_support/fake_platform.ts';
import { Probe } from './testing/probe.ts';
import { ControllerRegistry } from './registry.ts';

/**
 * The registry is keyed by class, so separate subclasses give separate registrations with the same
 * journalling behaviour.
 */
class Alpha extends Probe {}
class Beta extends Probe {}
class Gamma extends Probe {}

/**
 * One turn is enough: onReady was queued while the controller started, before this await, and
 * microtasks run in the order they were queued.
 */
const microtask = () => Promise.resolve();

describe('ControllerRegistry', () => {
  let registry: ControllerRegistry;
  let journal: string[];
  // The outer call picks the label and the inner function is the factory, so a journal entry tells
  // which factory ran.
  const alpha =
    (label = 'a') =>
    () =>
      new Alpha(label, journal);

  beforeEach(() => {
    registry = new ControllerRegistry();
    journal = [];
  });

  it('put creates at once, runs onInit then onReady a microtask later, and keeps the first registration', async () => {
    const first = registry.put(Alpha, alpha('first'));
    expect(journal).toEqual(['first:init']);
    const second = registry.put(Alpha, alpha('second'));
    await microtask();
    expect(second).toBe(first);
    expect(journal).toEqual(['first:init', 'first:ready']);
  });

  it('lazyPut creates at the first find only, and a later put receives the lazy one', async () => {
    registry.lazyPut(Alpha, alpha('lazy'));
    expect(registry.isRegistered(Alpha)).toBe(true);
    // tryFind only reads an existing instance; it does not run the factory, so the journal stays
    // empty.
    expect(registry.tryFind(Alpha)).toBeUndefined();
    expect(journal).toEqual([]);

    // put meets the existing record and goes through find, which runs the lazy factory; the eager
    // one is dropped unused.
    const found = registry.put(Alpha, alpha('eager'));
    expect(found.label).toBe('lazy');
    expect(registry.find(Alpha)).toBe(found);
    await microtask();
    expect(journal).toEqual(['lazy:init', 'lazy:ready']);
  });

  it('find of an unregistered type throws an error naming it', () => {
    expect(() => registry.find(Gamma)).toThrow(/Gamma is not registered/);
  });

  it.each([
    { recreate: false, force: false, kept: false },
    { recreate: true, force: false, kept: true },
    { recreate: true, force: true, kept: false },
  ])('delete with recreate=$recreate force=$force keeps the factory: $kept', ({ recreate, force, kept }) => {
    let made = 0;
    // The counter numbers the instances, so a2 in the journal proves that the kept factory ran a
    // second time.
    registry.lazyPut(Alpha, () => new Alpha(`a${++made}`, journal), { recreate });
    const first = registry.find(Alpha);
    registry.delete(Alpha, { force });
    // The instance is closed in all three cases; recreate and force decide only whether the
    // registration survives.
    expect(journal).toEqual(['a1:init', 'a1:close']);
    expect(registry.isRegistered(Alpha)).toBe(kept);
    if (kept) {
      expect(registry.find(Alpha)).not.toBe(first);
      expect(journal).toEqual(['a1:init', 'a1:close', 'a2:init']);
    } else {
      expect(() => registry.find(Alpha)).toThrow(/not registered/);
    }
  });

  it('releaseOwner closes only that owner’s controllers, newest registration first', () => {
    registry.put(Alpha, alpha('a'), 'r1');
    // The undefined fills the options parameter, so that the owner can be given as the fourth.
    registry.lazyPut(Beta, () => new Beta('b', journal), undefined, 'r1');
    registry.put(Gamma, () => new Gamma('g', journal), 'r2');
    registry.find(Beta);
    registry.withOwner('r1', () => registry.put(Probe, () => new Probe('p', journal)));

    registry.releaseOwner('r1');
    // Closing follows registration, not creation. Alpha, Beta, Gamma and Probe are registered as
    // 0, 1, 2 and 3, so r1 closes 3, 1, 0, although Beta was created after Gamma.
    expect(journal).toEqual(['a:init', 'g:init', 'b:init', 'p:init', 'p:close', 'b:close', 'a:close']);
    expect([Alpha, Beta, Gamma, Probe].map((type) => registry.isRegistered(type))).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  it('a kept factory passes to the next route that registers the type, so it is released again', () => {
    registry.lazyPut(Alpha, alpha('first'), { recreate: true }, 'r1');
    registry.find(Alpha);
    registry.releaseOwner('r1');

    // The old factory stays and only its owner changes to r2, which is why the label below is
    // still the first one.
    registry.lazyPut(Alpha, alpha('ignored'), { recreate: true }, 'r2');
    expect(registry.find(Alpha).label).toBe('first');
    registry.releaseOwner('r2');
    expect(journal).toEqual(['first:init', 'first:close', 'first:init', 'first:close']);
  });

  it('what a factory registers belongs to the same route as the controller it builds', () => {
    registry.lazyPut(
      Alpha,
      () => {
        // No owner is named, but the registry runs the factory with r1 as current owner, so Beta
        // is released with Alpha.
        registry.put(Beta, () => new Beta('inner', journal));
        return new Alpha('outer', journal);
      },
      undefined,
      'r1',
    );
    registry.find(Alpha);
    registry.releaseOwner('r1');
    expect(registry.isRegistered(Beta)).toBe(false);
    // Alpha was registered before its factory registered Beta, so Beta counts as newer and closes
    // first.
    expect(journal).toEqual(['inner:init', 'outer:init', 'inner:close', 'outer:close']);
  });

  it('skips onReady of a controller released before it was ready', async () => {
    registry.put(Alpha, alpha(), 'r1');
    // The queued onReady callback then finds that the record no longer holds its instance and
    // returns without calling the hook.
    registry.releaseOwner('r1');
    await microtask();
    expect(journal).toEqual(['a:init', 'a:close']);
  });

  it('logs a failing hook and still hands out the controller', () => {
    const { logger } = installFakePlatform();
    class Broken extends Probe {
      override onInit(): void {
        throw new Error('boom');
      }
    }
    // A throwing hook does not undo the registration, unlike a throwing factory, whose error put
    // passes on.
    const broken = registry.put(Broken, () => new Broken('x', journal));
    expect(registry.find(Broken)).toBe(broken);
    expect(logger.log).toHaveBeenCalledWith('error', 'Broken.onInit failed', expect.any(Error));
  });
});
