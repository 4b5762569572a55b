import { fetchHttpClient, type HttpClient } from '@/platform/http-client';

import { TEST_CHAT_SERVER } from './chatGateway';

// Under Jest the Expo preset puts its own fetch in place of Node's and keeps Node's under this name.
const globals = globalThis as unknown as Record<string, typeof fetch | undefined>;
export const nodeFetch: typeof fetch = globals.originalFetch ?? globals.originalfetch ?? fetch;

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Node's own fetch for tests, with an address map: the test chat server's requests go to the
 * stand-in's port. Anything off the loopback interface is refused before it is sent.
 */
export function nodeHttpClient(
  standinOrigin: string,
  extra: Record<string, string> = {},
): HttpClient {
  const map: Record<string, string> = { [TEST_CHAT_SERVER]: standinOrigin, ...extra };
  return fetchHttpClient(
    (url, init) => nodeFetch(url, init),
    (url) => {
      const parsed = new URL(url);
      const to = map[parsed.origin];
      if (to !== undefined) return { url: to + parsed.pathname + parsed.search };
      if (!LOOPBACK.has(parsed.hostname))
        throw new Error(`Tests stay on loopback: ${parsed.origin}`);
      return { url };
    },
  );
}
