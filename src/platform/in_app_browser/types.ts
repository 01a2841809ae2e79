/** What an open in-app browser reports. */
export interface InAppBrowserEvents {
  /** A page finished loading, with its address. */
  onPageLoaded(url: string): void;
  /** The viewer closed the browser (not reported after `close()`). */
  onClosed(): void;
}

export interface InAppBrowserSession {
  /** Closes the browser; no close is reported for it. */
  close(): Promise<void>;
}

/** A web page shown inside the app, over it. One at a time: opening another closes the first. */
export interface InAppBrowserService {
  open(url: string, events: InAppBrowserEvents): Promise<InAppBrowserSession>;
}
