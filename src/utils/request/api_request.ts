import type { HttpMethod, HttpResponse } from '../../platform/http/index.ts';
import { platform } from '../../platform/services.ts';
import { AppConfig } from '../app_config.ts';
import { buildQuery, encodePathSegment, type QueryValue } from './query.ts';
import type { Wording } from './wording.ts';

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
}

/** The charset rule: UTF-8 for JSON without a charset, the named charset, else Latin-1. */
export function decodeBody(response: Pick<HttpResponse, 'headers' | 'body'>): string {
  const type = (response.headers['content-type'] ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)"?/.exec(type)?.[1];
  const encoding = charset ?? (type.split(';')[0].trim() === 'application/json' ? 'utf-8' : 'latin1');
  return new TextDecoder(encoding).decode(response.body);
}

export function buildUrl(path: string, segment?: string, query?: ApiRequest<unknown>['query']): { url: string; query: string } {
  const encoded = query && query.length > 0 ? buildQuery(query) : '';
  const fullPath = segment === undefined ? path : `${path}${encodePathSegment(segment)}`;
  const url = `${AppConfig.baseUrl}${fullPath}${encoded ? `?${encoded}` : ''}`;
  return { url, query: encoded };
}

/** The one road every request takes. Never throws: every failure yields `failure()`. */
export async function apiRequest<T>(request: ApiRequest<T>): Promise<T> {
  const { label, wording } = request;
  try {
    const { url, query } = buildUrl(request.path, request.segment, request.query);
    const headers: Record<string, string> = { key: AppConfig.accessKey };
    if (request.contentType) headers['Content-Type'] = 'application/json';
    wording.beforeSend(label, url, query);
    const response = await platform().http.send({
      method: request.method,
      url,
      headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
    const text = decodeBody(response);
    const answer: ApiAnswer = { status: response.status, text };
    if (response.status !== 200) {
      wording.badStatus(label, response.status, text);
      if (!request.decodeEveryStatus) return request.failure();
    } else {
      wording.ok(label, response.status, text);
    }
    // Awaited here so a failing asynchronous decode also ends on the failure road.
    return await request.decode(JSON.parse(text), answer);
  } catch (error) {
    try {
      wording.exception(label, error);
    } catch {
      // A broken logger must not turn a failure into an exception.
    }
    return request.failure();
  }
}
