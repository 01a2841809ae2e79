/*
 * Drives `warmUpText` with a fake font loader and a spied layout call, so the order of load,
 * hidden layout and removal can be observed. One case holds the load open and looks before and
 * after it; the other rejects it. Both end with an empty body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpText } from './text_warm_up.ts';

describe('warmUpText', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lays the text out hidden in its font once the face is in, and leaves nothing behind', async () => {
    const laidOut: { text: string | null; font: string; visibility: string; connected: boolean }[] = [];
    // A `function`, not an arrow, so `this` is the measured element; its state is copied here
    // because the probe is removed right after.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      laidOut.push({
        text: this.textContent,
        font: this.style.fontWeight + ' ' + this.style.fontSize,
        visibility: this.style.visibility,
        connected: this.isConnected,
      });
      return new DOMRect();
    });
    let faceIn = () => {};
    // The executor runs inside `load`, so `faceIn` is already the resolver once `warmUpText`
    // returns.
    const fonts = { load: vi.fn(() => new Promise<FontFace[]>((resolve) => (faceIn = () => resolve([])))) };
    const done = warmUpText('Most Trending 🚀', "800 24px 'Urbanist', sans-serif", fonts);
    expect(fonts.load).toHaveBeenCalledWith("800 24px 'Urbanist', sans-serif", 'Most Trending 🚀');
    // Gives a layout that did not wait for the face a turn to show up.
    await Promise.resolve();
    expect(laidOut).toEqual([]);
    faceIn();
    await done;
    expect(laidOut).toEqual([{ text: 'Most Trending 🚀', font: '800 24px', visibility: 'hidden', connected: true }]);
    expect(document.body.childElementCount).toBe(0);
  });

  it('fails without touching the page when the face does not load', async () => {
    const fonts = { load: vi.fn(() => Promise.reject(new Error('offline'))) };
    await expect(warmUpText('x', '400 16px sans-serif', fonts)).rejects.toThrow('offline');
    // The rejection leaves at the await, before the span is created.
    expect(document.body.childElementCount).toBe(0);
  });
});
