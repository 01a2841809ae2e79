// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { testBackend } from '../test_support.ts';

// root/secret.txt sits next to the media folder: nothing may reach it.
const root = mkdtempSync(join(tmpdir(), 'plumvale-media-'));
/**
 * The served folder is one level below root, so a single step upwards would reach secret.txt.
 */
const mediaDir = join(root, 'media');
mkdirSync(join(mediaDir, 'sub'), { recursive: true });
const SIZE = 2048;
/**
 * Stepping by 7 modulo 256 makes any 256 neighbouring bytes differ (0, 7, 14 and so on), so a
 * slice that starts one byte off fails the comparison.
 */
const bytes = Uint8Array.from({ length: SIZE }, (_, i) => (i * 7) % 256);
writeFileSync(join(mediaDir, 'clip.webm'), bytes);
writeFileSync(join(root, 'secret.txt'), 'secret');
// This link has a harmless name inside the folder but its target lies outside, so checking the
// path text alone would not catch it.
symlinkSync(join(root, 'secret.txt'), join(mediaDir, 'link.txt'));
for (const ext of ['mp4', 'jpg', 'webp', 'png', 'srt', 'json', 'bin'])
  writeFileSync(join(mediaDir, `sub/f.${ext}`), 'x');
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * One app serves all the tests here, which works because they only read the files.
 */
const { app } = testBackend(mediaDir);
const get = (path: string, range?: string) => app.request(path, { headers: range ? { Range: range } : {} });

describe('media', () => {
  it('serves the whole file without a Range header', async () => {
    const res = await get('/media/clip.webm');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/webm');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-length')).toBe(String(SIZE));
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
  });

  // Both ends are inclusive. An end past the file is cut to 2047, and a suffix longer than the
  // file covers all of it but is still answered with 206.
  it.each([
    ['bytes=0-9', 0, 9],
    ['bytes=-5', SIZE - 5, SIZE - 1],
    ['bytes=2040-', 2040, SIZE - 1],
    ['bytes=2000-99999', 2000, SIZE - 1],
    ['bytes=-99999', 0, SIZE - 1],
  ])('%s answers 206 with bytes %i-%i', async (range, start, end) => {
    const res = await get('/media/clip.webm', range);
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${SIZE}`);
    expect(res.headers.get('content-length')).toBe(String(end - start + 1));
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes.slice(start, end + 1));
  });

  // The last byte is 2047, so a start of 2048 is already outside. A suffix of zero bytes and a
  // reversed range are refused too.
  it.each(['bytes=2048-', 'bytes=5000-6000', 'bytes=-0', 'bytes=9-3'])(
    '%s is unsatisfiable',
    async (range) => {
      const res = await get('/media/clip.webm', range);
      expect(res.status).toBe(416);
      expect(res.headers.get('content-range')).toBe(`bytes */${SIZE}`);
    },
  );

  // Another unit, several ranges or a range without numbers is not an error: the header is
  // disregarded and the whole file is sent.
  it.each(['items=0-1', 'bytes=0-1,4-5', 'bytes=-'])('ignores the unreadable range %s', async (range) => {
    expect((await get('/media/clip.webm', range)).status).toBe(200);
  });

  // URL parsing folds the first two paths into /secret.txt before routing. The encoded slashes and
  // backslashes survive it and must be caught after decoding, %E0%A4%A cannot be decoded at all,
  // and /media/sub exists but is a folder.
  it.each([
    '/media/../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/..%2fsecret.txt',
    '/media/sub/..%2f..%2fsecret.txt',
    '/media/..%5csecret.txt',
    '/media/%2fetc%2fpasswd',
    '/media//etc/passwd',
    '/media/clip.webm%00.txt',
    '/media/%E0%A4%A',
    '/media/link.txt',
    '/media/sub',
    '/media/missing.webm',
  ])('refuses %s with 404', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('secret');
  });

  // The bin row has no entry in the type table and covers the fallback.
  it.each([
    ['mp4', 'video/mp4'],
    ['jpg', 'image/jpeg'],
    ['webp', 'image/webp'],
    ['png', 'image/png'],
    ['srt', 'application/x-subrip'],
    ['json', 'application/json'],
    ['bin', 'application/octet-stream'],
  ])('serves .%s as %s', async (ext, type) => {
    expect((await get(`/media/sub/f.${ext}`)).headers.get('content-type')).toBe(type);
  });
});
