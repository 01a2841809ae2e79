import { systemClock, type Clock } from '../clock/index.ts';
import { standIn } from '../stand_in.ts';
import {
  HttpTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpSendOptions,
} from './index.ts';

/** A browser test's shorter time limit, so "no answer" cases end without a long wait. */
function scriptedLimit(): number | null {
  const ms = standIn().requestTimeoutMs;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : null;
}

async function fetchSend(request: HttpRequest, signal?: AbortSignal): Promise<HttpResponse> {
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      ...(signal ? { signal } : {}),
    });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  } catch (error) {
    // An abort rejects with a generic AbortError: the caller's reason says why.
    if (signal?.aborted && signal.reason !== undefined) throw signal.reason;
    throw error;
  }
}

/**
 * One request over `fetch`; a transport failure rejects, any answer (whatever its status)
 * resolves. An abort drops the connection. A browser test may script a shorter time limit.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly clock: Clock = systemClock) {}

  async send(request: HttpRequest, options: HttpSendOptions = {}): Promise<HttpResponse> {
    const limit = scriptedLimit();
    if (limit === null) return fetchSend(request, options.signal);
    const own = new AbortController();
    const forward = () => own.abort(options.signal?.reason);
    if (options.signal?.aborted) forward();
    else options.signal?.addEventListener('abort', forward, { once: true });
    const timer = this.clock.setTimeout(() => own.abort(new HttpTimeoutError(limit)), limit);
    try {
      return await fetchSend(request, own.signal);
    } finally {
      this.clock.clearTimeout(timer);
      options.signal?.removeEventListener('abort', forward);
    }
  }
}
