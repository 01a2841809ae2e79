/*
 * Parses index.html without running its scripts and checks that the static markup already shows
 * the splash logo on black. It then compares the inline drawing with the splash icon file, so
 * changing one without the other fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

describe('the first paint', () => {
  const page = new DOMParser().parseFromString(read('../index.html'), 'text/html');

  it('is the splash screen before any code runs: the logo on black', () => {
    const root = page.getElementById('root');
    const logo = root?.querySelector('[data-testid="first-paint"] svg');
    expect(logo).not.toBeNull();
    expect(page.head.querySelector('style')?.textContent).toMatch(/#root\s*\{[^}]*background:\s*#000/);
  });

  it("draws the splash screen's own picture", () => {
    // Only path and stop elements count, each flattened to its attributes in written order; a
    // missing svg gives an empty list.
    const shapes = (svg: Element | null) =>
      [...(svg?.querySelectorAll('path, stop') ?? [])].map((e) =>
        [...e.attributes].map((a) => `${a.name}=${a.value}`).join(' '),
      );
    const splash = new DOMParser().parseFromString(
      read('./assets/icons/splash_center_icon.svg'),
      'image/svg+xml',
    );
    expect(shapes(page.querySelector('[data-testid="first-paint"] svg'))).toEqual(
      shapes(splash.documentElement),
    );
  });
});
