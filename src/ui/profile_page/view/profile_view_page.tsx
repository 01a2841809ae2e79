import type { ReactElement } from 'react';
import { PendingPage } from '../../../custom_widget/pending_page.tsx';

/** Being built. */
export function ProfileViewPage(): ReactElement {
  return <PendingPage route="/profilePage" testId="tab-profile" />;
}
