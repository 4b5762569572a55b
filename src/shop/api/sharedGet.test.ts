/**
 * @jest-environment node
 */
import { overrideSettings } from '@/core/settings';

import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { withShopStandin } from '../testing';

import { DioService } from './DioService';
import { SHARED_REPLY_FRESH_MS, sharedGet } from './sharedGet';

const standin = withShopStandin();
const TREE = '/categories?include=tree';
const sent = () => standin.api.requests.to('/categories', 'GET').length;
const read = (options?: { fresh?: boolean }) => sharedGet(new DioService(), TREE, options);

/** Moves the clock the freshness window reads; real time runs on for the HTTP underneath. */
function clock() {
  let ahead = 0;
  const real = Date.now.bind(Date);
  const spy = jest.spyOn(Date, 'now').mockImplementation(() => real() + ahead);
  return {
    advance: (ms: number) => (ahead += ms),
    restore: () => spy.mockRestore(),
  };
}

describe('sharedGet', () => {
  it('gives a read asked while the same one is on its way, or soon after its reply, that reply; a later one goes anew', async () => {
    const time = clock();
    try {
      standin.api.faults.inject({ path: '/categories', latencyMs: 80 });
      const [a, b] = await Promise.all([read(), read()]);
      expect(sent()).toBe(1);
      expect(b).toBe(a);
      expect(a.statusCode).toBe(200);

      time.advance(SHARED_REPLY_FRESH_MS - 100);
      expect(await read()).toBe(a);
      expect(sent()).toBe(1);

      time.advance(200);
      expect(await read()).not.toBe(a);
      expect(sent()).toBe(2);
    } finally {
      time.restore();
    }
  });

  it('always sends a fresh read, and later reads share the newest', async () => {
    standin.api.faults.inject({ path: '/categories', latencyMs: 80 });
    const older = read();
    const newer = read({ fresh: true });
    const joined = read();
    expect(await joined).toBe(await newer);
    expect(await older).not.toBe(await newer);
    expect(sent()).toBe(2);
    // The reply of a fresh read is fresh for the reads after it.
    expect(await read()).toBe(await newer);
    expect(sent()).toBe(2);
  });

  it('asks again in another language or at another address', async () => {
    await read();
    SharedPreferencesHelper.instance.language = 'en';
    await read();
    overrideSettings({ apiBaseUrl: { dev: standin.api.url.replace('127.0.0.1', 'localhost') } });
    await read();
    expect(
      standin.api.requests.to('/categories').map((r) => [r.headers.locale, r.headers.host]),
    ).toEqual([
      ['ru', expect.stringMatching(/^127\.0\.0\.1:/)],
      ['en', expect.stringMatching(/^127\.0\.0\.1:/)],
      ['en', expect.stringMatching(/^localhost:/)],
    ]);
  });

  it('shares a failure only with the reads that waited for it', async () => {
    standin.api.faults.inject({ path: '/categories', status: 500, times: 1, latencyMs: 80 });
    const failed = await Promise.allSettled([read(), read()]);
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(sent()).toBe(1);
    expect((await read()).statusCode).toBe(200);
    expect(sent()).toBe(2);
  });
});
