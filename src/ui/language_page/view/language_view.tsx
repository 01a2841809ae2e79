import type { ReactElement } from 'react';
import { PendingPage } from '../../../custom_widget/pending_page.tsx';

/** Being built. */
export function LanguageView(): ReactElement {
  return <PendingPage route="/language" testId="route-language" />;
}
