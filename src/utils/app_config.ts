/** Build-time settings (Vite env). Production values come from the build environment, never the repo. */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function env(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** A yes/no setting: "true"/"1" or "false"/"0"; anything else is the default. */
function flag(name: string, fallback: boolean): boolean {
  const value = env(name).toLowerCase();
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  return fallback;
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
  /** The card provider's REST address; relative addresses resolve against the base address. */
  get cardGatewayUrl(): string {
    return env('VITE_CARD_GATEWAY_URL');
  },
  /** The checkout provider's REST address (its test environment); relative as above. */
  get checkoutGatewayUrl(): string {
    return env('VITE_CHECKOUT_GATEWAY_URL');
  },
  /** The page the checkout provider redirects to when a payment ends; relative as above. */
  get checkoutRedirectUrl(): string {
    return env('VITE_CHECKOUT_REDIRECT_URL');
  },
  /** Google Pay inside the card payment sheet runs in its test environment unless switched off. */
  get cardGooglePayTestEnv(): boolean {
    return flag('VITE_CARD_GOOGLE_PAY_TEST_ENV', true);
  },
};
