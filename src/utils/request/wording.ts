import { describeError, dev } from '../dev_log.ts';
import { LogLevels } from '../enums.ts';
import { Utils } from '../utils.ts';

/** How one request writes its log lines. Headers are never passed here. */
export interface Wording {
  beforeSend(label: string, url: string, query: string): void;
  ok(label: string, status: number, body: string): void;
  badStatus(label: string, status: number, body: string): void;
  exception(label: string, error: unknown): void;
}

// The server echoes the push token in user records; it never reaches a log.
const SECRET_KEYS = new Set(['fcmToken']);

function scrub(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(scrub);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>)
      .filter(([key]) => !SECRET_KEYS.has(key))
      .map(([key, v]) => [key, scrub(v)]),
  );
}

/** A body as it may be logged: JSON without the secret keys; other text as it came. */
export function loggableBody(body: string): string {
  if (!body.includes('"fcmToken"')) return body;
  try {
    return JSON.stringify(scrub(JSON.parse(body)));
  } catch {
    return body.replace(/"fcmToken"\s*:\s*"[^"]*"/g, '"fcmToken":"…"');
  }
}

export interface WordingAOptions {
  /** Log the encoded query on its own line. */
  logParams?: boolean;
  /** False where the body holds secrets (the settings answer). */
  logBody?: boolean;
}

/** Settings, profile, sign-in and the home lists. */
export function wordingA(options: WordingAOptions = {}): Wording {
  const { logParams = false, logBody = true } = options;
  const answer = (label: string, status: number, body: string) => {
    dev(`${label} Status Code :: ${status}`);
    if (logBody) dev(`${label} Response :: ${loggableBody(body)}`);
  };
  return {
    beforeSend(label, url, query) {
      dev(`${label} Url :: ${url}`);
      if (logParams && query) dev(`${label} Params :: ${query}`);
    },
    ok: answer,
    badStatus(label, status, body) {
      answer(label, status, body);
      dev(`${label} Api Called Successfully`);
    },
    exception(label, error) {
      dev(`Error call ${label} Api :: ${describeError(error)}`);
    },
  };
}

export interface WordingBOptions {
  /** The line written before sending, where the request has one. */
  urlLine?: (url: string) => string;
  /** Overrides for requests whose texts differ a little. */
  okText?: string;
  stateCodeText?: string;
  errorText?: string;
}

/** Player, unlocks, rewards, deletion, report, subtitles. */
export function wordingB(options: WordingBOptions = {}): Wording {
  const {
    okText = ' Api Response => ',
    stateCodeText = ' Api StateCode Error => ',
    errorText = ' Api Error => ',
  } = options;
  return {
    beforeSend(_label, url) {
      if (options.urlLine) dev(options.urlLine(url));
    },
    ok(label, _status, body) {
      dev(`${label}${okText}${loggableBody(body)}`);
    },
    badStatus(label, status, body) {
      dev(`${label}${stateCodeText}`, `StateCode Error => ${status} body => ${loggableBody(body)}`);
    },
    exception(label, error) {
      dev(`${label}${errorText}`, `Error => ${describeError(error)}`);
    },
  };
}

/** Store, wallet, search, my list: through the levelled log; the status only on failure. */
export function wordingC(): Wording {
  return {
    beforeSend() {},
    ok(label, _status, body) {
      Utils.showLog(`${label} API Response => ${loggableBody(body)}`, { level: LogLevels.debug });
    },
    badStatus(label, status) {
      Utils.showLog(`${label} API Status Code Error => ${status}`, { level: LogLevels.error });
    },
    exception(label, error) {
      Utils.showLog(`${label} API Error => ${describeError(error)}`, { level: LogLevels.error, error });
    },
  };
}
