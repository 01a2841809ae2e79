import type { ReactElement } from 'react';
import { PendingPage } from '../../../custom_widget/pending_page.tsx';

/** Being built. */
export function SearchViewPage(): ReactElement {
  return <PendingPage route="/SearchPage" testId="route-SearchPage" />;
}
