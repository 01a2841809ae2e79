/*
 * Exercises the rate prompt by drawing the real dialog in the test page and pressing its buttons,
 * for both the browser and the device implementation. A fake platform supplies the flags, clock
 * and log lines, and a recording opener stands in for the store. Shared cases cover the texts, the
 * ways of closing and what is stored for each answer; later ones cover opening the store page and
 * replacing the service. Each test starts with an empty page and an empty list of opened
 * addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test_support/fake_platform.ts';
import { CapacitorRatePrompt, type StorePageOpener } from './capacitor.ts';
import { ratePromptService, setRatePromptService, type RateButton, type RatePromptService } from './index.ts';
import { LocalRatePrompt } from './local.ts';
import { backIntercepted } from '../nav/back_interceptors.ts';

// These satisfy the imports of `capacitor.ts`; the device prompts created below are given their
// own opener and do not call them.
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ id: 'com.plumvale.app' }) } }));
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: { openInExternalBrowser: async () => undefined },
}));

/**
 * The markup in the message is deliberate: if the dialog set it as HTML, a `b` element would
 * appear in the page. The key order also differs from the order in which the buttons are shown.
 */
const TEXTS = {
  title: 'Rate this App',
  message: '<b>If you like</b> this app',
  rateButton: 'RATE',
  noButton: 'No Thanks',
  laterButton: 'May be Later',
};
const CONFIG = { preferencesPrefix: 'rateMyApp_', storeIdentifier: '' };

let p: FakePlatform;
const opened: string[] = [];
const opener: StorePageOpener = {
  appId: async () => 'com.plumvale.app',
  openExternal: async (url) => void opened.push(url),
};

beforeEach(() => {
  p = installFakePlatform();
  // A fixed time lets the "later" case compare the stored launch date exactly.
  p.clock = { ...p.clock, now: () => 1_700_000_000_000 };
  // Emptied in place because `opener` keeps pushing to this same array.
  opened.length = 0;
  document.body.innerHTML = '';
});

afterEach(() => setRatePromptService(null));

const prompt = () => document.querySelector<HTMLElement>('[data-testid="rate-prompt"]');
/**
 * Works straight after `showRateDialog` is called, without awaiting, because the dialog is drawn
 * synchronously before the method's first pause. With no dialog open the lookup gives null and
 * this throws.
 */
const press = (button: RateButton) =>
  document.querySelector<HTMLElement>(`[data-testid="rate-prompt.${button}"]`)!.click();
const flags = () => Object.fromEntries(p.memoryFlags.data);

