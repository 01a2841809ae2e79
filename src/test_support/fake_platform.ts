/*
 * Replaces the platform services with in-memory fakes that record what the code under test does.
 * `installFakePlatform` builds new recorders and stores, wires the services to write into them,
 * and puts the result in force through `setPlatform`, so it has to run before the tested code asks
 * for a service. The returned object is the installed one, which lets a test steer it and read its
 * records afterwards. HTTP requests pass through `FakeHttp`, which takes queued answers first and
 * then its fallback. The clock remains the system one unless overridden.
 */
import { vi } from 'vitest';
import type { HttpRequest, HttpResponse, HttpSendOptions } from '../platform/http/index.ts';
import type { LogLevel } from '../platform/logger/index.ts';
import { setPlatform, systemClock, type PlatformServices } from '../platform/services.ts';
import type { KeyValueStore, StoredValue } from '../platform/storage/index.ts';
import type { ToastStyle } from '../platform/toast/index.ts';

/**
 * Writes return promises, but the map changes during the call itself, so a `get` right after an
 * unawaited `set` already sees the new value. Nothing here requires `open` to come first.
 */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, StoredValue>();
  /**
   * Makes `open` reject and leaves `opened` false. Reads and writes ignore it and go on working.
   */
  failOpen = false;
  opened = false;

  async open(): Promise<boolean> {
    if (this.failOpen) throw new Error('store cannot open');
    this.opened = true;
    return true;
  }
  keys(): string[] {
    // A copy, so a caller may remove keys while looping over the result.
    return [...this.data.keys()];
  }
  get(key: string): StoredValue | undefined {
    return this.data.get(key);
  }
  async set(key: string, value: StoredValue): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async erase(): Promise<void> {
    // Clears the entries but leaves `opened` and `failOpen` as they were.
    this.data.clear();
  }
}

export interface LoggedLine {
  kind: 'dev' | LogLevel;
  message: string;
  error?: unknown;
}

/**
 * A fixed answer, a transport failure, or a function that builds the whole response itself. In the
 * fixed form `body` is already text, so JSON has to be encoded by the test.
 */
export type FakeAnswer =
  | { status: number; body: string; contentType?: string }
  | { throws: Error }
  | ((request: HttpRequest, options?: HttpSendOptions) => Promise<HttpResponse> | HttpResponse);

