import { platform } from '../platform/services.ts';
import type { LogLevel } from '../platform/logger/index.ts';
import type { ToastStyle } from '../platform/toast/index.ts';
import { LogLevels } from './enums.ts';

const levelNames: readonly LogLevel[] = ['trace', 'debug', 'info', 'warning', 'error', 'fatal'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

// A date-only or offset-less ISO text is local time; JS would read the date-only form as UTC.
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const ISO_LIKE = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** Parses an ISO-8601 date-time text; null when it is not one. */
export function parseIsoDate(text: string): Date | null {
  const trimmed = text.trim();
  if (!ISO_LIKE.test(trimmed)) return null;
  let normal = DATE_ONLY.test(trimmed) ? `${trimmed}T00:00:00` : trimmed.replace(' ', 'T');
  // Fractions beyond milliseconds are not accepted by Date.parse everywhere.
  normal = normal.replace(/(\.\d{3})\d+/, '$1');
  normal = normal.replace(/([+-]\d{2})(\d{2})$/, '$1:$2').replace(/([+-]\d{2})$/, '$1:00');
  const time = Date.parse(normal);
  return Number.isNaN(time) ? null : new Date(time);
}

const tone = (background: string): ToastStyle => ({ background, color: '#FFFFFF', fontSize: 16 });

/** The coloured toasts of the purchase road, white text of size 16 on each. */
export const ToastTone = {
  success: tone('#4CAF50'),
  failure: tone('#F44336'),
  pending: tone('#FF9800'),
} as const;

export class Utils {
  static showLog(message: string, options: { error?: unknown; level?: LogLevels } = {}): void {
    const index = Math.min(Math.max(options.level ?? LogLevels.info, 0), LogLevels.fatal);
    const level = levelNames[index];
    const withError = index >= LogLevels.error;
    platform().logger.log(level, message, withError ? options.error : undefined);
  }

  /** The plain toast, or one in a tone of `ToastTone`. */
  static showToast(message: string, style?: ToastStyle): Promise<void> {
    return platform()
      .toast.show(message, style)
      .catch(() => undefined);
  }

  /** Minutes within the hour and seconds within the minute, "mm:ss"; hours are not shown. */
  static formatDuration(durationMs: number): string {
    const micros = Math.trunc(durationMs * 1000);
    const minutes = Math.trunc(micros / 60_000_000) - Math.trunc(micros / 3_600_000_000) * 60;
    const seconds = Math.trunc(micros / 1_000_000) - Math.trunc(micros / 60_000_000) * 60;
    return `${pad2(minutes)}:${pad2(seconds)}`;
  }

  /** "MMM dd, yyyy" in local time with English month names; the empty text for no date. */
  static formatDate(text: string | null | undefined): string {
    if (!text) return '';
    const date = parseIsoDate(text);
    if (!date) return '';
    return `${MONTHS[date.getMonth()]} ${pad2(date.getDate())}, ${date.getFullYear()}`;
  }
}

export class Debug {
  static printLog(message: string): void {
    platform().logger.dev(`:::TAG::: getLocale Updated -->> ${message}`);
  }
}

export class CustomFormatNumber {
  /** Compact count: as is below 1,000; "k" up to 999,999; "m" from 1,000,000; two decimals. */
  static convert(count: number): string {
    if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(2)}m`;
    if (count < 1_000) return String(count);
    return `${(count / 1_000).toFixed(2)}k`;
  }
}
