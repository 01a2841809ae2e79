export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** A text body (JSON encoded by the caller), or none. */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpSendOptions {
  /** Aborting drops the connection; the send then rejects with the signal's reason. */
  signal?: AbortSignal;
  /** The caller's time limit, for a client that cannot be aborted and times out by itself. */
  timeoutMs?: number;
}

/** The limit of a send that names none: the request road's own. */
export const DEFAULT_SEND_TIMEOUT_MS = 20_000;

/** No answer came within the time limit; the connection was dropped. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';

  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
  }
}

/** Sends one request on its own; rejects on a transport failure (no connection, bad name, TLS). */
export interface HttpClient {
  send(request: HttpRequest, options?: HttpSendOptions): Promise<HttpResponse>;
}
