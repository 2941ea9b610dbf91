/*
 * Checks how the device HTTP client turns a plugin reply into a text response, using a fake plugin
 * passed to deviceHttp in place of Capacitor's. The fake records each request's options and then
 * answers from a partial reply or stays pending, so both the outgoing options and the resulting
 * response or failure can be checked without a network.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { deviceHttp } from './http';
import { OperationTimeoutError } from './netErrors';

/** Capacitor's HTTP plugin as the device client calls it: each GET answers with `reply` (or never). */
function plugin(reply: Partial<HttpResponse> | undefined) {
  const requests: HttpOptions[] = [];
  return {
    requests,
    get(options: HttpOptions): Promise<HttpResponse> {
      requests.push(options);
      // A promise that never settles leaves the client's own timer as the only way for the call to
      // end.
      if (!reply) return new Promise(() => {});
      // The reply is spread last, so its fields replace these defaults; without a url of its own,
      // the answer carries the requested one.
      return Promise.resolve({ headers: {}, status: 200, url: options.url, data: '', ...reply } as HttpResponse);
    },
  };
}

describe('deviceHttp', () => {
  it('asks for text with the time limit, and gives the status, the body and the address that answered', async () => {
    // The answering address differs from the requested one to show that the reply's url wins. The
    // 302 is handed on as a plain status, not thrown.
    const native = plugin({ status: 302, data: '{"a":1}', url: 'https://other.example.org/moved' });
    const response = await deviceHttp(native).getText('https://service.example.org/v3/ping/?a=1', { timeoutMs: 5000 });
    expect(response).toEqual({ status: 302, body: '{"a":1}', url: 'https://other.example.org/moved' });
    expect(native.requests).toEqual([
      { url: 'https://service.example.org/v3/ping/?a=1', responseType: 'text', connectTimeout: 5000, readTimeout: 5000 },
    ]);
  });

  it('gives a body that the plugin parsed as its JSON text', async () => {
    const response = await deviceHttp(plugin({ data: { isEnabled: false } })).getText('https://service.example.org/');
    expect(response.body).toBe('{"isEnabled":false}');
  });

  it('fails with a time-out when the plugin never answers', async () => {
    const failure = deviceHttp(plugin(undefined)).getText('https://service.example.org/', { timeoutMs: 50 });
    await expect(failure).rejects.toBeInstanceOf(OperationTimeoutError);
    // A settled promise can be checked twice, so both assertions read the same single request.
    await expect(failure).rejects.toThrow('No answer from https://service.example.org/ within 50 ms');
  });
});
