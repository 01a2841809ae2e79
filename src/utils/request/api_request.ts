import {
  HttpTimeoutError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http/index.ts';
import { platform } from '../../platform/services.ts';
import { AppConfig } from '../app_config.ts';
import { isJsonObject } from './json_reader.ts';
import { buildQuery, encodePathSegment, type QueryValue } from './query.ts';
import { serverClock } from './server_clock.ts';
import type { Wording } from './wording.ts';

/** How long a request may go unanswered before it ends as timed out. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** A payment's record: a slow backend is waited for longer, so a paid purchase is rarely left in doubt. */
export const PAYMENT_TIMEOUT_MS = 60_000;

/**
 * Why a request did not give a usable answer: no connection, no answer in time, an error status,
 * an answer that does not decode, or a `status` false from the server (with its message).
 */
export type FailureKind = 'offline' | 'timedOut' | 'server' | 'badData' | 'refused';

export interface RequestFailure {
  readonly kind: FailureKind;
  /** The HTTP status of a `server` failure. */
  readonly status?: number;
  /** The server's own `message`, when its answer held one. */
  readonly message?: string;
}

/** A request's value (the failure value on any failure) and, beside it, what went wrong. */
export interface ApiResult<T> {
  readonly value: T;
  readonly failure: RequestFailure | null;
}

export function succeeded<T>(value: T): ApiResult<T> {
  return { value, failure: null };
}

export function failed<T>(
  value: T,
  kind: FailureKind,
  details: Omit<RequestFailure, 'kind'> = {},
): ApiResult<T> {
  return { value, failure: { kind, ...details } };
}

export interface ApiAnswer {
  status: number;
  /** The body text, decoded by the charset rule. */
  text: string;
}

export interface ApiRequest<T> {
  /** Names the request in its log lines. */
  label: string;
  wording: Wording;
  method: HttpMethod;
  /** Relative to the base address, beginning with "api/client/". */
  path: string;
  /** An id sent as the last path segment (percent-encoded). */
  segment?: string;
  query?: ReadonlyArray<readonly [string, QueryValue]>;
  /** Sends `Content-Type: application/json`. */
  contentType: boolean;
  /** A JSON body (sign-in, thumbnail click); encoded as text. */
  body?: unknown;
  /** Builds the result from the decoded JSON of a 200 answer; throws on a wrong shape. */
  decode: (json: unknown, answer: ApiAnswer) => T | Promise<T>;
  /** The value for every failure. */
  failure: () => T;
  /** Decode the body of every status, not only 200. */
  decodeEveryStatus?: boolean;
  /** The time limit, where a request may take longer than `REQUEST_TIMEOUT_MS`. */
  timeoutMs?: number;
  /**
   * An outside service's absolute address, in place of `path`, `segment` and `query`: the access
   * key is not sent there, and its `Date` says nothing of the backend's clock.
   */
  address?: string;
  /** Headers of an outside service (its bearer key); never logged. */
  headers?: Readonly<Record<string, string>>;
  /** A body sent as it stands (a form), in place of `body`. */
  textBody?: string;
}

/** The charset rule: UTF-8 for JSON without a charset, the named charset, else Latin-1. */
export function decodeBody(response: Pick<HttpResponse, 'headers' | 'body'>): string {
  const type = (response.headers['content-type'] ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  const encoding = charset ?? (type.split(';')[0].trim() === 'application/json' ? 'utf-8' : 'latin1');
  return new TextDecoder(encoding).decode(response.body);
}

export function buildUrl(
  path: string,
  segment?: string,
  query?: ApiRequest<unknown>['query'],
): { url: string; query: string } {
  const encoded = query && query.length > 0 ? buildQuery(query) : '';
  const fullPath = segment === undefined ? path : `${path}${encodePathSegment(segment)}`;
  const url = `${AppConfig.baseUrl}${fullPath}${encoded ? `?${encoded}` : ''}`;
  return { url, query: encoded };
}

// The server's own words, from an envelope that has them.
function messageOf(text: string): string | undefined {
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) && typeof json.message === 'string' ? json.message : undefined;
  } catch {
    return undefined;
  }
}

