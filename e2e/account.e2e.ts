/**
 * @jest-environment node
 */
import {
  e2eTest,
  front,
  openApp,
  placeOrderWithAppliance,
  standinToken,
  typeInto,
  type AppSession,
} from './harness';

/**
 * One session serves both tests of this file.
 */
let app: AppSession;
beforeAll(async () => {
  app = await openApp();
});
// The optional call covers a failed `openApp`, which leaves `app` unset.
afterAll(() => app?.close());

const NEW_PHONE = '998971112233';
const SECOND_PHONE = '998935554433';

/** The element of the page in front (pages kept below it stay in the document, hidden). */

async function sentCode(s: AppSession, phone: string, purpose?: string): Promise<string> {
  // Spreading an undefined `purpose` adds nothing, so a sign-in asks with the phone alone, while
  // the deletion asks with `purpose=delete` as well.
  const query = new URLSearchParams({ phone, ...(purpose && { purpose }) });
  const reply = await s.page.request.get(`${s.api.url}__control/clients/otp?${query}`);
  return ((await reply.json()) as { code: string }).code;
}

/** Signs in on the sign-in panel in front with a code read from the stand-in. */
async function signInOnPanel(s: AppSession, phone: string): Promise<void> {
  await typeInto(front(s.page, 'phone-auth-phone'), `+${phone}`, { replace: true });
  await front(s.page, 'phone-auth-primary').click();
  // The code is looked up only once its field is shown, that is, after the phone has been
  // submitted. An earlier lookup could come before there is a code to read.
  await front(s.page, 'phone-auth-code').waitFor();
  await typeInto(front(s.page, 'phone-auth-code'), await sentCode(s, phone), { full: true });
  // The same button serves both steps: first it submits the phone, now the code.
  await front(s.page, 'phone-auth-primary').click();
}

const tokenFor = (s: AppSession, customerId: number) => standinToken(s.page, s.api.url, customerId);

