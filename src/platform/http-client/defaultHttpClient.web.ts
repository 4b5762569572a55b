import { getSettings, resolveAddress } from '@/core/settings';

import { HttpClientUnavailableError, released, streamChunks, type HttpClient } from './HttpClient';

/**
 * A browser may neither set a Cookie header nor read a redirect, so on web every request goes
 * through the forwarder (a setting), which passes it on as given and hands back the reply as
 * received: its status and headers in its own headers, its body as its body. Without a forwarder
 * the client is unavailable.
 */
export function defaultHttpClient(): HttpClient {
  const forwarder = getSettings().httpForwarder;
  let closed = false;
  const inFlight = new Set<AbortController>();
  return {
    async send(request) {
      if (closed || forwarder === '')
        throw new HttpClientUnavailableError('No HTTP forwarder is set.');
      const abort = new AbortController();
      const forward = () => abort.abort(request.signal?.reason);
      request.signal?.addEventListener('abort', forward, { once: true });
      inFlight.add(abort);
      const done = () => inFlight.delete(abort);
      let reply: Response;
      try {
        reply = await fetch(resolveAddress(forwarder), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            method: request.method,
            url: request.url,
            headers: request.headers,
            body: request.body ?? '',
          }),
          signal: abort.signal,
        });
      } catch (error) {
        done();
        throw error;
      } finally {
        request.signal?.removeEventListener('abort', forward);
      }
      // A missing header is no status 0: the reply did not come through the forwarder.
      const statusText = reply.headers.get('x-kovra-forward-status');
      const status = statusText === null ? NaN : Number(statusText);
      if (!Number.isInteger(status)) {
        done();
        await reply.body?.cancel().catch(() => undefined);
        throw new Error(`The HTTP forwarder refused the request (${reply.status}).`);
      }
      const headers = new Map<string, string>();
      const raw = reply.headers.get('x-kovra-forward-headers');
      if (raw)
        for (const [name, value] of Object.entries(JSON.parse(raw) as Record<string, string>))
          headers.set(name.toLowerCase(), value);
      if (!reply.body) done();
      return {
        status,
        headers,
        body: reply.body ? released(streamChunks(reply.body), done) : undefined,
        cancel: async () => {
          done();
          abort.abort();
        },
      };
    },
    close() {
      closed = true;
      for (const abort of inFlight) abort.abort();
      inFlight.clear();
    },
  };
}
