import { standIn } from '../stand_in.ts';
import type { InAppBrowserEvents, InAppBrowserService, InAppBrowserSession } from './types.ts';
import { element } from '../stand_in_dom.ts';
import { interceptBack } from '../nav/back_interceptors.ts';

export const OPEN_FAILED = 'The in-app browser could not be opened';

/** How a browser test scripts the in-app browser stand-in, under `inAppBrowser`. */
export interface LocalInAppBrowserScript {
  openFails?: boolean;
}

export function localInAppBrowserScript(): LocalInAppBrowserScript {
  const raw = standIn().inAppBrowser;
  if (raw === null || typeof raw !== 'object') return {};
  // Only a literal true turns the failure on; a value such as 1 or 'true' leaves opening as
  // normal.
  return { openFails: (raw as Record<string, unknown>).openFails === true };
}

/** What shows the page: an iframe in the browser. */
export type PageFrame = HTMLElement & { src: string; readonly contentWindow?: Window | null };

const createIframe = (): PageFrame => document.createElement('iframe');

/** The frame's address: its own once it navigated (same origin), else the one it was given. */
function addressOf(frame: PageFrame): string {
  // Reading location.href of a cross-origin page throws, so the lookup needs the catch. A missing
  // window or about:blank also falls through to src, which may be older than the page now shown if
  // the viewer followed links.
  try {
    const href = frame.contentWindow?.location.href;
    if (href && href !== 'about:blank') return href;
  } catch {
    // A page of another origin hides its address.
  }
  return frame.src;
}

/** The browser's in-app browser: the page in a frame over the app, with an address bar and Close. */
export class LocalInAppBrowser implements InAppBrowserService {
  #current: InAppBrowserSession | null = null;

  constructor(private readonly createFrame: () => PageFrame = createIframe) {}

  async open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserSession> {
    await this.#current?.close();
    if (localInAppBrowserScript().openFails) throw new Error(OPEN_FAILED);
    const root = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '4600',
      display: 'flex',
      flexDirection: 'column',
      background: '#000',
    });
    root.dataset.testid = 'in-app-browser';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'In-app browser');
    const bar = element('div', {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '8px 12px',
      background: '#1f1f1f',
      color: '#ccc',
      fontFamily: 'system-ui, sans-serif',
      fontSize: '13px',
    });
    const address = element(
      'span',
      { flex: '1', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
      url,
    );
    address.dataset.testid = 'in-app-browser.address';
    const close = element(
      'button',
      { border: '0', background: 'none', color: '#fff', fontSize: '15px' },
      'Close',
    );
    close.type = 'button';
    close.dataset.testid = 'in-app-browser.close';
    const frame = this.createFrame();
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0', background: '#fff' });
    frame.dataset.testid = 'in-app-browser.frame';
    frame.title = 'In-app browser page';
    bar.append(address, close);
    root.append(bar, frame);

    let live = true;
    // Over the app as a device's browser window is: the back action closes it, not the page below.
    let releaseBack = () => undefined as void;
    const end = () => {
      live = false;
      releaseBack();
      root.remove();
    };
    const closedByViewer = () => {
      if (!live) return;
      end();
      events.onClosed();
    };
    frame.addEventListener('load', () => {
      if (!live) return;
      const loaded = addressOf(frame);
      if (loaded === '' || loaded === 'about:blank') return;
      address.textContent = loaded;
      events.onPageLoaded(loaded);
    });
    close.addEventListener('click', closedByViewer);
    document.body.append(root);
    releaseBack = interceptBack(closedByViewer);
    frame.src = url;
    const session: InAppBrowserSession = { close: async () => end() };
    this.#current = session;
    return session;
  }
}
