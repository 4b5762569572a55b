/**
 * @jest-environment node
 */

import { X509Certificate } from 'node:crypto';

import { fixtureIdentity } from '../src/tv/testing/tvFixtures';
import { e2eTest, openApp, type AppSession } from './harness';
import { CUSTOMER, front, seedHome, signIn } from './tvSteps';
import { untilFrame } from './settle';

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
    'a phone without a TV identity makes its key in a worker of its own while the page keeps answering',
    () => app,
    async (s) => {
      const { page, url, tv } = s;
      const set = tv.sets[0]!;
      const workers: { url: string; closed: boolean }[] = [];
      page.on('worker', (worker) => {
        const seen = { url: worker.url(), closed: false };
        workers.push(seen);
        worker.on('close', () => (seen.closed = true));
      });
      await page.goto(url('/smart-home/pair'));
      await seedHome(s);
      await signIn(s);
      // Signed in, the add-device page afresh (the sign-in may come back elsewhere).
      await page.goto(url('/smart-home/pair'));
      await front(page, 'device-pairing-page').waitFor({ timeout: 20_000 });
      const connect = front(page, `pairing-tv:${set.host}:connect`);
      await connect.waitFor({ timeout: 30_000 });
      // No identity yet, and the longest pause of the page's own clock from here on.
      await page.evaluate(() => {
        sessionStorage.removeItem('kovra.secure.atv_client_cert_pem');
        sessionStorage.removeItem('kovra.secure.atv_client_key_pem');
        const w = window as { __longestPauseMs?: number };
        w.__longestPauseMs = 0;
        let last = performance.now();
        setInterval(() => {
          const now = performance.now();
          w.__longestPauseMs = Math.max(w.__longestPauseMs ?? 0, now - last);
          last = now;
        }, 10);
      });
      expect(workers).toEqual([]);
      await connect.click();

      // The set shows its code once the phone has paired with its new certificate.
      await front(page, 'tv-pairing-code').waitFor({ timeout: 60_000 });
      await untilFrame(page, () => set.code !== undefined, 30_000);
      expect(set.code).toBeDefined();
      const longest = await page.evaluate(
        () => (window as { __longestPauseMs?: number }).__longestPauseMs ?? 0,
      );
      const stored = await page.evaluate(() =>
        sessionStorage.getItem('kovra.secure.atv_client_cert_pem'),
      );
      const certificate = new X509Certificate(stored!);
      expect(certificate.publicKey.asymmetricKeyDetails).toMatchObject({
        modulusLength: 2048,
        publicExponent: 65537n,
      });
      expect(workers).toHaveLength(1);
      expect(workers[0]!.closed).toBe(true);
      // Made in one go on the page, a 2,048-bit key holds it for seconds.
      expect(longest).toBeLessThan(1000);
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
      await untilFrame(page, () => set.power === 'standby');
      expect(set.power).toBe('standby');
      expect(set.keys.map((k) => k.key)).toContain('KEYCODE_POWER');
    },
  );
});
