/*
 * Keeps at most one registration per controller class and ties it to the route that owns it.
 * Registering stores a record; put starts it at once, while a lazy one starts at the first find.
 * Starting runs the factory and onInit with the record's owner on a stack, so nested registrations
 * inherit that owner, and queues onReady. Releasing an owner closes its controllers in reverse
 * order of registration, and a factory marked recreate stays behind for the next route.
 */
import { runInAction } from 'mobx';
import { runHook, typeName, type Controller, type ControllerType, type RouteKey } from './controller.ts';

interface Registration {
  readonly type: ControllerType<Controller>;
  readonly create: () => Controller;
  readonly recreate: boolean;
  owner: RouteKey | undefined;
  /** The owner route is gone but the factory was kept; the next route that registers the type takes it over. */
  orphaned: boolean;
  /**
   * Position in the registration sequence, not in the creation sequence; higher numbers are closed
   * first.
   */
  order: number;
  instance: Controller | undefined;
  /**
   * True only while the factory and onInit run, to detect a factory that needs its own type.
   */
  creating: boolean;
}

/** Controllers by type. The first registration of a type is kept; later ones change nothing. */
export class ControllerRegistry {
  private readonly records = new Map<ControllerType<Controller>, Registration>();
  /**
   * A stack, because starting one controller may start another. An undefined entry counts too: it
   * hides the outer owner, so what an unowned controller registers does not get tied to the route
   * that happened to look it up.
   */
  private readonly owners: (RouteKey | undefined)[] = [];
  private nextOrder = 0;

  /** Runs `body` with `owner` as the owner of registrations that name none. */
  withOwner<R>(owner: RouteKey | undefined, body: () => R): R {
    this.owners.push(owner);
    try {
      return body();
    } finally {
      // Popped even when the body throws; otherwise later registrations would go to the wrong
      // owner.
      this.owners.pop();
    }
  }

  put<T extends Controller>(type: ControllerType<T>, create: () => T, owner?: RouteKey): T {
    const existing = this.records.get(type);
    if (existing) {
      this.adopt(existing, owner);
      return this.find(type);
    }
    const record = this.register(type, create, false, owner);
    try {
      return this.start(record) as T;
    } catch (error) {
      // A failed factory leaves no record, so a later put can register the type again. After a
      // failed find of a lazy type the record stays, and the next find retries.
      this.records.delete(type);
      throw error;
    }
  }

  lazyPut<T extends Controller>(
    type: ControllerType<T>,
    create: () => T,
    options?: { recreate?: boolean },
    owner?: RouteKey,
  ): void {
    const existing = this.records.get(type);
    if (existing) {
      this.adopt(existing, owner);
      return;
    }
    this.register(type, create, options?.recreate ?? false, owner);
  }

  find<T extends Controller>(type: ControllerType<T>): T {
    const record = this.records.get(type);
    if (!record) {
      throw new Error(
        `Controller ${typeName(type)} is not registered; register it with put or lazyPut first`,
      );
    }
    return (record.instance ?? this.start(record)) as T;
  }

  tryFind<T extends Controller>(type: ControllerType<T>): T | undefined {
    return this.records.get(type)?.instance as T | undefined;
  }

  isRegistered(type: ControllerType<Controller>): boolean {
    return this.records.has(type);
  }

  delete(type: ControllerType<Controller>, options?: { force?: boolean }): void {
    const record = this.records.get(type);
    if (!record) return;
    const instance = record.instance;
    // Cleared before onClose runs, so tryFind no longer returns the closing instance and a pending
    // onReady is skipped.
    record.instance = undefined;
    if (!record.recreate || options?.force) this.records.delete(type);
    if (instance?.onClose) runHook(type, 'onClose', () => instance.onClose?.());
  }

  releaseOwner(owner: RouteKey): void {
    // Works on a sorted copy, since delete changes the map during the loop. Orders 0, 1 and 3 are
    // released as 3, 1, 0.
    const owned = [...this.records.values()]
      .filter((record) => record.owner === owner)
      .sort((a, b) => b.order - a.order);
    for (const record of owned) {
      // This record survives the delete below, so it gives up its owner and is marked as free for
      // adopt.
      if (record.recreate) {
        record.owner = undefined;
        record.orphaned = true;
      }
      this.delete(record.type);
    }
  }

  /** Releases every controller, newest first, and forgets every registration. */
  clear(): void {
    const all = [...this.records.values()].sort((a, b) => b.order - a.order);
    // Force removes kept factories as well, which a plain delete would leave registered.
    for (const record of all) this.delete(record.type, { force: true });
    this.records.clear();
  }

  private register(
    type: ControllerType<Controller>,
    create: () => Controller,
    recreate: boolean,
    owner: RouteKey | undefined,
  ): Registration {
    const record: Registration = {
      type,
      create,
      recreate,
      owner: owner ?? this.currentOwner(),
      orphaned: false,
      order: this.nextOrder++,
      instance: undefined,
      creating: false,
    };
    // Stored before the factory runs, so a factory that looks up its own type meets this record
    // and its creating flag.
    this.records.set(type, record);
    return record;
  }

  // Without this a kept factory would outlive every later route: its controllers would never be released again.
  private adopt(record: Registration, owner: RouteKey | undefined): void {
    const next = owner ?? this.currentOwner();
    // Only an orphaned record changes hands. If r1 still owns a type and r2 registers it too, it
    // stays with r1 and is released with r1.
    if (!record.orphaned || next === undefined) return;
    record.owner = next;
    record.orphaned = false;
    // Counts as newly registered, so it closes before what its new owner had registered earlier.
    record.order = this.nextOrder++;
  }

  private currentOwner(): RouteKey | undefined {
    return this.owners[this.owners.length - 1];
  }

  private start(record: Registration): Controller {
    // If A's factory finds B and B's factory finds A, the second start of A stops here instead of
    // recursing without end.
    if (record.creating)
      throw new Error(`Controller ${typeName(record.type)} needs itself while being created`);
    record.creating = true;
    let instance: Controller;
    try {
      // Whatever the factory or onInit registers lives as long as this controller's route.
      instance = this.withOwner(record.owner, () => {
        const created = runInAction(record.create);
        // Set before onInit, so a lookup of this type from within onInit, even through another
        // controller, gets the instance and does not start it again.
        record.instance = created;
        if (created.onInit) runHook(record.type, 'onInit', () => created.onInit?.());
        return created;
      });
    } finally {
      record.creating = false;
    }
    queueMicrotask(() => {
      // The instance check fails after a delete or a recreation, the record check after the type
      // was removed or registered anew. A recreated controller gets onReady from its own start.
      if (record.instance !== instance || this.records.get(record.type) !== record) return;
      if (instance.onReady) runHook(record.type, 'onReady', () => instance.onReady?.());
    });
    return instance;
  }
}
