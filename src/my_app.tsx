import { observer } from 'mobx-react-lite';
import { useEffect, type ReactElement } from 'react';
import { getLocale } from './localization/locale_constant.ts';
import { currentLanguageCode, setLocale } from './localization/translate.ts';
import { PageErrorBoundary } from './custom_widget/page_error_boundary.tsx';
import { NavigatorView, navigator, type WrapPage } from './platform/nav/index.ts';
import { platform } from './platform/services.ts';
import { AppPages } from './routes/app_pages.tsx';
import { BroadcastStream } from './utils/broadcast_stream.ts';
import { dev } from './utils/dev_log.ts';

/** The store platform's record of one completed purchase. */
export type PurchaseRecord = Readonly<Record<string, unknown>>;

let purchaseStream: BroadcastStream<PurchaseRecord> | null = null;
let localeRestoreStarted = false;

/** Applies the saved language once the root is up; the first frames are English. */
export async function restoreLocale(): Promise<void> {
  const locale = await getLocale();
  dev(`didChangeDependencies Preference Revoked ${locale.languageCode}`);
  dev(`didChangeDependencies GET LOCALE Revoked ${currentLanguageCode() ?? ''}`);
  await setLocale(locale.languageCode, locale.countryCode);
}

// A route other than the first has a page under it to go back to.
const boundedPage: WrapPage = (page, entry) => (
  <PageErrorBoundary
    testId="page.error"
    onBack={navigator.stack[0]?.key === entry.key ? null : () => navigator.back()}
  >
    {page}
  </PageErrorBoundary>
);

const MyAppView = observer(function MyAppView(): ReactElement {
  useEffect(() => {
    // Once per process, whatever StrictMode does with effects.
    if (localeRestoreStarted) return;
    localeRestoreStarted = true;
    void restoreLocale().catch((error: unknown) => platform().logger.dev('Locale restore failed', error));
  }, []);
  return (
    <div className="app-root">
      <NavigatorView navigator={navigator} wrapPage={boundedPage} />
    </div>
  );
});

interface MyAppType {
  (): ReactElement;
  /** Completed purchases; created at first use, never closed. Nothing listens to it. */
  readonly purchaseStreamController: BroadcastStream<PurchaseRecord>;
}

/** The app root: title, theme, the route table from "/", translations and the locale restore. */
export const MyApp = function MyApp(): ReactElement {
  // The last line of defence: whatever fails outside a page (an overlay) leaves a way on.
  return (
    <PageErrorBoundary
      testId="app.error"
      onBack={() => {
        if (navigator.canPop()) navigator.back();
      }}
      retryAfterBack
    >
      <MyAppView />
    </PageErrorBoundary>
  );
} as MyAppType;

Object.defineProperty(MyApp, 'purchaseStreamController', {
  get(): BroadcastStream<PurchaseRecord> {
    purchaseStream ??= new BroadcastStream<PurchaseRecord>();
    return purchaseStream;
  },
});

/** The route table, starting at "/". */
export function prepareNavigation(): void {
  document.title = 'Plumvale';
  navigator.setRoutes(AppPages.list);
  navigator.offAllNamed('/');
}
