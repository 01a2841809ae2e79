import type { ReactElement } from 'react';
import { LoadingDots } from './custom_progress_dialog.tsx';

/** The modal loading indicator shown while a payment starts. */
export function ProgressDialog(): ReactElement {
  return (
    <div className="progress-dialog" data-testid="payment-progress-dialog">
      <LoadingDots />
    </div>
  );
}
