// The WebView reaches the backend with plain `fetch` (the backend answers CORS for the app's origin),
// so the device uses the same client as the browser.
export { FetchHttpClient as CapacitorHttpClient } from './local.ts';
