import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { isNativePlatform } from './device';
import { fetchWithin, OperationTimeoutError } from './netErrors';
import { within } from './timeLimit';

export interface TextResponse {
  status: number;
  body: string;
  /** The address that answered, after any redirects. */
  url: string;
}

/** A request's time limit, over the connection and the whole reply. */
export const defaultRequestTimeoutMs = 30_000;

/** GET requests of the app's remote services. */
export interface HttpClient {
  getText(url: string, options?: { timeoutMs?: number }): Promise<TextResponse>;
}

/** The body in the charset its content type names (UTF-8 when it names none). */
async function decodeBody(response: Response): Promise<string> {
  const charset = /charset=([^;]+)/i.exec(response.headers.get('content-type') ?? '')?.[1]?.trim().replace(/^"|"$/g, '');
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

/** Browsers: fetch, without credentials or extra headers. */
export const browserHttp: HttpClient = {
  getText(url, { timeoutMs = defaultRequestTimeoutMs } = {}) {
    return fetchWithin(
      url,
      timeoutMs,
      async (response) => ({ status: response.status, url: response.url || url, body: await decodeBody(response) }),
      { credentials: 'omit', cache: 'no-store' },
    );
  },
};

/** Devices: the native HTTP stack (Capacitor's HTTP plugin), so that the services need no CORS answers. */
export function deviceHttp(plugin: { get(options: HttpOptions): Promise<HttpResponse> } = CapacitorHttp): HttpClient {
  return {
    async getText(url, { timeoutMs = defaultRequestTimeoutMs } = {}) {
      const request = plugin.get({ url, responseType: 'text', connectTimeout: timeoutMs, readTimeout: timeoutMs });
      const response = await within(request, timeoutMs, () => new OperationTimeoutError(`No answer from ${url} within ${timeoutMs} ms`));
      const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
      return { status: response.status, body, url: response.url || url };
    },
  };
}

export function httpClient(): HttpClient {
  return isNativePlatform() ? deviceHttp() : browserHttp;
}
