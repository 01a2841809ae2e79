/*
 * Checks the icon component in three ways: the exact text of its CSS address, the styles and
 * classes of a rendered icon, and a scan of the source tree for icons used in a way that loses
 * their colour. The scan reads files from disk and runs no component, so it also covers screens
 * that have no test.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TintedIcon, cssUrl } from './tinted_icon.tsx';

afterEach(cleanup);

const SRC = join(__dirname, '..');

/**
 * Walks depth first and returns full paths; the pattern is tried on the bare file name, and
 * directories are entered whatever their name.
 */
function filesUnder(dir: string, suffix: RegExp): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, suffix);
    return suffix.test(name) ? [path] : [];
  });
}

describe('tinted icons', () => {
  // In the newline case the code 10 becomes the hex escape `\a`, and the blank after it ends the
  // escape; without it the following `b` would be read as another hex digit.
  it.each([
    // What the bundler inlines for a small SVG: single quotes and escaped blanks.
    [
      "data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3c/svg%3e",
      `url("data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3c/svg%3e")`,
    ],
    ['/assets/ic_close-1a2b.svg', 'url("/assets/ic_close-1a2b.svg")'],
    ['/a "b".svg', 'url("/a \\"b\\".svg")'],
    ['/a\\b.svg', 'url("/a\\\\b.svg")'],
    ['/a\nb.svg', 'url("/a\\a b.svg")'],
  ])('cssUrl(%j) is %s', (address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  // The colour is alpha first: 0xff9e9e9e is opaque with each channel 0x9e, which is 158.
  it('paints the shape in the given colour, else in the text colour, and mirrors on request', () => {
    const icon = "data:image/svg+xml,%3csvg%20fill='%23000'/%3e";
    const { getByTestId } = render(
      <>
        <TintedIcon icon={icon} size={22} color={0xff9e9e9e} testId="grey" />
        <TintedIcon icon={icon} testId="inherit" mirrored />
      </>,
    );
    const grey = getByTestId('grey');
    expect(grey.style.backgroundColor).toBe('rgb(158, 158, 158)');
    expect([grey.style.width, grey.style.height]).toEqual(['22px', '22px']);
    expect(grey.getAttribute('style')).toContain(cssUrl(icon));
    expect(grey.classList.contains('flip-in-rtl')).toBe(false);
    const inherit = getByTestId('inherit');
    expect(inherit.style.backgroundColor).toBe('currentcolor');
    expect(inherit.classList.contains('flip-in-rtl')).toBe(true);
  });

  it('never shows an icon drawn in currentColor through an <img>, which would paint it black', () => {
    const currentColorIcons = filesUnder(join(SRC, 'assets'), /\.svg$/)
      .filter((file) => readFileSync(file, 'utf8').includes('currentColor'))
      .map((file) => file.split('/').pop()!);
    // With no such icon found the scan below would pass without checking anything.
    expect(currentColorIcons.length).toBeGreaterThan(0);
    const misuses: string[] = [];
    for (const file of filesUnder(SRC, /\.tsx$/)) {
      const source = readFileSync(file, 'utf8');
      // Captures the local name of a default import and the SVG's base name, which is what the
      // list above holds.
      for (const match of source.matchAll(/import (\w+) from '[^']*\/([\w-]+\.svg)';/g)) {
        const [, name, asset] = match;
        if (!currentColorIcons.includes(asset)) continue;
        // The tag may span lines, since `[^>]` also matches line breaks, and the word boundaries
        // keep a name from matching inside a longer one.
        if (new RegExp(`<img[^>]*src=\\{[^}]*\\b${name}\\b`).test(source))
          misuses.push(`${relative(SRC, file)}: ${asset}`);
      }
    }
    expect(misuses).toEqual([]);
  });
});
