import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './device';

export interface TextResponse {
  status: number;
  body: string;
}

/** GET requests of the app's remote services. */
export interface HttpClient {
  getText(url: string): Promise<TextResponse>;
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
  async getText(url) {
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    return { status: response.status, body: await decodeBody(response) };
  },
};

/** Devices: the native HTTP stack, so that the services need no CORS answers. */
export const deviceHttp: HttpClient = {
  async getText(url) {
    const response = await CapacitorHttp.get({ url, responseType: 'text' });
    const body = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
    return { status: response.status, body };
  },
};

export function httpClient(): HttpClient {
  return isNativePlatform() ? deviceHttp : browserHttp;
}
