/**
 * @jest-environment node
 */
import { create } from 'axios';

import { startShopApi, type ShopApiHandle } from '../server';

import type { TokenRecord } from './authModule';

let api: ShopApiHandle;
beforeAll(async () => {
  api = await startShopApi();
});
afterAll(() => api.close());
afterEach(() => api.reset());

/**
 * Axios rejects on 4xx answers by default. Accepting every status lets the tests read 401 and 422
 * replies as plain values.
 */
const http = create({ validateStatus: () => true });
const issue = async (customerId: number) =>
  (await http.post<TokenRecord>(`${api.url}__control/auth/tokens`, { customerId })).data;
const refresh = (token: unknown) => http.post(`${api.url}clients/auth/refresh`, { refresh_token: token });
/**
 * Leaving the header out and sending an unknown token are separate cases, because the route
 * answers them with different messages.
 */
const whoAmI = (token?: string) =>
  http.get(`${api.url}test/protected`, { headers: token === undefined ? {} : { Authorization: `Bearer ${token}` } });

describe('auth stand-in', () => {
  it('rotates on refresh: the new pair works, the old pair and a reused refresh token do not', async () => {
    const first = await issue(5);
    const rotated = await refresh(first.refresh_token);
    expect(rotated.status).toBe(200);
    const next = (rotated.data as { data: TokenRecord }).data;
    expect(next).toMatchObject({ token_type: 'Bearer', access_token: expect.any(String) });

    expect((await whoAmI(next.access_token)).data).toMatchObject({ data: { customer_id: 5 } });
    expect((await whoAmI(first.access_token)).status).toBe(401);
    // The first exchange deleted the old grant from both lookups, so its refresh token is refused
    // here although it has not expired.
    expect((await refresh(first.refresh_token)).status).toBe(401);
  });

  it('expires tokens on its own clock, with their configured lifetimes', async () => {
    // Lifetimes are read when a token is issued, so they must be set before the call to issue. The
    // reset after each test puts the defaults back.
    api.config.accessTokenTtlMs = 1000;
    api.config.refreshTokenTtlMs = 5000;
    const tokens = await issue(5);
    // Both expiries are counted from the same instant, so the difference is exactly 1000 - 5000 =
    // -4000.
    expect(Date.parse(tokens.expires_at) - Date.parse(tokens.refresh_expires_at)).toBe(-4000);
    api.advanceClock(1001);
    expect((await whoAmI(tokens.access_token)).data).toEqual({ message: 'Unauthenticated.' });
    // The clock now stands at least 1001 + 4000 = 5001 ms past the issue, just beyond the refresh
    // lifetime of 5000.
    api.advanceClock(4000);
    expect((await refresh(tokens.refresh_token)).status).toBe(401);
  });

  it('answers refreshes with the record at the top level when configured', async () => {
    api.config.tokenReplyShape = 'top';
    const reply = await refresh((await issue(5)).refresh_token);
    expect(reply.data).toMatchObject({ access_token: expect.any(String), refresh_token: expect.any(String) });
  });

  it.each([
    ['no token', undefined, { message: 'Unauthorized' }],
    ['an unknown token', 'at_nope', { message: 'Unauthenticated.' }],
  ])('refuses %s on the protected route', async (_name, token, body) => {
    const reply = await whoAmI(token);
    expect([reply.status, reply.data]).toEqual([401, body]);
  });

  it('asks for a refresh token', async () => {
    // JSON drops a property that is undefined, so the server sees a body without refresh_token.
    const reply = await refresh(undefined);
    expect(reply.status).toBe(422);
  });
});