// A 200 answer that decoded but whose envelope says no.
function refusal(json: unknown): RequestFailure | null {
  if (!isJsonObject(json) || json.status !== false) return null;
  return typeof json.message === 'string' ? { kind: 'refused', message: json.message } : { kind: 'refused' };
}

/** Sends, and gives up after `limitMs`: the connection is dropped and the send rejects as timed out. */
async function sendWithin(request: HttpRequest, limitMs: number): Promise<HttpResponse> {
  const { http, clock } = platform();
  const abort = new AbortController();
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(() => {
      const error = new HttpTimeoutError(limitMs);
      abort.abort(error);
      reject(error);
    }, limitMs);
  });
  try {
    // Raced as well, so even a client that ignores the signal cannot keep the caller waiting.
    return await Promise.race([http.send(request, { signal: abort.signal, timeoutMs: limitMs }), timedOut]);
  } finally {
    clock.clearTimeout(timer);
  }
}

/**
 * A file from an address of its own (a subtitle file, a push picture): no access key, and the same
 * time limit as every request. Resolves with any answer; rejects on a transport failure, and as
 * timed out (the connection dropped) once the limit has passed.
 */
export function fetchFile(url: string, limitMs: number = REQUEST_TIMEOUT_MS): Promise<HttpResponse> {
  return sendWithin({ method: 'GET', url, headers: {} }, limitMs);
}

/** What an exception on the road was: before an answer, the connection; after one, its body. */
function exceptionFailure(error: unknown, status: number | null): RequestFailure {
  if (error instanceof HttpTimeoutError) return { kind: 'timedOut' };
  if (status === null) return { kind: 'offline' };
  return status === 200 ? { kind: 'badData' } : { kind: 'server', status };
}

/**
 * The one road every request takes. Never throws: every failure yields `failure()`, and the
 * result says which failure it was.
 */
export async function apiResult<T>(request: ApiRequest<T>): Promise<ApiResult<T>> {
  const { label, wording } = request;
  let status: number | null = null;
  try {
    const outside = request.address !== undefined;
    const { url, query } = outside
      ? { url: request.address ?? '', query: '' }
      : buildUrl(request.path, request.segment, request.query);
    const headers: Record<string, string> = outside ? {} : { key: AppConfig.accessKey };
    if (request.contentType) headers['Content-Type'] = 'application/json';
    Object.assign(headers, request.headers);
    wording.beforeSend(label, url, query);
    const sentAt = platform().clock.now();
    const response = await sendWithin(
      {
        method: request.method,
        url,
        headers,
        body: request.textBody ?? (request.body === undefined ? undefined : JSON.stringify(request.body)),
      },
      request.timeoutMs ?? REQUEST_TIMEOUT_MS,
    );
    status = response.status;
    if (!outside) serverClock.observe(response.headers.date, sentAt, platform().clock.now());
    const text = decodeBody(response);
    const answer: ApiAnswer = { status: response.status, text };
    if (response.status !== 200) {
      wording.badStatus(label, response.status, text);
      const message = messageOf(text);
      const failure: RequestFailure = {
        kind: 'server',
        status: response.status,
        ...(message === undefined ? {} : { message }),
      };
      if (!request.decodeEveryStatus) return { value: request.failure(), failure };
      // Awaited here so a failing asynchronous decode also ends on the failure road.
      return { value: await request.decode(JSON.parse(text), answer), failure };
    }
    wording.ok(label, response.status, text);
    const json: unknown = JSON.parse(text);
    const value = await request.decode(json, answer);
    return { value, failure: refusal(json) };
  } catch (error) {
    try {
      wording.exception(label, error);
    } catch {
      // A broken logger must not turn a failure into an exception.
    }
    return { value: request.failure(), failure: exceptionFailure(error, status) };
  }
}

/** The value of a result, for callers that need only the failure value. */
export async function valueOf<T>(result: Promise<ApiResult<T>>): Promise<T> {
  return (await result).value;
}

/** The road for callers that need only the value: every failure yields `failure()`. */
export async function apiRequest<T>(request: ApiRequest<T>): Promise<T> {
  return (await apiResult(request)).value;
}
