import { cutText, TOAST_MAX } from '../../utils/display_text.ts';
import { ToastTone, Utils } from '../../utils/utils.ts';
import { PaymentText } from '../controller/payment_text.ts';
import type { CreditOutcome, RestoreSummary } from './purchase_credit.ts';
import type { JournalEntry } from './purchase_journal.ts';

/** Paid, not credited yet, with the reference to quote to support. */
export function waitingText(reference: string): string {
  return `${PaymentText.paymentReceived} ${PaymentText.reference}${reference}`;
}

/** Refused by the backend, with its reason (cut to a few lines, so the reference stays in view) and the reference. */
export function refusedText(entry: Pick<JournalEntry, 'message' | 'reference'>): string {
  const reason = cutText((entry.message ?? '').replace(/[\s.!]+$/, ''), TOAST_MAX) || PaymentText.notAccepted;
  return `${PaymentText.notCredited}${reason}. ${PaymentText.reference}${entry.reference}`;
}

/**
 * Tells the viewer where a paid purchase stands: green once credited (when `recorded` gives a
 * text), orange while it waits, red when the backend refused it.
 */
export function tellCreditOutcome(
  outcome: CreditOutcome,
  options: { recorded: string | null; reference: string },
): void {
  switch (outcome.kind) {
    case 'recorded':
      if (options.recorded !== null) void Utils.showToast(options.recorded, ToastTone.success);
      return;
    case 'refused':
      void Utils.showToast(refusedText(outcome.entry), ToastTone.failure);
      return;
    case 'otherAccount':
      void Utils.showToast(PaymentText.otherAccount, ToastTone.pending);
      return;
    case 'waiting':
      void Utils.showToast(waitingText(outcome.entry.reference), ToastTone.pending);
      return;
    case 'noPlan':
      void Utils.showToast(waitingText(options.reference), ToastTone.pending);
      return;
  }
}

/** Unreadable payment records were put aside: support may be needed, with what can still be read. */
export function damagedText(references: readonly string[]): string {
  if (references.length === 0) return `${PaymentText.journalDamaged}.`;
  return `${PaymentText.journalDamaged}. ${PaymentText.reference}${references.join(', ')}`;
}

/**
 * What a restore changed; `quiet` says nothing when nothing was credited, refused or found
 * unreadable, so a start with nothing new stays silent.
 */
export function tellRestore(summary: RestoreSummary, quiet: boolean): void {
  if (summary.recorded.length > 0) void Utils.showToast(PaymentText.restored, ToastTone.success);
  for (const entry of summary.refused) void Utils.showToast(refusedText(entry), ToastTone.failure);
  if (summary.damaged !== null) void Utils.showToast(damagedText(summary.damaged), ToastTone.pending);
  if (quiet) return;
  for (const entry of summary.waiting) void Utils.showToast(waitingText(entry.reference), ToastTone.pending);
  if (
    summary.damaged === null &&
    summary.recorded.length + summary.refused.length + summary.waiting.length === 0
  ) {
    void Utils.showToast(PaymentText.nothingToRestore);
  }
}
