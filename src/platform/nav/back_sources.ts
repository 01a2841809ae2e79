import { platform } from '../services.ts';
import { backIntercepted } from './back_interceptors.ts';
import type { Navigator } from './navigator.ts';

const guardKey = 'plumvaleBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * Feeds the one back action from the Android back button, the browser's back button and Escape;
 * a screen shown over the app outside the route stack takes it first (`interceptBack`).
 *
 * The browser side keeps a single guard entry on top of the history: leaving it is a back press,
 * after which the guard goes back on. In-app navigation never touches the history, so the two
 * cannot drift apart or bounce off each other.
 */
export function attachBackSources(navigator: Navigator): () => void {
  const back = () => {
    if (!backIntercepted()) navigator.handleBack();
  };
  const unsubscribeButton = platform().appShell.onBackButton(back);

  const pushGuard = () => window.history.pushState({ [guardKey]: true }, '');
  if (!isGuard(window.history.state)) pushGuard();

  const onPopState = (event: PopStateEvent) => {
    // Arriving on a guard (the forward button) is no back press.
    if (isGuard(event.state)) return;
    try {
      back();
    } finally {
      pushGuard();
    }
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    event.preventDefault();
    back();
  };

  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
  return () => {
    unsubscribeButton();
    window.removeEventListener('popstate', onPopState);
    window.removeEventListener('keydown', onKeyDown);
  };
}