describe('account pages', () => {
  e2eTest(
    'a new customer signs in, registers, sees orders and items, edits the profile and signs out; a second account is deleted',
    () => app,
    async (s) => {
      const { page, url, api } = s;
      await page.goto(url('/login'));
      await signInOnPanel(s, NEW_PHONE);

      // A new customer completes the profile in place of the sign-in.
      await page.waitForURL((u) => u.pathname === '/registration');
      await typeInto(front(page, 'registration-name'), 'dilnoza');
      await typeInto(front(page, 'registration-surname'), 'Rahimova');
      await front(page, 'registration-proceed').click();
      // Only leaving the registration is awaited; where the customer lands does not matter, as the
      // test goes to the cabinet by address later.
      await page.waitForURL((u) => u.pathname !== '/registration');

      // The shop gives the new customer an order and an owned appliance.
      const { data: customer } = (await (
        await page.request.get(`${api.url}profile/me`, {
          headers: { authorization: `Bearer ${await tokenFor(s, 100)}` },
        })
      ).json()) as { data: { id: number; name: string } };
      // The name was typed as `dilnoza`, so this also checks that it is stored with a capital. It
      // ties the token's id 100 to the customer just registered, whose id the order below needs.
      expect(customer.name).toBe('Dilnoza');
      const orderId = await placeOrderWithAppliance(page, api.url, customer.id);

      // The address itself picks the orders tab and names the order.
      await page.goto(url(`/personal-cabinet?activeTab=orders&orderId=${orderId}`));
      await front(page, `order-tile-${orderId}`).waitFor();
      await page.getByText('Навои 5 (34 Квартира)').filter({ visible: true }).waitFor();

      await front(page, 'cabinet-tab-2').click();
      await front(page, 'items-list').waitFor();
      // The pattern is anchored at both ends, so only the tiles are counted and not elements whose
      // ids merely start the same way.
      expect(
        await page
          .getByTestId(/^item-tile-\d+$/)
          .filter({ visible: true })
          .count(),
      ).toBe(1);

      await front(page, 'cabinet-tab-0').click();
      // An input's value is a property and not text in the document, so it is read in the page and
      // polled until the profile has arrived.
      await page.waitForFunction(() => {
        const field = document.querySelector(
          '[data-testid="profile-name"]',
        ) as HTMLInputElement | null;
        return field?.value === 'Dilnoza';
      });
      await front(page, 'profile-edit').click();
      await page.waitForURL((u) => u.pathname === '/personal-cabinet/edit');
      await typeInto(front(page, 'profile-edit-surname'), 'Karimova', { replace: true });
      await front(page, 'profile-edit-save').click();
      await page.waitForURL((u) => u.pathname === '/personal-cabinet');
      // Looks through all such fields, since a page kept below may hold one too. It passes as soon
      // as one of them shows the new surname.
      await page.waitForFunction(() => {
        const fields = [
          ...document.querySelectorAll('[data-testid="profile-surname"]'),
        ] as HTMLInputElement[];
        return fields.some((f) => f.value === 'Karimova');
      });

      // The browser's back answers the sign-out question with Cancel: the profile stays.
      await front(page, 'profile-logout').click();
      await front(page, 'logout-dialog').waitFor();
      await page.goBack();
      // Waits for the dialog to leave the document, so the next press on sign-out meets the
      // profile and not a closing dialog.
      await page.getByTestId('logout-dialog').waitFor({ state: 'detached' });
      // The back step was spent on the dialog: the address is still the cabinet's.
      expect(new URL(page.url()).pathname).toBe('/personal-cabinet');
      await front(page, 'profile-logout').click();
      await front(page, 'logout-dialog-confirm').click();
      await front(page, 'not-authorized').waitFor();

      // A second customer signs in from the cabinet and deletes the account.
      await front(page, 'not-authorized-sign-in').click();
      await page.waitForURL((u) => u.pathname === '/login');
      await signInOnPanel(s, SECOND_PHONE);
      // The sign-in began in the cabinet and has to lead back there.
      await page.waitForURL((u) => u.pathname === '/personal-cabinet');
      await front(page, 'profile-delete').click();
      await front(page, 'delete-dialog-confirm').click();
      await page.waitForURL((u) => u.pathname === '/delete-account');

      // Another customer's phone is refused on the page and never sent.
      await typeInto(front(page, 'delete-account-phone'), '901234567', { replace: true });
      await front(page, 'delete-account-proceed').click();
      await page
        .getByText('Введите номер телефона своего аккаунта')
        .filter({ visible: true })
        .waitFor();
      // Checked after the message is shown, when the page has already refused the number, and
      // before the accepted attempt below, which does send a request.
      expect(api.requests.to('/profile/request-delete')).toHaveLength(0);

      // The signed-in customer's own number, that is `SECOND_PHONE` without its leading 998.
      await typeInto(front(page, 'delete-account-phone'), '935554433', { replace: true });
      await front(page, 'delete-account-proceed').click();
      await front(page, 'delete-account-code').waitFor();
      // The code is asked for with the purpose `delete`, unlike the one used to sign in.
      await typeInto(
        front(page, 'delete-account-code'),
        await sentCode(s, SECOND_PHONE, 'delete'),
        { full: true },
      );
      await front(page, 'delete-account-proceed').click();
      await page.waitForURL((u) => u.pathname === '/personal-cabinet');
      await front(page, 'not-authorized').waitFor();
      const gone = await page.request.get(`${api.url}__control/clients/2`);
      expect(gone.status()).toBe(404);
    },
  );

  e2eTest(
    "the stand-in refuses a deletion request for another customer's phone",
    () => app,
    async (s) => {
      // Calls the endpoint directly with customer 1's token, because the page stops such a number
      // before any request is made.
      const reply = await s.page.request.post(`${s.api.url}profile/request-delete`, {
        headers: { authorization: `Bearer ${await tokenFor(s, 1)}` },
        data: { phone: SECOND_PHONE },
      });
      expect(reply.status()).toBe(422);
    },
  );
});
