import { fetch as expoFetch } from 'expo/fetch';

import { fetchHttpClient, type HttpClient } from './HttpClient';

/** The platform's streaming fetch, which may set any header and leaves redirects to the caller. */
export function defaultHttpClient(): HttpClient {
  return fetchHttpClient(
    (url, init) =>
      expoFetch(url, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>,
  );
}
