export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';

/**
 * The levelled logger and the plain developer log. Both are silent in production builds.
 * Callers never pass secrets (access key, headers, tokens, payment keys, the settings answer).
 */
export interface Logger {
  log(level: LogLevel, message: string, error?: unknown): void;
  /** One plain developer-log line; `error` travels as the entry's error object. */
  dev(line: string, error?: unknown): void;
}
