/*
 * Checks the failure screen against the real index.html, both when the app calls showStartFailure
 * and when the page's inline script notices a failed load by itself. Each test starts from a
 * freshly loaded page, and failures are imitated by sending error events to elements added to the
 * head.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { showStartFailure } from './start_failure.ts';

// Read from the repository root, where the test run starts.
const page = readFileSync('index.html', 'utf8');

/** index.html as the browser has it before any of the app's code has run, with its inline script. */
function loadPage(): void {
  // Scripts in a parsed document do not run, so they can be collected and taken out before the
  // markup is copied.
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  const scripts = [...parsed.querySelectorAll('script')];
  scripts.forEach((script) => script.remove());
  // Replacing the whole head and body also drops the elements an earlier test added.
  document.head.innerHTML = parsed.head.innerHTML;
  document.body.innerHTML = parsed.body.innerHTML;
  // The page's own inline script, as the browser runs it on load; the app's code is not loaded.
  for (const script of scripts) if (!script.src) new Function(script.textContent ?? '')();
}

/**
 * An element that is absent counts as not shown, the same as a hidden one.
 */
const shown = (testId: string) => {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  return element !== null && !element.hidden;
};

function failToLoad(tag: 'script' | 'link', rel?: string): void {
  const element = document.createElement(tag);
  // Set before the event is sent, because the rel is what tells a preloaded module from a
  // stylesheet.
  if (rel && element instanceof HTMLLinkElement) element.rel = rel;
  document.head.appendChild(element);
  // Like a real load error, this event does not bubble, so a listener higher up sees it only in
  // the capture phase.
  element.dispatchEvent(new Event('error'));
}

describe('a start-up that cannot finish', () => {
  beforeEach(loadPage);

  it('starts with the first paint and the failure screen hidden', () => {
    expect([shown('first-paint'), shown('start-failure')]).toEqual([true, false]);
  });

  it('shows the failure screen, with a button that loads the app again, when a step fails', () => {
    showStartFailure(new TypeError('Failed to fetch dynamically imported module'));
    expect([shown('first-paint'), shown('start-failure')]).toEqual([false, true]);
    const button = document.querySelector('[data-testid="start-failure.reload"]');
    expect(button?.textContent?.trim()).toBe('Try again');
    // The handler is an attribute in the markup, so the button works even when none of the app's
    // code has loaded.
    expect(button?.getAttribute('onclick')).toBe('location.reload()');
    expect(document.querySelector('[data-testid="start-failure"]')?.textContent).toContain(
      'Plumvale could not start.',
    );
  });

  it.each([
    ['a script', 'script', undefined],
    ['a preloaded module', 'link', 'modulepreload'],
  ] as const)('shows it by itself when %s of the page fails to load', (_case, tag, rel) => {
    // showStartFailure is not called here; the page's inline script alone must swap the screens.
    failToLoad(tag, rel);
    expect([shown('first-paint'), shown('start-failure')]).toEqual([false, true]);
  });

  it('leaves a stylesheet that fails alone, and a script that fails once the app has drawn its root', () => {
    failToLoad('link', 'stylesheet');
    expect(shown('start-failure')).toBe(false);
    // Filling the root stands for the app's first drawing. After that the failure screen must be
    // gone from the document, not just hidden, and a late script error must leave the drawn route
    // in place.
    document.getElementById('root')!.innerHTML = '<main data-testid="route-splash"></main>';
    failToLoad('script');
    expect(document.querySelector('[data-testid="start-failure"]')).toBeNull();
    expect(document.querySelector('[data-testid="route-splash"]')).not.toBeNull();
  });
});
