import '@fontsource/urbanist/400.css';
import '@fontsource/urbanist/500.css';
import '@fontsource/urbanist/600.css';
import '@fontsource/urbanist/700.css';
import '@fontsource/urbanist/800.css';
import '@fontsource/urbanist/900.css';
import './styles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp, prepareNavigation } from './my_app.tsx';
import { attachBackSources, navigator } from './platform/nav/index.ts';
import { installPlatform } from './platform/runtime.ts';
import { platform } from './platform/services.ts';
import { showStartFailure } from './start_failure.ts';
import { startUp } from './start_up.ts';

async function main(): Promise<void> {
  await installPlatform();
  await startUp();
  prepareNavigation();
  attachBackSources(navigator);
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container, {
    // A page boundary has shown it to the viewer already: a log line, not a console error.
    onCaughtError: (error) =>
      platform().logger.log('error', 'A page failed and shows its error screen', error),
  }).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  requestAnimationFrame(() => platform().clock.setTimeout(wirePurchaseStream, 0));
}

/**
 * Completed purchases go to the app's broadcast stream. The billing code is a chunk of its own,
 * loaded after the first frame; every purchase road comes later and needs the same chunk, so a
 * failed load (offline) is tried again until it is in.
 */
function wirePurchaseStream(): void {
  import('./payment/in_app_purchase/in_app_purchase_helper.ts').then(
    ({ InAppPurchaseHelper }) => {
      InAppPurchaseHelper.onPurchaseHandled = (purchase) => MyApp.purchaseStreamController.add({ ...purchase });
    },
    (error: unknown) => {
      platform().logger.dev('Loading the billing code failed; trying again', error);
      platform().clock.setTimeout(wirePurchaseStream, 5_000);
    },
  );
}

// A start-up that cannot finish says so instead of leaving the splash up for good.
main().catch(showStartFailure);
