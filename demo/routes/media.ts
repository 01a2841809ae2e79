/*
 * Serves files from the media folder, whole or as a single byte range. A request path is first
 * split and checked as text, then resolved on disk to catch links that lead outside, and only then
 * opened. A refusal at either stage gives the same 404 as a missing file.
 */
import { open, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import type { Hono } from 'hono';
import { parseByteRange } from './byte_range.ts';

/**
 * Keys are lower case with the dot, matching the lower-cased extension used for the lookup.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.srt': 'application/x-subrip',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Maps the raw request path below /media/ to segments, refusing anything that could leave the folder:
 * empty, dot or dot-dot segments, encoded slashes or backslashes, NUL bytes, bad escapes.
 */
export function mediaSegments(rawTail: string): string[] | undefined {
  const segments: string[] = [];
  // Splitting comes before decoding, so an encoded slash stays inside its segment where the test
  // below can see it: "..%2fsecret.txt" is one segment, not two.
  for (const raw of rawTail.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    // The leading-dot test covers "." and ".." and also refuses hidden files. An empty tail splits
    // into one empty segment and ends here too.
    if (segment === '' || segment.startsWith('.') || /[/\\\0:]/.test(segment)) return undefined;
    segments.push(segment);
  }
  return segments.length > 0 ? segments : undefined;
}

async function resolveInside(root: string, segments: string[]): Promise<string | undefined> {
  try {
    // The root is resolved as well; if it were reached through a link itself, the prefix test
    // below would refuse every file.
    const realRoot = await realpath(root);
    // realpath also follows links, so a link pointing out of the folder is refused too.
    const file = await realpath(join(realRoot, ...segments));
    // The separator matters: without it a sibling folder such as media2 would count as being
    // inside media.
    if (!file.startsWith(realRoot + sep)) return undefined;
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

async function readSlice(file: string, start: number, length: number): Promise<Uint8Array<ArrayBuffer>> {
  const handle = await open(file, 'r');
  try {
    const buffer = new Uint8Array(length);
    let offset = 0;
    // A read may return fewer bytes than asked for, so it repeats from the new offset. Zero bytes
    // means the file ended early, and the result is then cut to what was read.
    while (offset < length) {
      const { bytesRead } = await handle.read(buffer, offset, length - offset, start + offset);
      if (bytesRead === 0) break;
      offset += bytesRead;
    }
    return buffer.subarray(0, offset);
  } finally {
    await handle.close();
  }
}

export function mediaRoutes(app: Hono, mediaDir: string): void {
  app.get('/media/*', async (c) => {
    // Taken from the URL because the path must still be percent-encoded here; mediaSegments does
    // the only decoding.
    const rawTail = new URL(c.req.url).pathname.slice('/media/'.length);
    const segments = mediaSegments(rawTail);
    const file = segments && (await resolveInside(mediaDir, segments));
    if (!file) return c.text('Not found', 404);

    const size = (await stat(file)).size;
    const headers = new Headers({
      'Accept-Ranges': 'bytes',
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    });
    const range = parseByteRange(c.req.header('range'), size);
    if (range.kind === 'unsatisfiable') {
      headers.set('Content-Range', `bytes */${size}`);
      headers.set('Content-Length', '0');
      return new Response(null, { status: 416, headers });
    }
    const start = range.kind === 'partial' ? range.start : 0;
    // The end is inclusive, so an empty file gives -1 and a length of 0.
    const end = range.kind === 'partial' ? range.end : size - 1;
    const body = await readSlice(file, start, end - start + 1);
    headers.set('Content-Length', String(body.byteLength));
    if (range.kind === 'full') return new Response(body, { status: 200, headers });
    headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
    return new Response(body, { status: 206, headers });
  });
}
