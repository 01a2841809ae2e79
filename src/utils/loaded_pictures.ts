/**
 * Addresses of pictures that have loaded in this run. A picture known to be in the memory cache
 * shows at once in its first render, instead of a placeholder corrected by a second render
 * before the first paint.
 */
const loaded = new Set<string>();

export function markPictureLoaded(src: string): void {
  loaded.add(src);
}

export function isPictureLoaded(src: string | null | undefined): boolean {
  return src != null && loaded.has(src);
}

/** Fetches a picture ahead of its first use and remembers it once it is in. */
export function preloadPicture(src: string): void {
  const image = new Image();
  image.onload = () => markPictureLoaded(src);
  image.src = src;
}

/** For tests. */
export function forgetLoadedPictures(): void {
  loaded.clear();
}
