import { test as base, expect, type Page } from '@playwright/test';

export interface LogEntry {
  method: string;
  path: string;
  query: [string, string][];
  rawQuery: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The demo backend's control surface, reached through the app's own origin. */
export class Backend {
  constructor(
    private readonly page: Page,
    readonly appUrl: string,
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await this.page.request.fetch(`${this.appUrl}${path}`, {
      method,
      data: body === undefined ? undefined : JSON.stringify(body),
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    });
    // A control call that fails stops the test here with its method and path, not later in an
    // unrelated check.
    expect(response.ok(), `${method} ${path}`).toBeTruthy();
    return response.json();
  }

  reset(scenario = 'default'): Promise<unknown> {
    return this.call('POST', `/__control/reset?scenario=${encodeURIComponent(scenario)}`);
  }

  override(rule: {
    path: string;
    status?: number;
    delayMs?: number;
    malformed?: boolean;
    body?: unknown;
    times?: number;
    /** The backend handles the request first; the forced answer (or the drop) replaces its own. */
    handle?: boolean;
    /** No answer: the connection is closed. */
    drop?: boolean;
    /** The request waits, unhandled, until `/__control/release`; then the backend handles it. */
    hold?: boolean;
  }) {
    return this.call('POST', '/__control/endpoint', rule);
  }

  /** Ends a scripted fault: the endpoint answers as usual again. */
  clear(path: string) {
    return this.call('DELETE', `/__control/endpoint?path=${encodeURIComponent(path)}`);
  }

  message(userId: string, message: string) {
    return this.call('POST', '/__control/message', { userId, message });
  }

  async log(): Promise<LogEntry[]> {
    const answer = (await this.call('GET', '/__control/log')) as { entries: LogEntry[]; dropped: number };
    // A log that lost its oldest requests could hide the very request a test looks for.
    expect(answer.dropped, 'requests dropped from the backend log').toBe(0);
    return answer.entries;
  }

  /** Waits until the backend's latest request is one that `matches`: the app has got that far. */
  async waitForLastRequest(matches: (entry: LogEntry) => boolean, message: string): Promise<void> {
    await expect
      .poll(
        async () => {
          const last = (await this.log()).at(-1);
          return last !== undefined && matches(last);
        },
        { message },
      )
      .toBe(true);
  }
}

export interface Console {
  lines: string[];
  /** Errors the app wrote or threw. */
  errors: string[];
  /** The browser's own lines for answers with an error status, which tests sometimes force. */
  networkErrors: string[];
}

export const test = base.extend<{
  backend: Backend;
  consoleLines: Console;
  standIn: (script: object) => Promise<void>;
}>({
  baseURL: async ({}, use, testInfo) => {
    // Workers take the addresses in turn: with two addresses, parallel indexes 0, 1 and 2 get the
    // first, the second and the first again. Fewer addresses than workers means that some share a
    // backend and its resets.
    const apps = (process.env.PLUMVALE_APPS ?? 'http://127.0.0.1:4710').split(',');
    await use(apps[testInfo.parallelIndex % apps.length]);
  },
  backend: async ({ page, baseURL }, use) => {
    const backend = new Backend(page, baseURL ?? '');
    await backend.reset('default');
    await use(backend);
  },
  consoleLines: async ({ page }, use) => {
    const seen: Console = { lines: [], errors: [], networkErrors: [] };
    page.on('console', (message) => {
      const text = message.text();
      seen.lines.push(text);
      if (message.type() !== 'error') return;
      // Kept apart so that a test which forces a 500 can still expect `errors` to be empty.
      if (text.startsWith('Failed to load resource')) seen.networkErrors.push(text);
      else seen.errors.push(text);
    });
    page.on('pageerror', (error) => seen.errors.push(String(error)));
    await use(seen);
  },
  standIn: async ({ page }, use) => {
    await use(async (script: object) => {
      // The function runs inside the page and can't see this scope, so the object travels as an
      // argument. It is set before the page's own scripts on later loads, reloads included.
      await page.addInitScript((s) => {
        (globalThis as Record<string, unknown>).__PLUMVALE_STAND_IN__ = s;
      }, script);
    });
  },
});

export { expect };
