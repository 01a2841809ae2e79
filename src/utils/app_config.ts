/** Build-time settings (Vite env). Production values come from the build environment, never the repo. */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function env(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

function originBase(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? withSlash(location.origin)
    : 'http://127.0.0.1:5173/';
}

export const AppConfig = {
  /** The backend's origin, ending in "/": by default the app's own origin (proxied to the demo backend). */
  get baseUrl(): string {
    const configured = env('VITE_BASE_URL');
    return configured ? withSlash(configured) : originBase();
  },
  /** Sent as the `key` header; never logged. */
  get accessKey(): string {
    return env('VITE_ACCESS_KEY');
  },
  get privacyUrl(): string {
    return env('VITE_PRIVACY_URL');
  },
  /** The one test device of the advertisement request configuration (32 hex digits). */
  get adTestDeviceId(): string {
    return env('VITE_AD_TEST_DEVICE_ID');
  },
  get cardGatewayUrl(): string {
    return env('VITE_CARD_GATEWAY_URL');
  },
  get checkoutGatewayUrl(): string {
    return env('VITE_CHECKOUT_GATEWAY_URL');
  },
};
