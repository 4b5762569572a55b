import http from 'node:http';
import https from 'node:https';

import type { ShopFetchInit, ShopFetchResponse } from '../api/shopFetch';

/**
 * The shop client's fetch over Node's http, for Jest, where the global fetch is the
 * device's (not there): headers go in the order given, the body is read whole.
 */
export function nodeFetch(url: string, init: ShopFetchInit): Promise<ShopFetchResponse> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const send = target.protocol === 'https:' ? https.request : http.request;
    // Given as a list, Node adds no Host of its own.
    const headers = ['Host', target.host, ...init.headers.flat()];
    const body = init.body === undefined ? undefined : typeof init.body === 'string' ? Buffer.from(init.body) : Buffer.from(init.body as ArrayBuffer);
    if (body) headers.push('Content-Length', String(body.length));
    const request = send(target, { method: init.method, headers, signal: init.signal }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', () => reject(new TypeError('fetch failed')));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8').replace(/^\uFEFF/, '');
        const pairs = Object.entries(response.headers).filter(([name]) => name !== 'set-cookie');
        const cookies = response.headers['set-cookie'] ?? [];
        resolve({
          status: response.statusCode ?? 0,
          headers: {
            forEach: (fn) => pairs.forEach(([name, value]) => fn(Array.isArray(value) ? value.join(', ') : String(value), name)),
            getSetCookie: () => cookies,
          },
          text: () => Promise.resolve(text),
        });
      });
    });
    request.on('error', () => reject(new TypeError('fetch failed')));
    request.end(body);
  });
}
