import type { Logger, LogLevel } from './index.ts';

// Expected failures (a 500 answer, no connection) are logged too; console.error/warn would make them
// look like faults of the app in the console, so every level writes through log/info/debug.
const WRITERS: Record<LogLevel, 'log' | 'info' | 'debug'> = {
  trace: 'debug',
  debug: 'debug',
  info: 'info',
  warning: 'log',
  error: 'log',
  fatal: 'log',
};

function write(method: 'log' | 'info' | 'debug', text: string, error: unknown): void {
  if (error === undefined) console[method](text);
  else console[method](text, error);
}

/** The logger of both device and browser builds; silent unless enabled (never in production). */
export function createLogger(options: { enabled: boolean }): Logger {
  const { enabled } = options;
  return {
    log(level, message, error) {
      if (enabled) write(WRITERS[level], `[${level}] ${message}`, error);
    },
    dev(line, error) {
      if (enabled) write('log', line, error);
    },
  };
}
