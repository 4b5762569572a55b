import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';

import type { HttpRequest } from './httpTransport';

/** Adds the stored bearer token to a request that carries no "Authorization" yet, unless it goes anonymous. */
export const TokenInterceptor = {
  onRequest(request: HttpRequest): HttpRequest {
    const token = SharedPreferencesHelper.instance.accessToken;
    if (request.extra?.anonymous === true) return request;
    if (token !== '' && !request.headers.has('Authorization')) {
      request.headers.set('Authorization', `Bearer ${token}`);
    }
    return request;
  },
};
