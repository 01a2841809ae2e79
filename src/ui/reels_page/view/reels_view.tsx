import type { ReactElement } from 'react';
import { PendingPage } from '../../../custom_widget/pending_page.tsx';

/** Being built. */
export function ReelsView(): ReactElement {
  return <PendingPage route="forYou" testId="tab-reels" />;
}