/** A server that takes the request and never answers: only an abort ends it. */
export const NO_ANSWER = (_request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse> =>
  new Promise((_resolve, reject) => {
    // Rejects with the signal's own reason, so the caller can tell a time limit from another
    // abort. With no signal the promise never settles.
    options?.signal?.addEventListener('abort', () => reject(options.signal?.reason as Error));
  });

export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  private answers: FakeAnswer[] = [];
  /**
   * A request nobody planned for fails with a `TypeError`, the kind `fetch` rejects with when the
   * network fails.
   */
  fallback: FakeAnswer = { throws: new TypeError('Failed to fetch') };

  /** Answers the next requests in order; then the fallback. */
  enqueue(...answers: FakeAnswer[]): void {
    this.answers.push(...answers);
  }

  async send(request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse> {
    // Recorded before an answer is picked, so requests that fail or never finish are listed too.
    this.requests.push(request);
    // The queue is used up while the fallback stays: with two answers enqueued, the third and
    // later requests get the fallback.
    const answer = this.answers.shift() ?? this.fallback;
    if (typeof answer === 'function') return answer(request, options);
    if ('throws' in answer) throw answer.throws;
    // Any status resolves, 500 included. Rejection is left to `throws` and to function answers.
    return {
      status: answer.status,
      headers: { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
      body: new TextEncoder().encode(answer.body),
    };
  }
}

export interface FakePlatform extends PlatformServices {
  lines: LoggedLine[];
  toasts: string[];
  /** Each toast with its style (none for the plain toast). */
  styledToasts: { message: string; style: ToastStyle | undefined }[];
  fakeHttp: FakeHttp;
  memoryStore: MemoryStore;
  memoryFlags: MemoryStore;
  calls: string[];
  /** Plays the Android back button to the listeners the app shell holds. */
  pressBack(): void;
}

/** A complete platform of in-memory fakes, installed as the platform in force. */
export function installFakePlatform(overrides: Partial<PlatformServices> = {}): FakePlatform {
  // New arrays and stores on each call keep one test's records out of the next.
  const lines: LoggedLine[] = [];
  const toasts: string[] = [];
  const styledToasts: FakePlatform['styledToasts'] = [];
  const calls: string[] = [];
  const fakeHttp = new FakeHttp();
  const memoryStore = new MemoryStore();
  const memoryFlags = new MemoryStore();
  const backListeners = new Set<() => void>();
  const services: FakePlatform = {
    lines,
    toasts,
    styledToasts,
    calls,
    fakeHttp,
    memoryStore,
    memoryFlags,
    clock: systemClock,
    store: memoryStore,
    flags: memoryFlags,
    http: fakeHttp,
    // Spies as well, for tests that ask how the logger was called.
    logger: {
      log: vi.fn((level, message, error) => void lines.push({ kind: level, message, error })),
      dev: vi.fn((message, error) => void lines.push({ kind: 'dev', message, error })),
    },
    toast: {
      // Both lists grow together, so `toasts[i]` and `styledToasts[i]` describe the same toast.
      show: async (message, style) => {
        toasts.push(message);
        styledToasts.push({ message, style });
      },
    },
    connectivity: { status: async () => ['wifi'] },
    deviceId: { get: async () => 'device-1' },
    firebase: { initialize: async () => void calls.push('firebase') },
    push: {
      getToken: async () => 'token-1',
      requestPermission: async () => true,
      setBackgroundHandler: () => void calls.push('push.background'),
      onForegroundMessage: () => {
        calls.push('push.foreground');
        return () => undefined;
      },
      getInitialMessage: async () => null,
      onNotificationTapped: () => () => undefined,
    },
    deepLinks: {
      initialize: async () => void calls.push('deepLinks'),
      onSession: () => () => undefined,
    },
    mediaSession: {
      initialize: async () => void calls.push('mediaSession'),
      setMediaItem: async (item) => void calls.push(`mediaSession.item:${item.id}`),
      setPlaybackState: async (state) =>
        void calls.push(
          `mediaSession.state:${state.processingState}:${state.playing ? 'playing' : 'paused'}`,
        ),
      clear: async () => void calls.push('mediaSession.clear'),
    },
    ads: {
      // The ids are joined into one entry: `a` and `b` give `ads:a,b`, and an empty list gives
      // `ads:`.
      setRequestConfiguration: async (c) => void calls.push(`ads:${c.testDeviceIds.join(',')}`),
      // A load that never finishes keeps unrelated tests free of ad toasts and logs.
      loadRewardedAd: (unitId) => {
        calls.push(`ads.load:${unitId}`);
        return new Promise(() => undefined);
      },
    },
    cardGateway: {
      setPublishableKey: (key) => void calls.push(`cardKey:${key}`),
      onRestoredResult: () => undefined,
    },
    appShell: {
      onBackButton: vi.fn((listener: () => void) => {
        backListeners.add(listener);
        // The returned function unregisters the listener, after which `pressBack` no longer
        // reaches it.
        return () => void backListeners.delete(listener);
      }),
      exitApp: vi.fn(async () => void calls.push('exit')),
    },
    pressBack: () => backListeners.forEach((listener) => listener()),
    ...overrides,
  };
  // The overrides are already spread in at this point. A replaced service does not write to these
  // recorders by itself: with another `toast`, `toasts` stays empty.
  setPlatform(services);
  return services;
}

/** Every logged text, for scanning. */
export function loggedText(p: FakePlatform): string {
  // An error is added as text, so `failed` with `new Error('x')` reads `failed Error: x`, and
  // secrets or names inside an error are scanned as well.
  return p.lines.map((l) => `${l.message} ${l.error === undefined ? '' : String(l.error)}`).join('\n');
}
