/*
 * Runs the same cases against both clipboard implementations over a stubbed `navigator.clipboard`,
 * then checks that an installed service replaces the platform's own. The stubbed global and the
 * installed service outlive a test, so the shared afterEach resets both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './capacitor.ts';
import { clipboardService, setClipboardService, type ClipboardService } from './index.ts';
import { LocalClipboard } from './local.ts';

function stubClipboard(writeText: ((text: string) => Promise<void>) | null) {
  // With null the `clipboard` key exists but is undefined, so the implementations pass `writeWith`
  // no write function.
  vi.stubGlobal('navigator', { ...globalThis.navigator, clipboard: writeText ? { writeText } : undefined });
}

afterEach(() => {
  vi.unstubAllGlobals();
  setClipboardService(null);
});

describe.each([
  ['stand-in', () => new LocalClipboard()],
  ['device', () => new CapacitorClipboard()],
] as const)('the %s clipboard', (_name, create: () => ClipboardService) => {
  it('writes the text to the system clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    stubClipboard(writeText);
    await create().writeText('help@plumvale.example');
    expect(writeText).toHaveBeenCalledWith('help@plumvale.example');
  });

  // The stub for the empty text would resolve, so that rejection can only come from the check
  // `writeWith` makes before writing.
  it.each<[string, ((text: string) => Promise<void>) | null, string]>([
    ['an empty text', async () => undefined, ''],
    ['a refused write', () => Promise.reject(new Error('NotAllowedError')), 'x'],
    ['no clipboard at all', null, 'x'],
  ])('rejects %s', async (_case, writeText, text) => {
    stubClipboard(writeText);
    await expect(create().writeText(text)).rejects.toThrow();
  });
});

it('hands out an installed service in place of the platform’s', async () => {
  const writeText = vi.fn(async () => undefined);
  setClipboardService({ writeText });
  await clipboardService().writeText('a');
  expect(writeText).toHaveBeenCalledWith('a');
});
