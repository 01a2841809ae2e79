/**
 * Whether an address may be shown as a picture: http(s) or this app's own origin. Anything else
 * (javascript:, data:, file:, blank) is treated as a picture that failed.
 */
export function isSafeImageAddress(src: string | null | undefined): src is string {
  if (!src || src.trim() === '') return false;
  try {
    const url = new URL(src, window.location.href);
    return url.protocol === 'https:' || url.protocol === 'http:' || url.origin === window.location.origin;
  } catch {
    return false;
  }
}
