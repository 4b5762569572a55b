/**
 * @jest-environment node
 */
import type { Page } from 'playwright-core';

import { fixtureIdentity } from '../src/tv/testing/tvFixtures';
import { e2eTest, openApp, type AppSession } from './harness';

// The TV remote's core through the web build's relay: discovery on the add-device page, power on the tab.
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
}, 240_000);
afterAll(() => app?.close());
afterEach(() => app?.api.reset());

const CUSTOMER = { id: 1, phone: '998901234567' };
const front = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();

async function signIn(s: AppSession): Promise<void> {
  const { page, api } = s;
  // The field starts with the country's "+998"; the rest is typed after it.
  await front(page, 'phone-auth-phone').click();
  await front(page, 'phone-auth-phone').focus();
  await page.keyboard.press('End');
  await page.keyboard.type(CUSTOMER.phone.slice(3));
  await front(page, 'phone-auth-primary').click();
  await front(page, 'phone-auth-code').waitFor();
  const reply = await page.request.get(
    `${api.url}__control/clients/otp?${new URLSearchParams({ phone: CUSTOMER.phone })}`,
  );
  await front(page, 'phone-auth-code').click();
  await front(page, 'phone-auth-code').focus();
  await page.keyboard.type(((await reply.json()) as { code: string }).code);
  await front(page, 'phone-auth-primary').click();
}

/** The customer's cloud account with one home, as the simulated smart-home SDK holds it. */
async function seedHome(s: AppSession): Promise<number> {
  const reply = await s.page.request.get(
    `${s.api.url}__control/smart-home/identity/${CUSTOMER.id}`,
  );
  const { data: identity } = (await reply.json()) as {
    data: { uid: string; username: string; password: string };
  };
  await s.page.waitForFunction(
    () => (globalThis as { __kovraTuya?: unknown }).__kovraTuya !== undefined,
    undefined,
    { timeout: 15_000 },
  );
  return s.page.evaluate((id) => {
    const sdk = (
      globalThis as unknown as {
        __kovraTuya: {
          addAccount(a: unknown): void;
          addHome(n: string, uid: string): number;
          setLatency(ms: number): void;
        };
      }
    ).__kovraTuya;
    sdk.setLatency(5);
    sdk.addAccount({
      uid: id.uid,
      username: id.username,
      password: id.password,
      countryCode: '998',
    });
    return sdk.addHome('Дача', id.uid);
  }, identity);
}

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
