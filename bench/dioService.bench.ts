/**
 * @jest-environment node
 */
import { create } from 'axios';

import { overrideSettings } from '../src/core/settings';
import { bindPackageInfo } from '../src/platform';
import { DioService } from '../src/shop';
import { bindMemorySession } from '../src/shop/testing';
import { startShopApi } from '../standins/shop-api/server';

import { benchmark } from './runner';

// What the client adds per request (identity, headers, token, address, decoding,
// the error step's wiring) over a bare axios GET of the same loopback route.
benchmark({
  name: 'DioService.get of a loopback route',
  baselineName: 'bare axios GET',
  opsPerRound: 200,
  rounds: 25,
  setup: async () => {
    bindPackageInfo({ appName: 'KOVRA', packageName: 'uz.kovra', version: '2.0.2', buildNumber: '14' });
    const api = await startShopApi();
    overrideSettings({ apiBaseUrl: { dev: api.url } });
    const { store } = await bindMemorySession();
    store.accessToken = 'at_bench';
    const bare = create();
    const address = `${api.url}test/echo`;
    return { api, dio: new DioService(), bare, address };
  },
  baseline: ({ bare, address }) => bare.get(address),
  subject: ({ dio }) => dio.get('test/echo'),
  teardown: ({ api }) => api.close(),
  target: { maxRatio: 1.3 },
});
