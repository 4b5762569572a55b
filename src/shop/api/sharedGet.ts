import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';

import type { ApiResponse, DioService } from './DioService';

const onTheirWay = new Map<string, Promise<ApiResponse>>();

/**
 * A read that several holders make at once (the side drawer's and the home's category
 * tree at start): the same address asked in the same language while it is on its way
 * gets the same reply rather than a request of its own. A `fresh` read (a holder's
 * reload, where only its newest answer counts) is always sent, and later reads share it.
 */
export function sharedGet(
  dio: DioService,
  path: string,
  { fresh = false }: { readonly fresh?: boolean } = {},
): Promise<ApiResponse> {
  const key = JSON.stringify([path, SharedPreferencesHelper.instance.language]);
  const pending = onTheirWay.get(key);
  if (pending && !fresh) return pending;
  const reply = dio.get(path);
  onTheirWay.set(key, reply);
  const done = () => {
    if (onTheirWay.get(key) === reply) onTheirWay.delete(key);
  };
  reply.then(done, done);
  return reply;
}
