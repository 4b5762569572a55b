import type { BrowserContext } from 'playwright-core';

import { fixtureIdentity } from '../src/tv/testing/tvFixtures';

import { front, until, type AppSession } from './harness';

export { front };

// Steps the TV browser tests share: the customer's sign-in by typed keys and the simulated home.
export const CUSTOMER = { id: 1, phone: '998901234567' };

/** The phone's TV identity made ahead in the context's pages: generating a key in the page takes long. */
export async function presetTvIdentity(context: BrowserContext): Promise<void> {
  const identity = await fixtureIdentity();
  await context.addInitScript(
    (v) => {
      sessionStorage.setItem('kovra.secure.atv_client_cert_pem', v.cert);
      sessionStorage.setItem('kovra.secure.atv_client_key_pem', v.key);
    },
    { cert: identity.certificatePem, key: identity.privateKeyPem },
  );
}

export async function signIn(s: AppSession): Promise<void> {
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
  // The form goes once the sign-in is through: a reload before that finds the customer signed out.
  await front(page, 'phone-auth-code').waitFor({ state: 'detached', timeout: 30_000 });
}

/**
 * The customer's cloud account with one home, as the simulated smart-home SDK holds it. The
 * browser keeps the simulated cloud across reloads, so an earlier test's account (its password
 * since changed by the stand-in's reset) would be found first: the cloud starts empty instead,
 * whether or not the SDK has read the stored one yet.
 */
export async function seedHome(s: AppSession): Promise<number> {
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
          resetCloud(): void;
          addAccount(a: unknown): void;
          addHome(n: string, uid: string): number;
          setLatency(ms: number): void;
        };
      }
    ).__kovraTuya;
    sdk.resetCloud();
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

/** From the add-device page, signed in, to the pairing screen's code field for the set, which starts unpaired. */
export async function openTvPairing(s: AppSession, set: AppSession['tv']['sets'][number]): Promise<void> {
  const { page, url } = s;
  set.forgetPairings();
  await presetTvIdentity(page.context());
  await page.goto(url('/smart-home/pair'));
  await seedHome(s);
  await signIn(s);
  await front(page, `pairing-tv:${set.host}:connect`).click({ timeout: 30_000 });
  await front(page, 'tv-pairing-code').waitFor({ timeout: 20_000 });
}

/** Every control of the TV remote: its top row, the power button, the pad, the navigation row and the volume bar. */
export const REMOTE_CONTROLS = [
  'tv-remote-more',
  'tv-remote-close',
  'tv-remote-power',
  'tv-remote-up',
  'tv-remote-down',
  'tv-remote-left',
  'tv-remote-right',
  'tv-remote-ok',
  'tv-remote-back',
  'tv-remote-home',
  'tv-remote-menu',
  'tv-remote-trackpad-switch',
  'tv-remote-volume_down',
  'tv-remote-mute',
  'tv-remote-volume_up',
];

/**
 * The first stand-in set paired from the pairing page by the code it shows, placed in a new
 * room "Гостиная", then Готово: its remote opens.
 */
export async function pairTvByCode(s: AppSession): Promise<void> {
  const { page, tv } = s;
  const set = tv.sets[0]!;
  await openTvPairing(s, set);
  await until(
    () => set.code,
    (code) => {
      if (code === undefined) throw new Error('the set shows no pairing code');
    },
    20_000,
  );
  await front(page, 'tv-pairing-code').click();
  await page.keyboard.type(set.code!.toLowerCase());
  await front(page, 'tv-pairing-connect').click();
  await front(page, 'tv-pairing-add-room').click({ timeout: 20_000 });
  await front(page, 'tv-pairing-room-name').click();
  await page.keyboard.type('Гостиная');
  await front(page, 'tv-pairing-room-add').click();
  await page.getByRole('button', { name: 'Гостиная' }).filter({ visible: true }).first().waitFor();
  await front(page, 'tv-pairing-finish').click();
  await front(page, 'tv-remote-page').waitFor({ timeout: 20_000 });
}
