/*
 * Pins the whole sentence shown for a refused purchase, so that the reason, its fallback and the
 * reference are checked together.
 */
import { describe, expect, it } from 'vitest';
import { refusedText } from './credit_messages.ts';

describe('refusedText', () => {
  // `Plan expired.` loses its own full stop before the sentence adds one.
  it.each([
    ['a short reason', 'Plan expired.', 'Your coins could not be added: Plan expired. Reference: R1'],
    ['no reason', null, 'Your coins could not be added: the purchase was not accepted. Reference: R1'],
    // A page-long refusal would push the reference off the toast.
    [
      'a page-long reason',
      'x'.repeat(5000),
      `Your coins could not be added: ${'x'.repeat(159)}…. Reference: R1`,
    ],
  ])('says why with %s and keeps the reference', (_case, message, expected) => {
    expect(refusedText({ message, reference: 'R1' })).toBe(expected);
  });
});
