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

/** Sends one request on its own; rejects on a transport failure (no connection, bad name, TLS). */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
