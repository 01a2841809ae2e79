/*
 * Runs the browser and device toasts through shared cases, then checks what is particular to each.
 * The system toast plugin is mocked and records its options, while drawn toasts are looked up in
 * the document. Both records are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorToast } from './capacitor.ts';
import type { ToastService } from './index.ts';
import { LocalToast, LONG_TOAST_MS } from './local.ts';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses must be hoisted too.
 */
const plugin = vi.hoisted(() => ({ shown: [] as unknown[] }));
vi.mock('@capacitor/toast', () => ({
  Toast: {
    show: async (options: unknown) => {
      plugin.shown.push(options);
    },
  },
}));

/**
 * The drawn toasts' texts in document order, which is the order they were shown in.
 */
const toastTexts = () =>
  [...document.querySelectorAll('[data-testid="toast"]')].map((node) => node.textContent);

beforeEach(() => {
  // The mock looks up `plugin.shown` on each call, so replacing the array is enough.
  plugin.shown = [];
  // This also drops the shared stack element, so the next drawn toast builds a new one.
  document.body.innerHTML = '';
});

// Each row brings its own way to read back the texts: from the page for the browser, from the
// plugin's options for the device.
describe.each<[string, () => ToastService, () => unknown[]]>([
  ['local', () => new LocalToast(), toastTexts],
  [
    'device',
    () => new CapacitorToast(),
    () => plugin.shown.map((options) => (options as { text: string }).text),
  ],
])('%s toast', (_name, create, shownTexts) => {
  it('shows each message exactly as text, markup included', async () => {
    const toast = create();
    await toast.show('No internet <b>connection</b>');
    await toast.show('Second');
    expect(shownTexts()).toEqual(['No internet <b>connection</b>', 'Second']);
  });
});

describe('device toast', () => {
  it('asks for a long toast at the bottom', async () => {
    await new CapacitorToast().show('Hi');
    expect(plugin.shown).toEqual([{ text: 'Hi', duration: 'long', position: 'bottom' }]);
  });
});

describe.each<[string, () => ToastService]>([
  ['local', () => new LocalToast()],
  // The system toast has no colours: a styled one is drawn in the app.
  ['device', () => new CapacitorToast()],
])('%s styled toast', (_name, create) => {
  it('is drawn in its own colours and size, as text', async () => {
    await create().show('Paid <i>now</i>', {
      background: 'rgb(76, 175, 80)',
      color: 'rgb(255, 255, 255)',
      fontSize: 16,
    });
    const toast = document.querySelector<HTMLElement>('[data-testid="toast"]');
    expect(toast?.textContent).toBe('Paid <i>now</i>');
    // Had the message been parsed as markup, an `i` element would be found here.
    expect(toast?.querySelector('*')).toBeNull();
    expect([toast?.style.background, toast?.style.color, toast?.style.fontSize]).toEqual([
      'rgb(76, 175, 80)',
      'rgb(255, 255, 255)',
      '16px',
    ]);
    // For the device row this shows that a styled toast bypasses the plugin.
    expect(plugin.shown).toEqual([]);
  });
});

describe('local toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is a status box above everything at the bottom, in white on black', async () => {
    await new LocalToast().show('Saved');
    const toast = document.querySelector<HTMLElement>('[data-testid="toast"]');
    expect(toast?.getAttribute('role')).toBe('status');
    expect(toast?.querySelector('*')).toBeNull();
    expect(toast?.style.fontSize).toBe('15px');
    // The style may read back as written or in `rgb()` form, depending on the DOM implementation.
    expect(toast?.style.color).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    const stack = toast?.parentElement;
    expect(stack?.parentElement).toBe(document.body);
    expect(stack?.style.position).toBe('fixed');
    expect(Number(stack?.style.zIndex)).toBeGreaterThanOrEqual(3000);
  });

  it('stacks toasts and removes each after its own time', async () => {
    const toast = new LocalToast();
    await toast.show('first');
    vi.advanceTimersByTime(1000);
    await toast.show('second');
    // The first toast is due at 3500 ms and the second, shown at 1000, at 4500. This step stops at
    // 3499, so both are still up.
    vi.advanceTimersByTime(LONG_TOAST_MS - 1000 - 1);
    expect(toastTexts()).toEqual(['first', 'second']);
    vi.advanceTimersByTime(1);
    expect(toastTexts()).toEqual(['second']);
    // From 3500 to 4500, exactly when the second toast is due.
    vi.advanceTimersByTime(1000);
    expect(toastTexts()).toEqual([]);
    // The stack leaves the body together with its last toast.
    expect(document.body.childElementCount).toBe(0);
  });
});
