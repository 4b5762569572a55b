/**
 * @jest-environment node
 */

import { fixtureIdentity } from '../src/tv/testing/tvFixtures';
import { e2eTest, openApp, type AppSession } from './harness';
import { CUSTOMER, front, seedHome, signIn } from './tvSteps';

// The TV remote's core through the web build's relay: discovery on the add-device page, power on the tab.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 240_000);
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

describe('TV remote core in the browser', () => {
  e2eTest(
    'the add-device page lists the two stand-in sets found on the network',
    () => app,
    async (s) => {
      const { page, url, tv } = s;
      await page.goto(url('/smart-home/pair'));
      await seedHome(s);
      await signIn(s);
      await front(page, 'device-pairing-page').waitFor({ timeout: 20_000 });
      for (const set of tv.sets)
        await front(page, `pairing-tv:${set.host}`).waitFor({ timeout: 15_000 });
    },
  );

  e2eTest(
    'a set paired on this phone shows on in its card, and its power button puts it in standby',
    () => app,
    async (s) => {
      const { page, url, tv, api } = s;
      const set = tv.sets[0]!;
      const identity = await fixtureIdentity();
      // The phone paired before: its identity and the set's host in the secure store, its certificate known to the set.
      set.markPaired(identity.certificatePem);
      await page.context().addInitScript(
        (v) => {
          const put = (k: string, value: string) =>
            sessionStorage.setItem(`kovra.secure.${k}`, value);
          put('atv_client_cert_pem', v.cert);
          put('atv_client_key_pem', v.key);
          put('atv_paired_hosts', JSON.stringify([v.host]));
        },
        { cert: identity.certificatePem, key: identity.privateKeyPem, host: set.host },
      );
      await page.goto(url('/smart-home'));
      const homeId = await seedHome(s);
      await page.request.post(`${api.url}__control/smart-home/inventory/${CUSTOMER.id}`, {
        data: {
          devices: [
            {
              id: `tv_remote_cert_${set.fingerprint}`,
              home_id: String(homeId),
              product_id: 'android-tv-remote',
              category: 'tv',
              category_code: 'android_tv_remote',
              name: set.name,
              dps: { host: set.host, port: 6466 },
              is_online: true,
            },
          ],
        },
      });
      await front(page, 'smart-home-edit').click();
      await page.waitForURL((u) => u.pathname === '/smart-home/auth');
      await signIn(s);
      await page.waitForURL((u) => u.pathname === '/smart-home', { timeout: 15_000 });

      // The tab lists its TVs when it opens: open it afresh now that the customer is signed in.
      await page.reload();
      const card = front(page, `smart-home-tv:${set.host}`);
      await card.getByTestId('smart-home-card-look:on').waitFor({ timeout: 20_000 });
      await front(page, `smart-home-tv-power:${set.host}`).click();
      await card.getByTestId('smart-home-card-look:off').waitFor({ timeout: 15_000 });
      // The card turns at once; the set follows when the power session has pressed its key.
      for (let i = 0; i < 100 && set.power !== 'standby'; i++) await page.waitForTimeout(100);
      expect(set.power).toBe('standby');
      expect(set.keys.map((k) => k.key)).toContain('KEYCODE_POWER');
    },
  );
});
