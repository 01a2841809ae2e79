import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorInAppBrowser } from './capacitor.ts';
import { LocalInAppBrowser, OPEN_FAILED, type PageFrame } from './local.ts';
import type { InAppBrowserService } from './types.ts';
import { backIntercepted } from '../nav/back_interceptors.ts';

// As the plugin behaves: events are global to the plugin; closing from code also emits "closed".
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, Set<(data?: unknown) => void>>(),
  opened: [] as unknown[],
  closes: 0,
}));
// Vitest moves this above the imports, so the factory leans on `plugin`, which `vi.hoisted` moves
// up with it.
vi.mock('@capacitor/inappbrowser', () => {
  const emit = (event: string, data?: unknown) => plugin.listeners.get(event)?.forEach((l) => l(data));
  return {
    DefaultWebViewOptions: { showURL: true },
    InAppBrowser: {
      addListener: async (event: string, listener: (data?: unknown) => void) => {
        const set = plugin.listeners.get(event) ?? new Set();
        set.add(listener);
        plugin.listeners.set(event, set);
        // Really drops the listener, so a test can tell from the sets whether a closed session let
        // go of the plugin.
        return { remove: async () => void set.delete(listener) };
      },
      openInWebView: async (model: unknown) => void plugin.opened.push(model),
      close: async () => {
        plugin.closes += 1;
        // Sent before `close` resolves, so a session still listening at that moment would see its
        // own close as an event.
        emit('browserClosed');
      },
    },
  };
});
const emit = (event: string, data?: unknown) => plugin.listeners.get(event)?.forEach((l) => l(data));

const PAY = 'http://127.0.0.1:5173/gateway/checkout/pay/abc';
const REDIRECT = 'http://127.0.0.1:5173/gateway/checkout/redirect?status=successful';

interface BrowserHarness {
  create(): InAppBrowserService;
  /** The page shown navigates to `url` and finishes loading. */
  navigate(url: string): void;
  /** The viewer closes the browser. */
  closeByViewer(): void;
}

const frame = () => document.querySelector<PageFrame>('[data-testid="in-app-browser.frame"]');
// The test DOM cannot load frame pages; the harness says what the frame loads.
const pageFrame = (): PageFrame => Object.assign(document.createElement('div'), { src: '' });

const localHarness: BrowserHarness = {
  create: () => new LocalInAppBrowser(pageFrame),
  navigate: (url) => {
    const shown = frame();
    if (!shown) return;
    shown.src = url;
    // A `div` fires no load by itself, so nothing is reported until this event; as it has no
    // `contentWindow`, its address is read from `src`.
    shown.dispatchEvent(new Event('load'));
  },
  closeByViewer: () =>
    document.querySelector<HTMLButtonElement>('[data-testid="in-app-browser.close"]')?.click(),
};

const deviceHarness: BrowserHarness = {
  create: () => new CapacitorInAppBrowser(),
  navigate: (url) => emit('browserPageNavigationCompleted', { url }),
  closeByViewer: () => emit('browserClosed'),
};

const events = () => ({ onPageLoaded: vi.fn(), onClosed: vi.fn() });

beforeEach(() => {
  plugin.listeners.clear();
  plugin.opened = [];
  plugin.closes = 0;
  globalThis.__PLUMVALE_STAND_IN__ = undefined;
});
afterEach(() => {
  // Browsers a test left open close as by the viewer, which releases their hold on the back action.
  for (let i = 0; i < 20 && backIntercepted(); i++);
  document.body.replaceChildren();
});

describe.each<[string, BrowserHarness]>([
  ['local', localHarness],
  ['device', deviceHarness],
])('%s in-app browser', (_name, harness) => {
  it('reports each page it loads', async () => {
    const seen = events();
    await harness.create().open(PAY, seen);
    harness.navigate(PAY);
    harness.navigate(REDIRECT);
    expect(seen.onPageLoaded.mock.calls).toEqual([[PAY], [REDIRECT]]);
  });

  it('reports a close by the viewer once, and nothing after it', async () => {
    const seen = events();
    await harness.create().open(PAY, seen);
    harness.closeByViewer();
    harness.navigate(REDIRECT);
    harness.closeByViewer();
    expect(seen.onClosed).toHaveBeenCalledTimes(1);
    expect(seen.onPageLoaded).not.toHaveBeenCalled();
  });

  it('reports no close for a browser closed from code', async () => {
    const seen = events();
    const session = await harness.create().open(PAY, seen);
    // The device fake emits `browserClosed` for this call too; it must not reach `onClosed`, which
    // stands for the viewer alone.
    await session.close();
    harness.navigate(REDIRECT);
    expect(seen.onClosed).not.toHaveBeenCalled();
    expect(seen.onPageLoaded).not.toHaveBeenCalled();
  });

  it('closes the first page when a second opens', async () => {
    const browser = harness.create();
    const first = events();
    const second = events();
    await browser.open(PAY, first);
    // Plugin events carry no mark of their browser, so the first session must stop reporting
    // before the second takes over, or both would report the redirect.
    await browser.open(`${PAY}2`, second);
    harness.navigate(REDIRECT);
    expect(first.onPageLoaded).not.toHaveBeenCalled();
    expect(second.onPageLoaded).toHaveBeenCalledWith(REDIRECT);
    expect(first.onClosed).not.toHaveBeenCalled();
  });
});

describe('device in-app browser', () => {
  it('opens the page in the plugin web view and closes it when told', async () => {
    const session = await new CapacitorInAppBrowser().open(PAY, events());
    expect(plugin.opened).toEqual([{ url: PAY, options: { showURL: true } }]);
    await session.close();
    expect(plugin.closes).toBe(1);
    // Listeners left here would go on receiving events of browsers opened later, as the plugin's
    // events are shared.
    expect([...plugin.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});

describe('local in-app browser', () => {
  it('takes the back action while open, as the viewer closing it, and leaves it to the pages after', async () => {
    const seen = events();
    const session = await new LocalInAppBrowser(pageFrame).open(PAY, seen);
    // `backIntercepted` carries out the back action as well as telling whether something took it,
    // so this call closes the browser; the next one finds nothing to take it.
    expect(backIntercepted()).toBe(true);
    expect(frame()).toBeNull();
    expect(seen.onClosed).toHaveBeenCalledTimes(1);
    expect(backIntercepted()).toBe(false);

    const browser = new LocalInAppBrowser(pageFrame);
    const second = events();
    await browser.open(PAY, events());
    await browser.open(PAY, second);
    // This session already ended above. Closing it again must release only its own hold, not that
    // of the page now open in another browser.
    await session.close();
    expect(backIntercepted(), 'a session closed again keeps the open one').toBe(true);
    expect(second.onClosed).toHaveBeenCalledTimes(1);
    expect(backIntercepted(), 'the first page of the browser let go when the second opened').toBe(false);
  });

  it('shows the page address and frame, and fails to open as scripted', async () => {
    await new LocalInAppBrowser(pageFrame).open(PAY, events());
    expect(frame()?.src).toBe(PAY);
    expect(document.querySelector('[data-testid="in-app-browser.address"]')?.textContent).toBe(PAY);

    globalThis.__PLUMVALE_STAND_IN__ = { inAppBrowser: { openFails: true } };
    // The script is read at each `open`, so setting it now affects this call while the browser
    // opened above stays as it is.
    await expect(new LocalInAppBrowser(pageFrame).open(PAY, events())).rejects.toThrow(OPEN_FAILED);
  });
});
