/*
 * Drives the language page through the real navigator, preferences and locale state, on top of a
 * fake platform. Tests seed the store, open the page above a small page that shows one translated
 * word, tap a row and answer the dialog. They then compare the marked row, the stored keys, the
 * current route and the active locale. Navigation, preferences and locale outlive a single test,
 * so they are reset around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localeState, setLocale, tr } from '../../../localization/translate.ts';
import { NavigatorView, navigator, resetNavigation } from '../../../platform/nav/index.ts';
import { installFakePlatform, type FakePlatform } from '../../../test_support/fake_platform.ts';
import { Preference } from '../../../utils/preference.ts';
import { LanguageBinding } from '../binding/language_binding.ts';
import { LanguageView } from './language_view.tsx';

/**
 * Waiting inside act() lets React apply the updates that pending promises trigger before the next
 * assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

let p: FakePlatform;

/** The page that opened the language page. */
const Below = observer(function Below() {
  // tr() is read during an observed render, so this page, though below the language page, redraws
  // when the locale changes.
  return <div data-testid="below">{tr('language')}</div>;
});

/**
 * The store is seeded before the preferences are set up and the page opens, since the controller
 * reads the choice when it starts.
 */
async function openPage(seed: Record<string, string | number> = {}) {
  for (const [key, value] of Object.entries(seed)) p.memoryStore.data.set(key, value);
  await Preference.instance();
  render(<NavigatorView navigator={navigator} />);
  // `void` drops the returned promise, so act() gets a synchronous callback and doesn't wait on
  // the navigation.
  act(() => void navigator.toNamed('/language'));
}

/**
 * The anchored pattern matches the rows alone, and dataset values are strings, hence the
 * comparison with 'true'.
 */
const marked = () =>
  screen
    .getAllByTestId(/^language\.row\.\d+$/)
    .filter((row) => row.dataset.selected === 'true')
    .map((row) => row.textContent);

/**
 * Returns queries limited to the dialog, so a button found through them can't belong to the page
 * behind it.
 */
function tapRow(index: number) {
  fireEvent.click(screen.getByTestId(`language.row.${index}`));
  return within(screen.getByTestId('custom-dialog'));
}

const stored = () => ({
  index: p.memoryStore.data.get('LANGUAGE'),
  language: p.memoryStore.data.get('SELECTED_LANGUAGE'),
  country: p.memoryStore.data.get('SELECTED_COUNTRY_CODE'),
});

beforeEach(() => {
  resetNavigation();
  Preference.resetForTests();
  p = installFakePlatform();
  navigator.setRoutes([
    { name: '/', page: () => <Below /> },
    { name: '/language', page: () => <LanguageView />, binding: () => new LanguageBinding() },
  ]);
  navigator.offAllNamed('/');
});

// Unmounts first, so that the switch back to English has no mounted screens to redraw.
afterEach(async () => {
  cleanup();
  await setLocale('en');
});

describe('LanguageView', () => {
  it('lists the 18 languages in order and marks English on a first start', async () => {
    await openPage();
    const rows = screen.getAllByTestId(/^language\.row\.\d+$/);
    expect(rows).toHaveLength(18);
    expect(rows.slice(0, 3).map((r) => r.textContent)).toEqual(['English', 'Chinese', 'Arabic']);
    expect(marked()).toEqual(['English']);
    expect(screen.getByRole('heading').textContent).toBe('Language');
  });

  it('marks the stored choice', async () => {
    await openPage({ SELECTED_LANGUAGE: 'hi', SELECTED_COUNTRY_CODE: 'IN', LANGUAGE: 5 });
    expect(marked()).toEqual(['Hindi']);
  });

  it('asks before switching; confirming stores the choice, switches at once and closes the page', async () => {
    await openPage();
    const dialog = tapRow(5);
    expect(dialog.getByText('Switch to Hindi ?')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(screen.queryByTestId('language-page')).toBeNull();
    expect(navigator.current?.name).toBe('/');
    expect(stored()).toEqual({ index: 5, language: 'hi', country: 'IN' });
    // The Hindi table loads first, then every screen redraws in Hindi.
    await waitFor(() => expect(screen.getByTestId('below').textContent).toBe('भाषा'));
    expect([localeState.languageCode, localeState.countryCode]).toEqual(['hi', 'IN']);
  });

  // Row 0 is already marked, yet confirming writes index 0 and both codes, where the store held
  // nothing before.
  it('choosing the current language still asks, and confirming re-applies it and closes the page', async () => {
    await openPage();
    fireEvent.click(tapRow(0).getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(navigator.current?.name).toBe('/');
    expect(stored()).toEqual({ index: 0, language: 'en', country: 'US' });
  });

  // The dismissals are functions because their buttons exist only once the dialog has been opened
  // inside the test.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['the close icon', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('%s closes the dialog and changes nothing', async (_label, dismiss) => {
    await openPage();
    tapRow(3);
    // A tap outside does not close it.
    fireEvent.click(screen.getByTestId('nav.barrier'));
    expect(screen.getByTestId('custom-dialog')).toBeTruthy();
    dismiss();
    await settle();
    expect(screen.queryByTestId('custom-dialog')).toBeNull();
    expect(marked()).toEqual(['English']);
    expect(stored()).toEqual({ index: undefined, language: undefined, country: undefined });
    // Confirming even English would pass the country 'US', so null shows that no switch ran; the
    // reset after each test passes no country either.
    expect(localeState.countryCode).toBeNull();
  });

  it('the back arrow closes the page and changes nothing', async () => {
    await openPage({ LANGUAGE: 2 });
    fireEvent.click(screen.getByTestId('language.back'));
    expect(navigator.current?.name).toBe('/');
    // The seeded index 2 survives and the codes stay undefined, so opening the page does not write
    // its defaults 'en' and 'US' back.
    expect(stored()).toEqual({ index: 2, language: undefined, country: undefined });
  });
});
