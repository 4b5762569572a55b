/**
 * @jest-environment node
 */
import { e2eTest, openApp, type AppSession } from './harness';

let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
// The optional call covers a start that failed in beforeAll, when app was never assigned.
afterAll(() => app?.close());

describe('simulated smart-home SDK on web', () => {
  e2eTest(
    'is bound behind the channels with its test handle on window',
    () => app,
    async ({ page, url }) => {
      await page.goto(url('/'));
      // Navigation can finish before the handle exists, and the evaluate below would then throw on
      // undefined. The second argument is the predicate's unused input; options come third.
      await page.waitForFunction(() => (globalThis as { __kovraTuya?: unknown }).__kovraTuya !== undefined, undefined, { timeout: 15000 });
      const facts = await page.evaluate(() => {
        const sdk = (globalThis as unknown as { __kovraTuya: { nearbyDevices: { uuid: string }[]; setLatency(ms: number): void; timings: { callMs: number } } }).__kovraTuya;
        sdk.setLatency(5);
        return { nearby: sdk.nearbyDevices.map((d) => d.uuid), latency: sdk.timings.callMs };
      });
      // Other nearby devices may be present in any order, but the latency must read back exactly
      // 5.
      expect(facts).toEqual({ nearby: expect.arrayContaining(['sim-nearby-fryer-01', 'sim-nearby-purifier-01']), latency: 5 });
    },
  );
});
