/**
 * @jest-environment node
 */
import { SharedPreferencesHelper } from '../session/SharedPreferencesHelper';
import { withShopStandin } from '../testing';

import { DioService } from './DioService';
import { sharedGet } from './sharedGet';

const standin = withShopStandin();
const TREE = '/categories?include=tree';
const sent = () => standin.api.requests.to('/categories', 'GET').length;

describe('sharedGet', () => {
  it('gives a read asked while the same one is on its way its reply, and sends a later one anew', async () => {
    standin.api.faults.inject({ path: '/categories', latencyMs: 80 });
    const [a, b] = await Promise.all([
      sharedGet(new DioService(), TREE),
      sharedGet(new DioService(), TREE),
    ]);
    expect(sent()).toBe(1);
    expect(b).toBe(a);
    expect(a.statusCode).toBe(200);

    await sharedGet(new DioService(), TREE);
    expect(sent()).toBe(2);
  });

  it('always sends a fresh read, and later reads share the newest', async () => {
    standin.api.faults.inject({ path: '/categories', latencyMs: 80 });
    const older = sharedGet(new DioService(), TREE);
    const newer = sharedGet(new DioService(), TREE, { fresh: true });
    const joined = sharedGet(new DioService(), TREE);
    expect(await joined).toBe(await newer);
    expect(await older).not.toBe(await newer);
    expect(sent()).toBe(2);
  });

  it('asks again in another language, and shares a failure only with the reads that waited on it', async () => {
    standin.api.faults.inject({ path: '/categories', latencyMs: 80 });
    const russian = sharedGet(new DioService(), TREE);
    SharedPreferencesHelper.instance.language = 'en';
    const english = sharedGet(new DioService(), TREE);
    await Promise.all([russian, english]);
    expect(standin.api.requests.to('/categories').map((r) => r.headers.locale)).toEqual([
      'ru',
      'en',
    ]);

    standin.api.faults.clear();
    standin.api.faults.inject({ path: '/categories', status: 500, times: 1 });
    const failed = await Promise.allSettled([
      sharedGet(new DioService(), TREE),
      sharedGet(new DioService(), TREE),
    ]);
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(standin.api.requests.to('/categories')).toHaveLength(3);
    expect((await sharedGet(new DioService(), TREE)).statusCode).toBe(200);
  });
});