describe.each<[string, () => RatePromptService]>([
  ['browser', () => new LocalRatePrompt()],
  ['device', () => new CapacitorRatePrompt(opener)],
])('the %s rate prompt', (_name, create) => {
  it('shows the texts as text, with the three answers in order', async () => {
    const shown = create().showRateDialog(CONFIG, TEXTS);
    expect(prompt()?.querySelector('h2')?.textContent).toBe('Rate this App');
    expect(prompt()?.querySelector('b')).toBeNull();
    expect([...prompt()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'RATE',
      'May be Later',
      'No Thanks',
    ]);
    // Answering removes the dialog together with its key listener and back interceptor, so nothing
    // carries over to the next test.
    press('later');
    await shown;
  });

  // "rate" and "no" both stop further prompts, while "later" restarts the count: launches go to 0
  // and the base date becomes the current time.
  it.each<[RateButton, Record<string, unknown>]>([
    ['rate', { rateMyApp_doNotOpenAgain: true }],
    ['no', { rateMyApp_doNotOpenAgain: true }],
    ['later', { rateMyApp_baseLaunchDate: 1_700_000_000_000, rateMyApp_launches: 0 }],
  ])('"%s" is heard first, then recorded under the prefix, and the prompt closes', async (button, stored) => {
    const heard: RateButton[] = [];
    const shown = create().showRateDialog(CONFIG, TEXTS, {
      // `push` returns the new length, 1, so the expectation after `&&` does run. It sees the
      // flags still empty, which proves the callback comes before the recording; a failure here
      // would reject `shown`.
      onPressed: (b) => heard.push(b) && expect(flags()).toEqual({}),
    });
    press(button);
    await expect(shown).resolves.toBe(button);
    expect(heard).toEqual([button]);
    expect(flags()).toEqual(stored);
    expect(prompt()).toBeNull();
  });

  it.each([
    ['a tap beside it', () => prompt()!.click()],
    [
      'Escape',
      () =>
        document.body.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
        ),
    ],
    // What the back button or the browser's back hands over before the pages get it.
    ['another back action', () => expect(backIntercepted()).toBe(true)],
  ])('%s counts as "later" and goes no further', async (_case, dismiss) => {
    const back = vi.fn();
    // Registered before the dialog opens, yet the dialog hears Escape first: its listener is in
    // the capture phase and stops the event before it bubbles from the body back to the window.
    window.addEventListener('keydown', back);
    const shown = create().showRateDialog(CONFIG, TEXTS);
    dismiss();
    await expect(shown).resolves.toBe('later');
    expect(back).not.toHaveBeenCalled();
    // False shows that closing released the interceptor; a leftover one would swallow the viewer's
    // next back action.
    expect(backIntercepted(), 'the pages get the next back action').toBe(false);
    window.removeEventListener('keydown', back);
  });

  it('closes unanswered as "later" when its page goes away', async () => {
    const abort = new AbortController();
    const shown = create().showRateDialog(CONFIG, TEXTS, { signal: abort.signal });
    abort.abort();
    await expect(shown).resolves.toBe('later');
    expect(prompt()).toBeNull();
  });

  it('still answers when the flags store cannot be written', async () => {
    // A rejected write is caught and logged, so the caller still gets the button that was pressed.
    vi.spyOn(p.memoryFlags, 'set').mockRejectedValue(new Error('full'));
    const shown = create().showRateDialog(CONFIG, TEXTS);
    press('no');
    await expect(shown).resolves.toBe('no');
    expect(p.lines.map((l) => l.message)).toContain('The rate prompt answer could not be stored');
  });
});

describe('the device rate prompt', () => {
  // A configured identifier wins; without one the opener's `appId` is asked. The second prompt is
  // answered "later", so a single recorded address shows that this answer opens nothing.
  it.each([
    ['the configured identifier', 'com.example.other', 'com.example.other'],
    ['the installed app’s own identifier', '', 'com.plumvale.app'],
  ])('opens the store page of %s on "rate" only', async (_case, storeIdentifier, id) => {
    const service = new CapacitorRatePrompt(opener);
    const rated = service.showRateDialog({ ...CONFIG, storeIdentifier }, TEXTS);
    press('rate');
    await rated;
    const later = service.showRateDialog(CONFIG, TEXTS);
    press('later');
    await later;
    expect(opened).toEqual([`https://play.google.com/store/apps/details?id=${id}`]);
  });

  it('logs a store page that cannot be opened and still records the answer', async () => {
    // Keeps the working `appId` and replaces just the opening step, so the failure happens after
    // the address has been built. The answer must still be stored, otherwise the viewer would be
    // asked again.
    const failing = new CapacitorRatePrompt({
      ...opener,
      openExternal: async () => Promise.reject(new Error('no')),
    });
    const shown = failing.showRateDialog(CONFIG, TEXTS);
    press('rate');
    await expect(shown).resolves.toBe('rate');
    expect(p.lines.map((l) => l.message)).toContain('The store page could not be opened');
    expect(flags()).toEqual({ rateMyApp_doNotOpenAgain: true });
  });
});

// An installed service is returned directly instead of the forwarder, so neither platform
// implementation is loaded.
it('hands out an installed service in place of the platform’s', async () => {
  const showRateDialog = vi.fn(async () => 'no' as const);
  setRatePromptService({ showRateDialog });
  await expect(ratePromptService().showRateDialog(CONFIG, TEXTS)).resolves.toBe('no');
});
