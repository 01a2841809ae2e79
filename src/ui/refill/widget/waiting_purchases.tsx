import type { ReactElement } from 'react';
import { PaymentText } from '../../../payment/controller/payment_text.ts';
import { AppFontStyle } from '../../../utils/font_style.ts';

/**
 * Payments that went through but whose coins have not arrived yet, each with the reference to
 * quote to support. Nothing at all when every payment is credited.
 */
export function WaitingPurchases({ references }: { references: readonly string[] }): ReactElement | null {
  if (references.length === 0) return null;
  return (
    <section className="store-view__waiting" data-testid="store.waiting" role="status">
      <p style={AppFontStyle.styleW600(0xffff9800, 14)}>{PaymentText.paymentReceived}</p>
      {references.map((reference) => (
        <p
          key={reference}
          data-testid="store.waiting.reference"
          style={AppFontStyle.styleW500(0xb3ffffff, 12)}
        >
          {PaymentText.reference}
          {reference}
        </p>
      ))}
    </section>
  );
}
