import { platform } from '../../../platform/services.ts';
import { parseIsoDate } from '../../../utils/utils.ts';

const DAY_MS = 86_400_000;

function left(n: number, unit: string, pluralFrom: number): string {
  return `${n} ${unit}${n >= pluralFrom ? 's' : ''} left`;
}

/** What is left of a VIP plan ending at `endDate` (ISO-8601), in the largest whole unit. */
export function calculateDateDifference(endDate: string, now: number = platform().clock.now()): string {
  // Checked before parsing, so an empty date is not reported as invalid.
  if (endDate === '') return 'No VIP plan';
  const end = parseIsoDate(endDate);
  if (!end) return 'Invalid date';
  const remaining = end.getTime() - now;
  // An end equal to `now` has not expired yet.
  if (remaining < 0) return 'Plan expired';
  // Part days are dropped: 23 hours gives 0.
  const days = Math.trunc(remaining / DAY_MS);
  // Larger units are tested first; 364 days falls through to 364 / 30, cut to 12 months.
  if (days >= 365) return left(Math.trunc(days / 365), 'year', 2);
  if (days >= 30) return left(Math.trunc(days / 30), 'month', 2);
  if (days >= 7) return left(Math.trunc(days / 7), 'week', 2);
  return left(days, 'day', 2);
}
