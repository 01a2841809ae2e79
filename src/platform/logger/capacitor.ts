// The WebView's console reaches logcat, so the device logs exactly as the browser does.
export { createLogger } from './local.ts';
