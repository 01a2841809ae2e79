import { hasPlatform, platform } from './platform/services.ts';

/**
 * The start-up did not finish (a script of it failed to load, or a step threw): the page's own
 * failure screen, drawn by index.html before any code, replaces the first paint. Its button loads
 * the app again. Plain English: the translations are not loaded yet.
 */
export function showStartFailure(error: unknown, doc: Document = document): void {
  if (hasPlatform()) platform().logger.log('error', 'Start-up failed', error);
  const firstPaint = doc.querySelector<HTMLElement>('[data-testid="first-paint"]');
  const failure = doc.getElementById('start-failure');
  if (firstPaint) firstPaint.hidden = true;
  if (failure) failure.hidden = false;
}
