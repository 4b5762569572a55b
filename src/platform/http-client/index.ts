import { port } from '../port';
import { defaultHttpClient } from './defaultHttpClient';
import type { HttpClient } from './HttpClient';

export {
  fetchHttpClient,
  HttpClientUnavailableError,
  type HttpClient,
  type HttpClientRequest,
  type HttpClientResponse,
} from './HttpClient';

const factory = port<() => HttpClient>(() => defaultHttpClient);

/** Tests put a client of their own in place of the platform's (Node's fetch with an address map). */
export const bindHttpClientFactory = factory.bind;

/** A new HTTP client; its owner closes it. */
export function createHttpClient(): HttpClient {
  return factory.get()();
}
