import { platform } from '../platform/services.ts';

/** One plain developer-log line; `error` travels as the entry's error object. */
export function dev(line: string, error?: unknown): void {
  platform().logger.dev(line, error);
}

/** An error as the log lines name it ("TypeError: Failed to fetch"); anything else as text. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** An error's message alone; anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
