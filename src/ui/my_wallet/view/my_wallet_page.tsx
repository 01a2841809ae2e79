import type { ReactElement } from 'react';
import { PendingPage } from '../../../custom_widget/pending_page.tsx';

/** Being built. */
export function MyWalletPage(): ReactElement {
  return <PendingPage route="/WalletPage" testId="route-WalletPage" />;
}
