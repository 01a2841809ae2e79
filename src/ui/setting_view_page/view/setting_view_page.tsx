import type { ReactElement } from 'react';
import { PendingPage } from '../../../custom_widget/pending_page.tsx';

/** Being built. */
export function SettingViewPage(): ReactElement {
  return <PendingPage route="/SettingPage" testId="route-SettingPage" />;
}
