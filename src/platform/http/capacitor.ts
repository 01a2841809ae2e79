import { CapacitorHttp, type HttpOptions, type HttpResponse as NativeResponse } from '@capacitor/core';
import {
  DEFAULT_SEND_TIMEOUT_MS,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpSendOptions,
} from './index.ts';

/** What this client needs of Capacitor's HTTP plugin; tests pass a fake. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

// The content types whose body the plugin parses as JSON, whatever response type was asked for.
const JSON_TYPES = ['application/json', 'application/vnd.api+json'];

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    const key = name.toLowerCase();
    result[key] = key in result ? `${result[key]}, ${value}` : String(value);
  }
  return result;
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The plugin's body as bytes. It hands back base64 for the bytes asked for, except in two cases:
 * a JSON answer comes already parsed (written out again here; a body it could not parse stays the
 * raw text), and an error answer (status 400 and up) comes as text.
 */
function bodyBytes(answer: NativeResponse & { error?: unknown }, contentType: string): Uint8Array {
  const { data } = answer;
  if (data === undefined || data === '') return new Uint8Array();
  if (typeof data !== 'string') return new TextEncoder().encode(JSON.stringify(data));
  const isText = answer.error === true || JSON_TYPES.some((type) => contentType.includes(type));
  return isText ? new TextEncoder().encode(data) : base64Bytes(data);
}

/**
 * One request over the device's own HTTP stack (Capacitor's HTTP plugin), not the web view's: the
 * backend then needs no CORS answer for the app's origin. A transport failure rejects, any answer
 * resolves. The plugin's call cannot be aborted, so it is given the caller's limit to time out by
 * itself: the connection is then dropped on the device too, not only abandoned by the script.
 */
export class CapacitorHttpClient implements HttpClient {
  constructor(private readonly plugin: NativeHttp = CapacitorHttp) {}

  async send(request: HttpRequest, options: HttpSendOptions = {}): Promise<HttpResponse> {
    const limitMs = options.timeoutMs ?? DEFAULT_SEND_TIMEOUT_MS;
    const headers = { ...request.headers };
    const named = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
    // Android drops a body sent without a content type; a browser would label it as text.
    if (request.body !== undefined && !named) headers['Content-Type'] = 'text/plain;charset=UTF-8';
    const answer = await this.plugin.request({
      url: request.url,
      method: request.method,
      headers,
      data: request.body,
      responseType: 'arraybuffer',
      connectTimeout: limitMs,
      readTimeout: limitMs,
    });
    const responseHeaders = lowerCaseHeaders(answer.headers);
    return {
      status: answer.status,
      headers: responseHeaders,
      body: bodyBytes(answer, (responseHeaders['content-type'] ?? '').toLowerCase()),
    };
  }
}
