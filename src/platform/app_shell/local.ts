import type { AppShellService } from './index.ts';

const COVER_ID = 'plumvale-app-closed';

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  event.preventDefault();
}

/** The browser's app window: Escape and history serve as back (handled by navigation). */
export class LocalAppShell implements AppShellService {
  onBackButton(_listener: () => void): () => void {
    return () => undefined;
  }

  /** A page cannot close its tab: it covers itself and takes no further input, as a closed app. */
  async exitApp(): Promise<void> {
    if (document.getElementById(COVER_ID)) return;
    const cover = document.createElement('div');
    cover.id = COVER_ID;
    cover.dataset.testid = 'app-closed';
    cover.setAttribute('role', 'alert');
    cover.textContent = 'Plumvale has been closed.';
    Object.assign(cover.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '5000',
      background: '#111',
      color: '#fff',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: '18px',
    });
    document.body.appendChild(cover);
    for (const type of ['keydown', 'keyup', 'popstate']) window.addEventListener(type, swallow, true);
    // A closed app makes no sound.
    document.querySelectorAll('video, audio').forEach((media) => (media as HTMLMediaElement).pause());
  }
}
