/**
 * @jest-environment node
 */
import { overrideSettings, resetSettings } from '@/core/settings';

import { defaultHttpClient as webHttpClient } from './defaultHttpClient.web';
import { fetchHttpClient, type HttpClient } from './HttpClient';

/** A fetch that records each request's signal; 'fail' rejects, otherwise a reply with a body. */
function recordingFetch(outcomes: ('fail' | 'body' | 'refused')[]) {
  const signals: AbortSignal[] = [];
  const fn = async (_url: string, init?: RequestInit): Promise<Response> => {
    signals.push(init!.signal!);
    const outcome = outcomes[signals.length - 1];
    if (outcome === 'fail') throw new TypeError('fetch failed');
    const headers: Record<string, string> =
      outcome === 'refused' ? {} : { 'x-kovra-forward-status': '200' };
    return new Response('hello', { status: 200, headers });
  };
  return { fn, signals };
}

async function readAll(client: HttpClient) {
  const reply = await client.send({ method: 'GET', url: 'http://127.0.0.1:1/x', headers: {} });
  for await (const chunk of reply.body ?? []) void chunk;
}

// A client keeps a request's abort controller only while the request runs: close() must not
// reach requests that have ended, whether by failure, refusal or a fully read body.
describe.each([
  ['the fetch client', (fn: typeof fetch) => fetchHttpClient(fn)],
  [
    'the web client',
    (fn: typeof fetch) => {
      overrideSettings({ httpForwarder: 'http://127.0.0.1:1/__forward' });
      global.fetch = fn;
      return webHttpClient();
    },
  ],
])('%s', (_name, make) => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    resetSettings();
  });

  it('forgets requests that failed or were read to the end', async () => {
    const { fn, signals } = recordingFetch(['fail', 'body', 'body']);
    const client = make(fn as typeof fetch);
    await expect(readAll(client)).rejects.toThrow('fetch failed');
    await readAll(client);
    const open = await client.send({ method: 'GET', url: 'http://127.0.0.1:1/y', headers: {} });
    client.close();
    expect(signals.map((s) => s.aborted)).toEqual([false, false, true]);
    await open.cancel();
  });
});

it('the web client forgets a request the forwarder refused', async () => {
  const { fn, signals } = recordingFetch(['refused']);
  overrideSettings({ httpForwarder: 'http://127.0.0.1:1/__forward' });
  const realFetch = global.fetch;
  global.fetch = fn as typeof fetch;
  try {
    const client = webHttpClient();
    await expect(readAll(client)).rejects.toThrow('refused');
    client.close();
    expect(signals[0]!.aborted).toBe(false);
  } finally {
    global.fetch = realFetch;
    resetSettings();
  }
});
